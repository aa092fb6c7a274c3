// The member list: members found by name, or the members of one club, fresh or from the stored copy of
// the query, each leading to the member's details.
import { effect, signal } from '@preact/signals';
import {
  address,
  createHeaderRenderers,
  parseAddress,
  placeInView,
  restoreScrollTop,
  type ScrollPlace,
  SAVED_SEARCHRESULTS_LIST,
  scrollTopOf,
  setLine,
  type DataStatus,
  type Params,
  type RestCallback,
  type RestLocation,
  viewHeightOf,
} from '../../../utils';
import { createClubsLine } from './clubsLine';
import type { ScreenDeps } from '../../screen';
import { readNameInput, writeNameInput } from '../../nameInput';
import { recentSearchesOf } from '../../../utils/recentSearches';
import { createDeviceFinds, type SearchLoad } from './deviceFinds';
import { createRowFilter } from './filter';
import { memberEntry } from '../../../utils/memberEntry';
import { textOf } from '../../../utils/records';
import { resultRows, type ResultsArea, type ResultsTemplate } from './rows';
import { suggestionsOf } from './suggestions';

export const RESULTS_ID = 'searchResultsView';
/** The `type` of the favourites' list, shown from the device. */
export const FAVOURITES = 'favourites';

/** One load: the query it was started for, fixed when it starts. */
interface Load extends SearchLoad {
  /** Path and criterion percent-encoded, without the token. */
  request: string;
}

export interface SearchResultsOptions {
  /** The text of the search-by-name input; the page's input by default. */
  readName?: () => string;
  /** Puts a name into the search-by-name input, as if typed; into the page's input by default. */
  writeName?: (name: string) => void;
}

