// Every screen module, loaded with the app: the sources of the screens where nothing is loaded later (the
// settings screen's logged-in part too).
import type { ScreenSources } from './app';
import { createClubDetailsScreen } from './views/clubDetails';
import { createClubsScreen } from './views/clubs';
import { createHomeScreen } from './views/home';
import { createMeetingsScreen } from './views/meetings';
import { createMemberDetailsScreen } from './views/memberDetails';
import { createParamsScreen } from './views/params';
import * as paramsMember from './views/params/member';
import { createSearchScreen } from './views/search';
import { createSearchClubScreen } from './views/searchClub';
import { createSearchNameScreen } from './views/searchName';
import { createSearchResultsScreen } from './views/searchResults';

export const allScreens: ScreenSources = {
  home: createHomeScreen,
  clubs: createClubsScreen,
  clubDetails: createClubDetailsScreen,
  search: createSearchScreen,
  searchName: createSearchNameScreen,
  searchClub: createSearchClubScreen,
  searchResults: createSearchResultsScreen,
  memberDetails: createMemberDetailsScreen,
  params: (deps) => createParamsScreen(deps, paramsMember),
  meetings: createMeetingsScreen,
};
