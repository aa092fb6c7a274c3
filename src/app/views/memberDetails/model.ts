// Member details: one member's names, district and club, and the card with the contact actions, fresh
// or from the member's stored copy.
import { signal } from '@preact/signals';
import {
  createHeaderRenderers,
  placeKeeper,
  restPath,
  SAVED_MEMBER_DETAILS,
  setLine,
  type DataStatus,
  type Params,
  type RestCallback,
  type RestLocation,
} from '../../../utils';
import { announce } from '../../card/announce';
import type { ScreenDeps } from '../../screen';
import { memberEntry } from '../../../utils/memberEntry';
import { textOf } from '../../../utils/records';
import { buildMemberCard, type MemberCard } from './card';

export const DETAILS_ID = 'memberDetailsView';

export type MemberArea =
  { kind: 'empty' } | { kind: 'noData'; text: string } | { kind: 'card'; card: MemberCard };

interface Load {
  seq: number;
  id: string;
}

export function createMemberDetailsModel({ utils }: ScreenDeps) {
  const frame = utils.frames[DETAILS_ID];
  /** The member shown, from the navigation parameter of the last show. */
  const id = signal('0');
  const area = signal<MemberArea>({ kind: 'empty' });
  /** The entry of the card shown, which a star keeps among the favourites; null while none is shown. */
  const shownEntry = signal<unknown>(null);

  // Loads are never cancelled: the answer for a member opened before is stored but not shown.
  let loads = 0;
  const place = placeKeeper(DETAILS_ID);

  function show(params: Params): void {
    utils.enterScreen(DETAILS_ID, params);
    id.value = params.id ?? '';
    frame.title.value = utils.lang.i18n.lblMemberDetailsTitle;
    getData();
  }

  /** Loads the member shown; `inPlace` (a reload of the network's return) gives back where the card stood. */
  function getData(inPlace = false): void {
    place.keep(inPlace);
    // Nothing of a member shown before may remain.
    setLine(frame.legend, '');
    setLine(frame.stats, '');
    setLine(frame.error, '');
    area.value = { kind: 'empty' };
    shownEntry.value = null;
    utils.beginLoad(DETAILS_ID);
    utils.positionContent(DETAILS_ID);
    utils.getRESTLocation(refreshFor({ seq: ++loads, id: id.value }));
  }

  function updateLegend(status: DataStatus, data?: unknown[]): void {
    if (status === 'remote' || status === 'local') {
      const { member } = memberEntry(data?.[0]);
      setLine(frame.legend, `${textOf(member.last_name)} ${textOf(member.first_name)}`);
    } else {
      setLine(frame.legend, '');
    }
    utils.positionContent(DETAILS_ID);
  }

  const { updateStats, updateError } = createHeaderRenderers(
    utils,
    DETAILS_ID,
    'memberDetails',
    (_s, data) => {
      const i18n = utils.lang.i18n;
      const { club, district } = memberEntry(data?.[0]);
      return (
        `${i18n.lblMemberDetailsDistrict} ${textOf(district.name)}\n` +
        `${i18n.lblMemberDetailsClub} ${textOf(club.description)}`
      );
    },
  );

  function updateMemberArea(status: DataStatus, data?: unknown[]): void {
    if (status === 'no-connection') {
      area.value = { kind: 'noData', text: utils.lang.i18n.lblMemberDetailsNoData };
    } else if ((status === 'remote' || status === 'local') && data && data.length > 0) {
      // Of several entries the first is shown.
      area.value = {
        kind: 'card',
        card: buildMemberCard(data[0], utils.lang.i18n, utils.lang.currentLanguage),
      };
      shownEntry.value = data[0];
      // A starred member's entry follows what the card shows.
      utils.favourites.update(data[0], id.value);
    } else {
      area.value = { kind: 'empty' };
      shownEntry.value = null;
    }
    utils.positionContent(DETAILS_ID);
    place.giveBack();
  }

  // A reload of the network's or the foreground's return loads as the refresh tap does, in place.
  frame.reloadInPlace = () => getData(true);

  function refreshFor(load: Load): RestCallback {
    return utils.createRefresh({
      prepare: () => ({
        path: restPath('members/r_index.json', utils.session.currentLoggedInToken, [
          ['details', 'yes'],
          ['memberid', load.id],
        ]),
        key: SAVED_MEMBER_DETAILS + load.id,
        isCurrent: () => load.seq === loads,
      }),
      remote: [updateStats, updateLegend, updateMemberArea, updateError],
      failed: [updateError],
      local: [updateMemberArea, updateStats, updateError, updateLegend],
      fallback: [[updateError, 'not-stored']],
      emptyIsNoData: true,
      offer: { screen: DETAILS_ID },
    });
  }

  /** The refresh function for the member shown now. */
  function refreshMember(location: RestLocation, dispatcherReached: boolean): void {
    refreshFor({ seq: loads, id: id.value })(location, dispatcherReached);
  }

  /** Stars the member shown, or unstars them; a change the device could not store is said so. */
  function toggleFavourite(): void {
    if (shownEntry.value === null) return;
    utils.favourites.toggle(shownEntry.value, id.value);
    if (!utils.favourites.lastKept) announce(utils, utils.lang.i18n.lblFavouritesNotKept);
  }

  return {
    id,
    area,
    shownEntry,
    toggleFavourite,
    show,
    getData,
    refreshMember,
    updateLegend,
    updateMemberArea,
    updateStats,
    updateError,
  };
}

export type MemberDetailsModel = ReturnType<typeof createMemberDetailsModel>;
