import type { Screen, ScreenDeps } from '../../screen';
import { createPlaceholderScreen } from '../placeholder';

export function createSearchScreen(deps: ScreenDeps): Screen {
  return createPlaceholderScreen(deps, 'searchView', { refresh: false, titleKey: 'lblSearch' });
}
