/*
 * Binds the shared tree model and tree screen to the club search through one host object, passed
 * to both.
 */
import { address } from '../../../utils';
import type { Screen, ScreenDeps } from '../../screen';
import { createTreeModel, createTreeScreen, type TreeHost, type TreeModel } from '../../tree';

/** The search by club: a club leads to its member list. */
export const SEARCH_CLUB_HOST: TreeHost = {
  id: 'searchClubView',
  // Origin, id and name travel in the address itself, so the link alone describes which club's
  // list to open.
  clubAddress: (club) =>
    address('searchResultsView', {
      comingFrom: 'searchClubView',
      type: 'club',
      id: club.id,
      name: club.name,
    }),
};

export function createSearchClubModel(deps: ScreenDeps): TreeModel {
  return createTreeModel(deps, SEARCH_CLUB_HOST);
}

export function createSearchClubScreen(deps: ScreenDeps): Screen<TreeModel> {
  return createTreeScreen(deps, SEARCH_CLUB_HOST, createSearchClubModel(deps));
}
