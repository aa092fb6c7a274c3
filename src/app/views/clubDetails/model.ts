import { batch, signal } from '@preact/signals';
import {
  address,
  createHeaderRenderers,
  placeKeeper,
  restPath,
  SAVED_CLUBDETAILS,
  type DataStatus,
  type RestCallback,
} from '../../../utils';
import { countryOf, type Officer } from '../../../utils/cardFields';
import { recordOf, textOf } from '../../../utils/records';
import type { ScreenDeps } from '../../screen';

export { type Officer } from '../../../utils/cardFields';

export const CLUB_DETAILS = 'clubDetailsView';

/** One entry of the club details answer, every field as text (null or missing as the empty text). */
export interface ClubBlock {
  place: string;
  street: string;
  city: string;
  phone: string;
  fax: string;
  day: string;
  hour: string;
  chairman: Officer;
  protocolOfficer: Officer;
  /** The district's country: its code (for the meeting's time zone) and its name in the language shown. */
  country: { code: string; name: string };
}

/** The texts of the details blocks, taken from the string table in force when the blocks are built. */
export interface BlockTexts {
  meetingPlace: string;
  meetings: string;
  /** No string table holds this heading: it stays empty. */
  contact: string;
  chairman: string;
  protocolOfficer: string;
}

export type DetailsArea =
  | { kind: 'empty' }
  | { kind: 'message'; text: string }
  /** `clubName`: the name of the club shown, for the calendar entry and the officers' contact cards. */
  | { kind: 'blocks'; texts: BlockTexts; blocks: ClubBlock[]; clubName: string };

function officer(value: unknown): Officer {
  const o = recordOf(value);
  return {
    firstName: textOf(o.first_name),
    lastName: textOf(o.last_name),
    name: `${textOf(o.first_name)} ${textOf(o.last_name)}`,
    phone: textOf(o.phone_private),
    mobile: textOf(o.mobile_private),
    fax: textOf(o.fax_private),
    email: textOf(o.email_private),
  };
}

export function clubBlock(entry: unknown, lang: ScreenDeps['lang']): ClubBlock {
  const record = recordOf(entry);
  const club = recordOf(record.Club);
  return {
    place: textOf(club.meeting_place),
    street: textOf(club.meeting_street),
    city: textOf(club.meeting_city),
    phone: textOf(club.meeting_phone),
    fax: textOf(club.meeting_fax),
    day: textOf(club.meeting_day),
    hour: textOf(club.meeting_hour),
    chairman: officer(record.Chairman),
    protocolOfficer: officer(record.Protocolofficer),
    country: countryOf(record.Country, lang.currentLanguage, lang.i18n.lblCountries),
  };
}

/** The club details screen's model: the club's record, loaded for `currentCluNoClub`. */
export function createClubDetailsModel({ utils, lang }: ScreenDeps) {
  const session = utils.session;
  /** The heading above the details area. */
  const heading = signal('');
  const area = signal<DetailsArea>({ kind: 'empty' });
  /** Identity of the data area's widgets: a new value discards those of the earlier load. */
  const generation = signal(0);
  const submenu = signal<{ href: string; label: string } | null>(null);
  const place = placeKeeper(CLUB_DETAILS);

  function generateSubMenu(): void {
    submenu.value = {
      href: address('searchResultsView', {
        type: 'club',
        id: session.currentCluNoClub ?? '',
        name: session.currentCluName ?? '',
        comingFrom: 'clubDetails',
      }),
      label: lang.i18n.lblClubDetailsMembers,
    };
  }

  const { updateStats, updateError } = createHeaderRenderers(utils, CLUB_DETAILS, 'clubDetails');

  function updateClubDetailsArea(status: DataStatus, list: unknown[] = []): void {
    const i18n = lang.i18n;
    if (status === 'remote' || status === 'local') {
      area.value = {
        kind: 'blocks',
        blocks: list.map((entry) => clubBlock(entry, lang)),
        clubName: session.currentCluName ?? '',
        texts: {
          meetingPlace: i18n.lblClubDetailsStamm,
          meetings: i18n.lblClubDetailsReunions,
          contact: lang.text('lblClubDetailsContact') ?? '',
          chairman: i18n.lblClubDetailsChairman,
          protocolOfficer: i18n.lblClubDetailsProtocolOfficer,
        },
      };
    } else if (status === 'no-connection' || status === 'no-data') {
      area.value = { kind: 'message', text: i18n.lblClubNoData };
    }
    utils.positionContent(CLUB_DETAILS);
    place.giveBack();
  }

  // Loads are never cancelled: only the load started last renders; an earlier one is only stored.
  let loads = 0;

  function refreshFor(load: number): RestCallback {
    return utils.createRefresh({
      prepare: () => {
        const club = session.currentCluNoClub ?? '';
        return {
          path: restPath('clubs/r_index.json', session.currentLoggedInToken, [['clubid', club]]),
          key: SAVED_CLUBDETAILS + club,
          // An answer for a club other than the one now shown, or to a load since started again, is kept
          // but not shown.
          isCurrent: () => load === loads && (session.currentCluNoClub ?? '') === club,
        };
      },
      remote: [updateStats, (s, d) => model.updateClubDetailsArea(s, d), updateError],
      failed: [updateError],
      local: [(s, d) => model.updateClubDetailsArea(s, d), updateStats, updateError],
      fallback: [[updateError, 'no-connection']],
      emptyIsNoData: true,
      offer: { screen: CLUB_DETAILS },
    });
  }

  /** The refresh function of the load started last. */
  const refreshClubDetails: RestCallback = (location, dispatcherReached) =>
    refreshFor(loads)(location, dispatcherReached);

  /**
   * Builds the sub-menu, puts an empty details area in place of the earlier one and loads the club;
   * `inPlace` (a reload of the network's return) gives back where the details stood.
   */
  function getData(inPlace = false): void {
    place.keep(inPlace);
    batch(() => {
      generation.value += 1;
      model.generateSubMenu();
      heading.value = lang.i18n.lblClubDetailsTitle;
      area.value = { kind: 'empty' };
    });
    utils.beginLoad(CLUB_DETAILS);
    utils.positionContent(CLUB_DETAILS);
    loads += 1;
    utils.getRESTLocation(refreshFor(loads));
  }

  // A reload of the network's or the foreground's return loads as the refresh tap does, in place.
  utils.frames[CLUB_DETAILS].reloadInPlace = () => model.getData(true);

  const model = {
    heading,
    area,
    generation,
    submenu,
    generateSubMenu,
    updateStats,
    updateError,
    updateClubDetailsArea,
    refreshClubDetails,
    getData,
  };
  return model;
}

export type ClubDetailsModel = ReturnType<typeof createClubDetailsModel>;
