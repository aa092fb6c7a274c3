import type { Screen, ScreenDeps } from '../../screen';
import { createPlaceholderScreen } from '../placeholder';

export function createSearchResultsScreen(deps: ScreenDeps): Screen {
  return createPlaceholderScreen(deps, 'searchResultsView', { refresh: true, titleKey: 'lblSearchResults' });
}
