import type { Screen, ScreenDeps } from '../../screen';
import { createPlaceholderScreen } from '../placeholder';

export function createClubsScreen(deps: ScreenDeps): Screen {
  return createPlaceholderScreen(deps, 'clubsView', { refresh: true, titleKey: 'lblClubs' });
}
