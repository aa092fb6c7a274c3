import type { Screen, ScreenDeps } from '../../screen';
import { createPlaceholderScreen } from '../placeholder';

export function createParamsScreen(deps: ScreenDeps): Screen {
  return createPlaceholderScreen(deps, 'paramsView', { refresh: false, titleKey: 'lblParamsTitle' });
}
