import type { Screen, ScreenDeps } from '../../screen';
import { createPlaceholderScreen } from '../placeholder';

export function createSearchNameScreen(deps: ScreenDeps): Screen {
  return createPlaceholderScreen(deps, 'searchNameView', { refresh: false, titleKey: 'lblSearchName' });
}