export function createSearchResultsModel({ utils }: ScreenDeps, options: SearchResultsOptions = {}) {
  const readName = options.readName ?? readNameInput;
  const writeName = options.writeName ?? writeNameInput;
  const frame = utils.frames[RESULTS_ID];

  const currentType = signal('');
  const currentQuery = signal('');
  const currentRequest = signal('');
  const currentTemplate = signal<ResultsTemplate | ''>('');
  const currentTitle = signal('Search Results');
  const currentNbResults = signal(0);
  /** The name of the last name search (trimmed); none for a club's list or the favourites. */
  let currentName: string | undefined;
  const area = signal<ResultsArea>({ kind: 'empty' });
  /** The line asking to refine the search, when the service cut its answer at its limit; else empty. */
  const refine = signal('');
  /** The names the service suggests when a name search found nobody; else none. */
  const suggestions = signal<readonly string[]>([]);
  /** The filter over the rows of the list on display, kept when the member comes back to that list. */
  const filter = createRowFilter();
  const clubs = createClubsLine(utils);

  /** Where the member left the list: which list, and how far down, noted when the screen is left. */
  let place: { list: string; top: ScrollPlace } | null = null;
  /** The position to give back once the list shown now is rendered. */
  let restoring: ScrollPlace | null = null;
  const listIdentity = () => `${currentType.value}\n${currentQuery.value}`;

  /** Coming back (a step in the history, a logo) to the list left last: its position is given back. */
  function resumePlace(): void {
    const back = place !== null && place.list === listIdentity() && utils.returned() ? place : null;
    restoring = back ? back.top : null;
    if (!back) filter.clear();
  }

  /** Notes where the list stands as the member leaves it. */
  function keepPlace(): void {
    place = { list: listIdentity(), top: scrollTopOf(RESULTS_ID) };
  }

  /**
   * Once the list is rendered again, scrolls it back to where the member left it: to the row that was
   * first in view when it is still in the list (the list brings it back itself), else to the offset.
   */
  function giveBackPlace(): void {
    const shown = area.value;
    if (restoring !== null && shown.kind === 'list') {
      const row = restoring.row;
      const memberId = row ? parseAddress(row.href)?.params.id : undefined;
      const index = memberId === undefined ? -1 : filter.shown(shown.rows).indexOf(memberId);
      if (row && index >= 0) {
        area.value = { ...shown, reveal: { index, below: row.below } };
        if (restoring.frame > 0) restoreScrollTop(RESULTS_ID, { frame: restoring.frame, data: 0 });
      } else {
        restoreScrollTop(RESULTS_ID, restoring);
      }
    }
    restoring = null;
  }

  // Loads are never cancelled: an answer for an earlier load is stored under its own query but not shown.
  let loads = 0;

  function show(params: Params): void {
    utils.enterScreen(RESULTS_ID, params);
    clubs.clear();
    const i18n = utils.lang.i18n;
    const type = params.type ?? '';
    if (type === FAVOURITES) {
      showFavourites(params);
      return;
    }
    // The list is loaded again at every show; only the position is given back.
    let criterion: string;
    let request: string;
    let query: string;
    if (type === 'club') {
      criterion = params.name ?? '';
      currentName = undefined;
      const id = params.id ?? '';
      query = `members/r_index?clubid=${id}`;
      request = `members/r_index?clubid=${encodeURIComponent(id)}`;
    } else {
      criterion = readName().trim();
      currentName = criterion;
      query = `members/r_index?name=${criterion}`;
      request = `members/r_index?name=${encodeURIComponent(criterion)}`;
    }
    currentType.value = type;
    currentTemplate.value = type === 'club' ? 'byClub' : 'byName';
    currentQuery.value = query;
    currentRequest.value = request;
    currentTitle.value = `${i18n.lblSearchResults}\n"${criterion}"`;
    resumePlace();
    load();
  }

  /** The favourites, from the device: no request, online or offline. */
  function showFavourites(_params: Params): void {
    currentType.value = FAVOURITES;
    currentName = undefined;
    currentTemplate.value = 'byName';
    currentQuery.value = '';
    currentRequest.value = '';
    currentTitle.value = utils.lang.i18n.lblFavourites;
    utils.hideRefreshButton();
    resumePlace();
    load();
  }

  /** The favourites the list on display was rendered from. */
  let favouritesShown: readonly unknown[] | null = null;

  function renderFavourites(): void {
    showFavouriteRows();
    utils.positionContent(RESULTS_ID);
    giveBackPlace();
  }

  function showFavouriteRows(): void {
    const i18n = utils.lang.i18n;
    const list = utils.favourites.entries.value;
    favouritesShown = list;
    currentNbResults.value = list.length;
    setLine(frame.stats, `${i18n.lblSearchResultsCount}${list.length}`);
    area.value =
      list.length === 0
        ? { kind: 'noData', text: i18n.lblFavouritesNone }
        : {
            kind: 'list',
            template: 'byName',
            rows: resultRows(list, i18n.lblSearchResultsMemberOf),
            viewport: viewHeightOf(RESULTS_ID),
          };
  }

  // Another tab of the web build changes the favourites: the list on display follows, where it stands.
  effect(() => {
    const list = utils.favourites.entries.value;
    if (favouritesShown === null || list === favouritesShown) return;
    if (currentType.peek() !== FAVOURITES || utils.currentView !== RESULTS_ID) return;
    showFavouriteRows();
  });

  /** The refresh tap and the pull: the list loads again from its top. */
  function getData(): void {
    restoring = null;
    load();
  }

  // A reload of the network's or the foreground's return gives back how far down the member was.
  frame.reloadInPlace = () => {
    restoring = placeInView(RESULTS_ID);
    load();
  };

  function load(): void {
    setLine(frame.legend, '');
    setLine(frame.stats, '');
    setLine(frame.error, '');
    frame.title.value = currentTitle.value;
    area.value = { kind: 'empty' };
    refine.value = '';
    suggestions.value = [];
    utils.positionContent(RESULTS_ID);
    ++loads;
    utils.beginLoad(RESULTS_ID);
    // A blank name (an address of the history over an input emptied since) is not sent: nothing to load.
    if (currentName === '') {
      utils.markStale(RESULTS_ID, '', false);
      area.value = { kind: 'noData', text: utils.lang.i18n.lblSearchNameBlank };
      return;
    }
    if (currentType.value === FAVOURITES) {
      // No load runs to clear it: the list comes from the device and is never stale.
      utils.markStale(RESULTS_ID, '', false);
      renderFavourites();
      return;
    }
    utils.getRESTLocation(refreshFor(currentLoad()));
  }

  function currentLoad(): Load {
    return { seq: loads, query: currentQuery.value, request: currentRequest.value, name: currentName };
  }

  function setCount(status: DataStatus, data?: unknown[]): void {
    currentNbResults.value = status === 'remote' || status === 'local' ? (data?.length ?? 0) : 0;
  }

  // The count line: the number of records rendered; no records for the other statuses.
  const { updateStats, updateError } = createHeaderRenderers(
    utils,
    RESULTS_ID,
    'memberList',
    (status) =>
      `${utils.lang.i18n.lblSearchResultsCount}${status === 'remote' || status === 'local' ? currentNbResults.value : 0}`,
  );

  function updateResultsArea(status: DataStatus, data?: unknown[]): void {
    const i18n = utils.lang.i18n;
    if (status === 'remote' || status === 'local') {
      const list = data ?? [];
      if (list.length === 0) {
        area.value = { kind: 'noData', text: i18n.lblSearchResultsNoData };
      } else {
        const template: ResultsTemplate = currentTemplate.value === 'byClub' ? 'byClub' : 'byName';
        area.value = {
          kind: 'list',
          template,
          rows: resultRows(list, i18n.lblSearchResultsMemberOf),
          // Read before the list is rendered, while the last frame's layout still holds.
          viewport: viewHeightOf(RESULTS_ID),
        };
        if (currentType.value === 'club') {
          const { club, district } = memberEntry(list[0]);
          frame.title.value = `${textOf(club.description)} / ${textOf(district.name)}`;
        }
      }
    } else if (status === 'no-data') {
      area.value = { kind: 'noData', text: i18n.lblSearchResultsNoData };
    } else if (status === 'not-stored') {
      area.value = { kind: 'noData', text: i18n.lblSearchNotStoredYet };
    }
    utils.positionContent(RESULTS_ID);
    if (status !== 'failed') giveBackPlace();
    if ((status === 'remote' || status === 'local') && currentName !== undefined)
      clubs.check(currentName, data ?? []);
  }

  function refreshFor(load: Load): RestCallback {
    return utils.createRefresh({
      prepare: () => ({
        path: `${load.request}&token=${encodeURIComponent(utils.session.currentLoggedInToken ?? '')}`,
        key: SAVED_SEARCHRESULTS_LIST + load.query,
        isCurrent: () => load.seq === loads,
      }),
      remote: [setCount, updateStats, updateResultsArea, updateError],
      failed: [updateStats, updateError, () => offerFound(load)],
      local: [updateResultsArea, updateStats, updateError],
      fallback: [[() => showFound(load), 'no-connection']],
      beforeLocal: (list) => setCount('local', list),
      onAnswer: (answer) => {
        const cut = (answer as { truncated?: unknown }).truncated === true;
        refine.value = cut ? utils.lang.i18n.lblRefineSearch : '';
        suggestions.value = load.name === undefined ? [] : suggestionsOf(answer);
      },
      emptyIsNoData: true,
      offer: { screen: RESULTS_ID },
    });
  }

  /** Renders a list found on the device in place of the stored copy of the query. */
  function renderLocal(list: unknown[], notice: string): void {
    setCount('local', list);
    updateResultsArea('local', list);
    updateStats('local');
    updateError('local');
    setLine(frame.error, notice);
    utils.positionContent(RESULTS_ID);
  }

  const { showFound, offerFound } = createDeviceFinds({
    utils,
    isCurrent: (load) => load.seq === loads,
    renderLocal,
    renderNotStored: () => {
      updateError('not-stored');
      updateResultsArea('not-stored');
    },
    offer: (showFinds) =>
      utils.offers.offer(RESULTS_ID, '', () => {
        utils.offers.withdraw(RESULTS_ID, '');
        showFinds();
      }),
  });

  /** A suggested name, searched as if typed into the search-by-name input. */
  function searchSuggestion(name: string): void {
    writeName(name);
    recentSearchesOf(utils.platform.store).add(name);
    utils.navigate(address(RESULTS_ID, { type: 'name' }));
  }

  /** The refresh function for the query shown now. */
  function refreshResults(location: RestLocation, dispatcherReached: boolean): void {
    refreshFor(currentLoad())(location, dispatcherReached);
  }

  return {
    currentType,
    currentQuery,
    currentTemplate,
    currentTitle,
    currentNbResults,
    area,
    refine,
    suggestions,
    filter,
    searchSuggestion,
    clubs: clubs.href,
    show,
    getData,
    refreshResults,
    keepPlace,
    updateResultsArea,
    updateStats,
    updateError,
  };
}

export type SearchResultsModel = ReturnType<typeof createSearchResultsModel>;
