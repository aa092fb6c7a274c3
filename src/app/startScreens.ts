// The screens of the web build and the shells: the two first screens (home when logged in, settings when
// not) come with the app; the other seven are modules of their own, loaded after the first frame (or at
// once when asked for sooner), so that start-up parses and runs only the first screen's code.
import type { ScreenSources } from './app';
import { createHomeScreen } from './views/home';
import { createParamsScreen } from './views/params';

/**
 * A later screen's module, with the look of the later screens (styles/later.css). The style sheet is asked
 * for first, so that its link follows the first screens' sheet and precedes the screens' own sheets, in
 * the order the rules were written; both load side by side, and the screen shows once both are in.
 */
function withLook<T>(load: () => Promise<T>): Promise<T> {
  const look = import('../styles/later.css');
  return Promise.all([load(), look]).then(([module]) => module);
}

export const startScreens: ScreenSources = {
  home: createHomeScreen,
  params: createParamsScreen,
  clubs: {
    id: 'clubsView',
    load: () => withLook(() => import('./views/clubs')).then((m) => m.createClubsScreen),
  },
  clubDetails: {
    id: 'clubDetailsView',
    load: () => withLook(() => import('./views/clubDetails')).then((m) => m.createClubDetailsScreen),
  },
  search: {
    id: 'searchView',
    load: () => withLook(() => import('./views/search')).then((m) => m.createSearchScreen),
  },
  searchName: {
    id: 'searchNameView',
    load: () => withLook(() => import('./views/searchName')).then((m) => m.createSearchNameScreen),
  },
  searchClub: {
    id: 'searchClubView',
    load: () => withLook(() => import('./views/searchClub')).then((m) => m.createSearchClubScreen),
  },
  searchResults: {
    id: 'searchResultsView',
    load: () => withLook(() => import('./views/searchResults')).then((m) => m.createSearchResultsScreen),
  },
  memberDetails: {
    id: 'memberDetailsView',
    load: () => withLook(() => import('./views/memberDetails')).then((m) => m.createMemberDetailsScreen),
  },
};
