// The screens of the web build and the shells: the two first screens (home when logged in, settings when
// not) come with the app; the other seven are modules of their own, loaded after the first frame (or at
// once when asked for sooner), so that start-up parses and runs only the first screen's code.
import type { ScreenSources } from './app';
import { createHomeScreen } from './views/home';
import { createParamsScreen } from './views/params';

export const startScreens: ScreenSources = {
  home: createHomeScreen,
  params: createParamsScreen,
  clubs: { id: 'clubsView', load: () => import('./views/clubs').then((m) => m.createClubsScreen) },
  clubDetails: {
    id: 'clubDetailsView',
    load: () => import('./views/clubDetails').then((m) => m.createClubDetailsScreen),
  },
  search: { id: 'searchView', load: () => import('./views/search').then((m) => m.createSearchScreen) },
  searchName: {
    id: 'searchNameView',
    load: () => import('./views/searchName').then((m) => m.createSearchNameScreen),
  },
  searchClub: {
    id: 'searchClubView',
    load: () => import('./views/searchClub').then((m) => m.createSearchClubScreen),
  },
  searchResults: {
    id: 'searchResultsView',
    load: () => import('./views/searchResults').then((m) => m.createSearchResultsScreen),
  },
  memberDetails: {
    id: 'memberDetailsView',
    load: () => import('./views/memberDetails').then((m) => m.createMemberDetailsScreen),
  },
};
