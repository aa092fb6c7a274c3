import type { ScreenId } from '../../utils';
import type { Screen, ScreenDeps } from '../screen';
import { ScreenFrame } from '../shell/Frame';

/** A screen with its frame and hooks only, for screens whose content is still to come. */
export function createPlaceholderScreen(
  { utils }: ScreenDeps,
  id: ScreenId,
  options: { refresh?: boolean; titleKey?: string } = {},
): Screen {
  return {
    id,
    model: {},
    init: () => utils.adaptToOS(),
    beforeShow: () => {},
    show(params) {
      utils.enterScreen(id, params);
      if (options.titleKey) utils.frames[id].title.value = utils.lang.text(options.titleKey) ?? '';
    },
    hide: () => utils.clearView(id),
    View: () => (
      <ScreenFrame
        utils={utils}
        id={id}
        logo={id === 'homeView' ? 'plain' : 'back'}
        refresh={options.refresh}
      />
    ),
  };
}
