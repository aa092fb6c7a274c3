/*
 * Supplies the shared tree model and screen with this tab's id and the address a club leads to.
 */
import { address } from '../../../utils';
import type { Screen, ScreenDeps } from '../../screen';
import { createTreeModel, createTreeScreen, type TreeHost, type TreeModel } from '../../tree';

/** The Clubs tab: a club leads to its details. */
export const CLUBS_HOST: TreeHost = {
  id: 'clubsView',
  // The details screen stores `id` and `name` as the current club before it loads.
  clubAddress: (club) =>
    address('clubDetailsView', { comingFrom: 'clubsView', type: 'club', id: club.id, name: club.name }),
};

export function createClubsModel(deps: ScreenDeps): TreeModel {
  return createTreeModel(deps, CLUBS_HOST);
}

export function createClubsScreen(deps: ScreenDeps): Screen<TreeModel> {
  return createTreeScreen(deps, CLUBS_HOST, createClubsModel(deps));
}
