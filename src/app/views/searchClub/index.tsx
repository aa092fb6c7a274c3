import type { Screen, ScreenDeps } from '../../screen';
import { createPlaceholderScreen } from '../placeholder';

export function createSearchClubScreen(deps: ScreenDeps): Screen {
  return createPlaceholderScreen(deps, 'searchClubView', { refresh: true, titleKey: 'lblSearchDistrict' });
}
