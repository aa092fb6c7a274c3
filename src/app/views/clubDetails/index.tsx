import type { Screen, ScreenDeps } from '../../screen';
import { createPlaceholderScreen } from '../placeholder';

export function createClubDetailsScreen(deps: ScreenDeps): Screen {
  return createPlaceholderScreen(deps, 'clubDetailsView', { refresh: true, titleKey: 'lblClubDetailsTitle' });
}
