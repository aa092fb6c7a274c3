import { batch, signal } from '@preact/signals';
import {
  createHeaderRenderers,
  placeInView,
  restoreScrollTop,
  type ScrollPlace,
  restPath,
  scrollTopOf,
  SAVED_DISTRICT_CLUBS,
  SAVED_DISTRICTS,
  type DataStatus,
  type RestCallback,
} from '../../utils';
import type { ScreenDeps } from '../screen';
import {
  buildClubItems,
  buildDistrictGroups,
  collatorFor,
  zeroNullCounts,
  type ClubItem,
  type CountryGroup,
} from './order';

/** What differs between the screens that host a tree. */
export interface TreeHost {
  id: 'clubsView' | 'searchClubView';
  /** Where a tap on a club leads. */
  clubAddress(club: { id: string; name: string }): string;
}

interface TreePlace {
  district: string | null;
  top: ScrollPlace;
}

/** The one district whose clubs are shown; `serial` changes with every opening. */
export interface OpenDistrict {
  id: string;
  items: ClubItem[];
  serial: number;
}

/**
 * The model of a screen hosting the district and club tree: its data load, the district list and the
 * clubs of the district opened.
 */
export function createTreeModel({ utils, lang }: ScreenDeps, host: TreeHost) {
  const { id } = host;
  const frame = utils.frames[id];
  const groups = signal<CountryGroup[]>([]);
  /** Identity of the tree's widgets: a new value discards every element of the earlier tree. */
  const generation = signal(0);
  const open = signal<OpenDistrict | null>(null);
  let openSerial = 0;
  /** Counts data loads; an answer to an earlier load is stored but not shown. */
  let loads = 0;
  /** Counts requests to open a district (and data loads, which close them all). */
  let openings = 0;

  const token = () => utils.session.currentLoggedInToken;

  /** Where the member left the tree: the district open and how far down, noted when the screen is left. */
  let place: TreePlace | null = null;
  /** The place to give back once the tree (and that district) is rendered again. */
  let restoring: TreePlace | null = null;
  /** The district asked for last whose clubs have not rendered yet (its opening may never be answered). */
  let asked: string | null = null;

  /** Notes where the tree stands as the member leaves it. */
  function keepPlace(): void {
    place = { district: open.value?.id ?? null, top: scrollTopOf(id) };
  }

  /**
   * Coming back: the district that was open is opened again, then the tree scrolled back; given a
   * district being opened, only when it is the one that was open.
   */
  function resumePlace(district?: string): void {
    restoring = place !== null && (district === undefined || place.district === district) ? place : null;
  }

  function newTree(list: CountryGroup[]): void {
    batch(() => {
      groups.value = list;
      open.value = null;
      generation.value += 1;
    });
  }

  const { updateStats, updateError } = createHeaderRenderers(utils, id, 'tree');

  function updateDistrictsArea(status: DataStatus, list: unknown[] = []): void {
    if (status !== 'remote' && status !== 'local') return;
    newTree(buildDistrictGroups(list, lang.currentLanguage, collatorFor(lang.currentLanguage)));
    utils.positionContent(id);
    utils.hideLoader();
    const back = restoring;
    // The district that was open opens again while the new list still holds it; else only the position.
    if (back?.district && hasDistrict(back.district)) {
      model.districtToExpand = back.district;
      refreshClubs();
    } else if (back) {
      restoring = null;
      restoreScrollTop(id, back.top);
    }
  }

  function hasDistrict(districtId: string): boolean {
    return groups.value.some((group) => group.districts.some((d) => d.id === districtId));
  }

  function updateClubsArea(status: DataStatus, list: unknown[] = [], districtId: string | number = ''): void {
    asked = null;
    if (status === 'remote' || status === 'local') {
      openSerial += 1;
      open.value = {
        id: String(districtId),
        items: buildClubItems(list, collatorFor(lang.currentLanguage)),
        serial: openSerial,
      };
      utils.hideLoader();
    } else if (status === 'no-connection' || status === 'no-data') {
      open.value = null;
    }
    utils.positionContent(id);
    if (restoring !== null && restoring.district === String(districtId)) {
      if (status === 'remote' || status === 'local') restoreScrollTop(id, restoring.top);
      restoring = null;
    }
  }

  /** The refresh function of one data load: only the load started last renders. */
  function districtsFor(load: number): RestCallback {
    return utils.createRefresh({
      prepare: () => ({
        path: restPath('districts/r_index.json', token()),
        key: SAVED_DISTRICTS,
        isCurrent: () => load === loads,
      }),
      remote: [updateStats, (s, d) => model.updateDistrictsArea(s, d), updateError],
      failed: [updateError],
      local: [(s, d) => model.updateDistrictsArea(s, d), updateStats],
      fallback: [[updateError, 'not-stored']],
      normalise: zeroNullCounts,
      refreshWhenOffline: id,
      offer: { screen: id },
    });
  }

  const refreshDistricts: RestCallback = (...answer) => districtsFor(loads)(...answer);

  /**
   * The refresh function of one opening: the district is read when the service locator answers; only
   * the opening asked for last renders.
   */
  function clubsFor(opening: number): RestCallback {
    return (...answer) => {
      const districtId = String(model.districtToExpand);
      const area = (status: DataStatus, list?: unknown[]) => model.updateClubsArea(status, list, districtId);
      utils.createRefresh({
        prepare: () => ({
          path: restPath('clubs/r_index.json', token(), [['districtid', districtId]]),
          key: SAVED_DISTRICT_CLUBS + districtId,
          isCurrent: () => opening === openings,
        }),
        remote: [updateStats, area, updateError],
        failed: [updateError],
        local: [area],
        fallback: [[updateError, 'not-stored']],
        refreshWhenOffline: id,
        offer: { screen: id },
      })(...answer);
    };
  }

  /** Loads the clubs of the district to open, read now that the service locator has answered. */
  function _refreshClubs(...answer: Parameters<RestCallback>): void {
    clubsFor(openings)(...answer);
  }

  function refreshClubs(): void {
    asked = String(model.districtToExpand);
    openings += 1;
    utils.beginLoad(id);
    utils.getRESTLocation(clubsFor(openings));
  }

  /**
   * Empties the header, puts an empty tree in place of the earlier one and loads the districts; `resume`
   * (coming back to the screen) gives back the district that was open and the position.
   */
  function getData(resume = false): void {
    if (resume) resumePlace();
    else restoring = null;
    utils.clearHeader(id);
    frame.title.value = lang.i18n.lblSearchDistrict;
    loads += 1;
    openings += 1;
    asked = null;
    newTree([]);
    utils.beginLoad(id);
    utils.positionContent(id);
    utils.getRESTLocation(districtsFor(loads));
  }

  // A reload of the network's or the foreground's return loads as the refresh tap does, but gives back
  // the district open (or the one tapped last, when its opening got no answer) and the position, as
  // coming back to the screen does.
  frame.reloadInPlace = () => {
    place = { district: asked ?? open.value?.id ?? null, top: placeInView(id) };
    getData(true);
  };

  const model = {
    /** The id of the district being opened; 0 until a district is opened. */
    districtToExpand: 0 as string | number,
    groups,
    generation,
    open,
    updateStats,
    updateError,
    updateDistrictsArea,
    refreshDistricts,
    refreshClubs,
    _refreshClubs,
    updateClubsArea,
    getData,
    keepPlace,
    resumePlace,
  };
  return model;
}

export type TreeModel = ReturnType<typeof createTreeModel>;
