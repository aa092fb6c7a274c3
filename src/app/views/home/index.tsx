import type { Screen, ScreenDeps } from '../../screen';
import { createPlaceholderScreen } from '../placeholder';

export function createHomeScreen(deps: ScreenDeps): Screen {
  return createPlaceholderScreen(deps, 'homeView', { refresh: true, titleKey: 'lblHome' });
}
