import { h, render } from 'preact';
import type { ScreenId } from '../utils';
import type { Screen, ScreenDeps } from './screen';
import { createMobileApp } from './shell/router';
import { Shell } from './shell/Shell';
import { createClubDetailsScreen } from './views/clubDetails';
import { createClubsScreen } from './views/clubs';
import { createHomeScreen } from './views/home';
import { createMemberDetailsScreen } from './views/memberDetails';
import { createParamsScreen } from './views/params';
import { createSearchScreen } from './views/search';
import { createSearchClubScreen } from './views/searchClub';
import { createSearchNameScreen } from './views/searchName';
import { createSearchResultsScreen } from './views/searchResults';

/** The application object: the registry of the nine screens, and the start-up sequence. */
export function createApp(deps: ScreenDeps) {
  const { utils } = deps;
  const views = {
    home: createHomeScreen(deps),
    clubs: createClubsScreen(deps),
    clubDetails: createClubDetailsScreen(deps),
    search: createSearchScreen(deps),
    searchName: createSearchNameScreen(deps),
    searchClub: createSearchClubScreen(deps),
    searchResults: createSearchResultsScreen(deps),
    memberDetails: createMemberDetailsScreen(deps),
    params: createParamsScreen(deps),
  };
  const screens = Object.fromEntries(Object.values(views).map((s) => [s.id, s])) as Record<ScreenId, Screen>;

  return {
    views,
    screens,
    /** Runs once every module is loaded: tab labels, the first screen, the application over the page. */
    init(root: HTMLElement, win: Window = window) {
      utils.initValues();
      const first: ScreenId = utils.session.currentIsLoggedIn ? 'homeView' : 'paramsView';
      const mobileApp = createMobileApp(screens, win);
      utils.initApp(mobileApp);
      render(h(Shell, { utils, app: mobileApp, screens }), root);
      mobileApp.start(first);
      return mobileApp;
    },
  };
}
