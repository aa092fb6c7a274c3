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
  let left = false;
  return {
    id: host.id,
    model,
    init: () => utils.adaptToOS(),
    beforeShow: () => {},
    show(params) {
      // Coming back from another screen (a step in the history, a logo) gives back where the member left
      // the tree; the tab or an address opens it anew, every district closed.
      const returning = left && utils.returned();
      left = false;
      if (params.mode !== undefined) {
        if (params.mode === 'expandDistrict') {
          model.districtToExpand = params.id ?? '';
          if (returning) model.resumePlace(String(model.districtToExpand));
          model.refreshClubs();
        }
        return;
      }
      utils.enterScreen(host.id, params);
      model.getData(returning);
    },
    hide: () => {
      left = true;
      model.keepPlace();
      utils.clearView(host.id);
    },
    View: () => (
      <ScreenFrame utils={utils} id={host.id} logo="back" refresh onRefresh={() => model.getData()}>
        <TreeView utils={utils} host={host} model={model} />
      </ScreenFrame>
    ),
  };
}
