import type { Screen, ScreenDeps } from '../screen';
import { ScreenFrame } from '../shell/Frame';
import { createTreeModel, type TreeHost, type TreeModel } from './model';
import { TreeView } from './TreeView';

/**
 * A screen hosting the district and club tree. Shown without a mode it loads the tree anew with every
 * district closed; with mode "expandDistrict" it opens one district of the tree already shown and
 * changes nothing else; any other mode does nothing.
 */
export function createTreeScreen(
  deps: ScreenDeps,
  host: TreeHost,
  model: TreeModel = createTreeModel(deps, host),
): Screen<TreeModel> {
  const { utils } = deps;
  return {
    id: host.id,
    model,
    init: () => utils.adaptToOS(),
    beforeShow: () => {},
    show(params) {
      if (params.mode !== undefined) {
        if (params.mode === 'expandDistrict') {
          model.districtToExpand = params.id ?? '';
          model.refreshClubs();
        }
        return;
      }
      utils.enterScreen(host.id, params);
      model.getData();
    },
    hide: () => utils.clearView(host.id),
    View: () => (
      <ScreenFrame utils={utils} id={host.id} logo="back" refresh onRefresh={() => model.getData()}>
        <TreeView utils={utils} host={host} model={model} />
      </ScreenFrame>
    ),
  };
}
