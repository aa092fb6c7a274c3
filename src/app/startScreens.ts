// The screens of the web build and the shells: the two first screens (home when logged in, settings when
// not) come with the app; the others are modules of their own, loaded after the first frame (or at
// once when asked for sooner), so that start-up parses and runs only the first screen's code.
import type { Params } from '../utils';
import type { ScreenSources } from './app';
import { createHomeScreen } from './views/home';
import { createParamsScreen, loadParamsMember } from './views/params';

/**
 * A later screen's module, with what the later screens share: their look (styles/later.css) and their
 * texts (lang/later.ts). The style sheet is asked for first, so that its link follows the first screens'
 * sheet and precedes the screens' own sheets, in the order the rules were written; all load side by side,
 * and the screen shows once all are in. The settings screen's logged-in part comes along, so that a login
 * or a later visit of the settings screen finds it in.
 */
function withLater<T>(load: () => Promise<T>): Promise<T> {
  const look = import('../styles/later.css');
  const texts = import('../lang/later');
  loadParamsMember().catch(() => {});
  return Promise.all([load(), look, texts]).then(([module]) => module);
}

/** A tree's show with a mode opens a district of the tree already shown and changes no mark. */
const treeMarks = (params: Params) => params.mode === undefined;

export const startScreens: ScreenSources = {
  home: createHomeScreen,
  params: createParamsScreen,
  clubs: {
    id: 'clubsView',
    marks: treeMarks,
    load: () => withLater(() => import('./views/clubs')).then((m) => m.createClubsScreen),
  },
  clubDetails: {
    id: 'clubDetailsView',
    load: () => withLater(() => import('./views/clubDetails')).then((m) => m.createClubDetailsScreen),
  },
  search: {
    id: 'searchView',
    load: () => withLater(() => import('./views/search')).then((m) => m.createSearchScreen),
  },
  searchName: {
    id: 'searchNameView',
    load: () => withLater(() => import('./views/searchName')).then((m) => m.createSearchNameScreen),
  },
  searchClub: {
    id: 'searchClubView',
    marks: treeMarks,
    load: () => withLater(() => import('./views/searchClub')).then((m) => m.createSearchClubScreen),
  },
  searchResults: {
    id: 'searchResultsView',
    load: () => withLater(() => import('./views/searchResults')).then((m) => m.createSearchResultsScreen),
  },
  memberDetails: {
    id: 'memberDetailsView',
    load: () => withLater(() => import('./views/memberDetails')).then((m) => m.createMemberDetailsScreen),
  },
  meetings: {
    id: 'meetingsView',
    load: () => withLater(() => import('./views/meetings')).then((m) => m.createMeetingsScreen),
  },
};
