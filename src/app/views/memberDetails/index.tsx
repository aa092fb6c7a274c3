import type { Screen, ScreenDeps } from '../../screen';
import { createPlaceholderScreen } from '../placeholder';

export function createMemberDetailsScreen(deps: ScreenDeps): Screen {
  return createPlaceholderScreen(deps, 'memberDetailsView', { refresh: true, titleKey: 'lblMemberDetailsTitle' });
}
