import { signal, type Signal } from '@preact/signals';
import {
  address,
  createHeaderRenderers,
  CURRENT_VERSION,
  EXPANDED_DISTRICTS,
  EXPANDED_EVENTS,
  EXPANDED_UNE,
  LABEL_ANDROID,
  LABEL_IOS,
  LABEL_WIN32,
  LABEL_WP8,
  NOT_FIRST_TIME_LAUNCHED,
  placeKeeper,
  restPath,
  SAVED_NEXTEVENTS,
  SAVED_UNE,
  type DataStatus,
  type Params,
  type Renderer,
  type RestCallback,
} from '../../../utils';
import type { ScreenDeps } from '../../screen';
import { textOf } from '../../../utils/records';
import { afterNextPaint } from '../../../utils/cycle';
import { createBodyCache } from './bodyCache';

export const HOME = 'homeView';

/** One shown headline or event: its first line (country, or date and country), title and body. */
export interface HomeItem {
  heading: string;
  title: string;
  /** The body as the service sent it; it is sanitised when shown. */
  body: unknown;
  /** An event's date text as received (events only). */
  date?: string;
}

/** What a section's list holds: entries, one line of text, or nothing. */
export type SectionContent =
  { kind: 'items'; items: readonly HomeItem[] } | { kind: 'line'; text: string } | { kind: 'empty' };

export interface Section {
  /** The section is expanded (the stored flag). */
  expanded: Signal<boolean>;
  /** The head (title line and list) has been built; until then the section shows nothing. */
  built: Signal<boolean>;
  title: Signal<string>;
  listShown: Signal<boolean>;
  content: Signal<SectionContent>;
}

export interface SubMenu {
  clubLabel: string;
  clubHref: string;
  colleaguesLabel: string;
  colleaguesHref: string;
}

const EMPTY: SectionContent = { kind: 'empty' };

/** The platforms on which the about link opens the maker's site. */
const ABOUT_PLATFORMS: readonly string[] = [LABEL_ANDROID, LABEL_IOS, LABEL_WP8, LABEL_WIN32];

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * Reads one entry of the headlines or events answer. An entry without its headline or event record is
 * unusable; members missing inside it show as empty. Only the French country name is read, in every
 * language.
 */
function readEntry(entry: unknown, recordName: 'Une' | 'Event') {
  const fields = asRecord(entry);
  const record = asRecord(fields?.[recordName]);
  if (!fields || !record) return undefined;
  return {
    country: textOf(asRecord(fields.Country)?.name_fr),
    date: textOf(asRecord(fields['0'])?.date),
    title: textOf(record.title),
    body: record.body,
  };
}

export function createHomeModel({ utils, lang }: ScreenDeps) {
  const { session } = utils;
  const frame = utils.frames[HOME];

  const makeSection = (): Section => ({
    expanded: signal(false),
    built: signal(false),
    title: signal(''),
    listShown: signal(false),
    content: signal(EMPTY),
  });
  const une = makeSection();
  const events = makeSection();
  const bodyCache = createBodyCache(utils.platform.store, afterNextPaint);
  const districtsExpanded = signal(false);
  const about = signal<{ label: string; version: string; credits: string } | null>(null);
  const submenu = signal<SubMenu | null>(null);
  const place = placeKeeper(HOME);

  function saveExpandedUne(state: boolean): void {
    une.expanded.value = state;
    session.currentExpandedUne = state;
    utils.saveOption(EXPANDED_UNE, state);
  }
  function saveExpandedEvents(state: boolean): void {
    events.expanded.value = state;
    session.currentExpandedEvents = state;
    utils.saveOption(EXPANDED_EVENTS, state);
  }
  function saveExpandedDistricts(state: boolean): void {
    districtsExpanded.value = state;
    session.currentExpandedDistricts = state;
    utils.saveOption(EXPANDED_DISTRICTS, state);
  }

  /** The section flags when the screen is created: all open at first launch, never all closed. */
  function initFlags(): void {
    if (!session.notFirstTimeHome) {
      saveExpandedUne(true);
      saveExpandedEvents(true);
      saveExpandedDistricts(true);
      utils.saveOption(NOT_FIRST_TIME_LAUNCHED, true);
      return;
    }
    const allClosed =
      !session.currentExpandedUne && !session.currentExpandedEvents && !session.currentExpandedDistricts;
    saveExpandedUne(allClosed || session.currentExpandedUne);
    saveExpandedEvents(session.currentExpandedEvents);
    saveExpandedDistricts(session.currentExpandedDistricts);
  }

  function prepareContainer(section: Section, titleText: string): void {
    section.built.value = true;
    section.title.value = titleText;
    section.content.value = EMPTY;
  }
  const prepareUneContainer = () => prepareContainer(une, lang.i18n.lblHomeUne);
  const prepareEventsContainer = () => prepareContainer(events, lang.i18n.lblHomeEvents);

  /** Content for the statuses both sections share; undefined when the list decides. */
  function lineFor(status: DataStatus): SectionContent | undefined {
    if (status === 'no-connection') return { kind: 'line', text: lang.i18n.lblNextEventsNoData };
    if (status === 'no-data') return { kind: 'line', text: lang.i18n.lblNoData };
    return undefined;
  }

  function showArea(section: Section, content: SectionContent): void {
    section.content.value = content;
    section.listShown.value = true;
    utils.positionContent(HOME);
    place.giveBack();
  }

  /** The first headline only; further entries are not shown. */
  function updateUneArea(status: DataStatus, list: unknown[] = []): void {
    // A failed request leaves the section as it was.
    if (status === 'failed') return;
    prepareUneContainer();
    let content = lineFor(status);
    if (!content) {
      const first = list.length > 0 ? readEntry(list[0], 'Une') : undefined;
      if (list.length === 0) content = { kind: 'line', text: lang.i18n.lblHomeUneNoUne };
      else if (!first) content = { kind: 'line', text: lang.i18n.lblNoData };
      else
        content = {
          kind: 'items',
          items: [{ heading: first.country, title: first.title, body: first.body }],
        };
    }
    showArea(une, content);
  }

  /** Every event in the order received; unusable entries are left out. */
  function updateEventsArea(status: DataStatus, list: unknown[] = []): void {
    if (status === 'failed') return;
    prepareEventsContainer();
    let content = lineFor(status);
    if (!content) {
      const items: HomeItem[] = [];
      for (const entry of list) {
        const read = readEntry(entry, 'Event');
        if (read)
          items.push({
            heading: `${read.date} | ${read.country}`,
            title: read.title,
            body: read.body,
            date: read.date,
          });
      }
      content = items.length > 0 ? { kind: 'items', items } : { kind: 'line', text: lang.i18n.lblNoData };
    }
    showArea(events, content);
  }

  const { updateStats, updateError } = createHeaderRenderers(utils, HOME, 'home');

  /**
   * The refresh function of a section. Only the load started last renders, and only while its section
   * is expanded; an answer that comes later is still stored.
   */
  function sectionRefresh(section: Section, endpoint: string, key: string, area: Renderer): RestCallback {
    let latest = 0;
    const whileOpen =
      (render: Renderer): Renderer =>
      (status, data, meta) => {
        if (section.expanded.value) render(status, data, meta);
      };
    return utils.createRefresh({
      prepare: () => {
        const load = ++latest;
        return {
          path: restPath(endpoint, session.currentLoggedInToken),
          key,
          isCurrent: () => section.expanded.value && load === latest,
        };
      },
      remote: [whileOpen(updateStats), whileOpen(area), whileOpen(updateError)],
      // The failure's notice lays the screen out again: a reload in place gives the member's place back.
      failed: [whileOpen(updateError), () => place.giveBack()],
      // The stored copy hides the error line that an earlier failed load may have left.
      local: [whileOpen(area), whileOpen(updateStats), whileOpen(updateError)],
      fallback: [[whileOpen(updateError), 'local']],
      offer: { screen: HOME, slot: key },
      keepsShown: true,
    });
  }

  const refreshUne = sectionRefresh(une, 'unes/r_index.json', SAVED_UNE, updateUneArea);
  const refreshEvents = sectionRefresh(events, 'events/r_index.json', SAVED_NEXTEVENTS, updateEventsArea);

  /** A tap on a section's title line: open and load it, or close and empty it; the new state is stored. */
  function toggle(
    section: Section,
    save: (state: boolean) => void,
    refresh: RestCallback,
    key: string,
  ): void {
    place.keep(false);
    if (section.expanded.value) {
      save(false);
      // A closed section has nothing to show, its stored copy included, and nothing stale to reload.
      utils.offers.withdraw(HOME, key);
      utils.markStale(HOME, key, false);
      section.content.value = EMPTY;
      section.listShown.value = false;
    } else {
      // Stored first, so that an answer given at once (offline) finds the section open.
      save(true);
      section.listShown.value = true;
      utils.getRESTLocation(refresh);
    }
    utils.positionContent(HOME);
  }
  const toggleUne = () => toggle(une, saveExpandedUne, refreshUne, SAVED_UNE);
  /** The refresh tap: the open sections load again; `inPlace` (the network's return) where they stood. */
  function reload(inPlace = false): void {
    // Each open section renders once: the member's place is followed until they all have.
    place.keep(inPlace, Number(une.expanded.value) + Number(events.expanded.value));
    if (une.expanded.value) utils.getRESTLocation(refreshUne);
    if (events.expanded.value) utils.getRESTLocation(refreshEvents);
  }
  const toggleEvents = () => toggle(events, saveExpandedEvents, refreshEvents, SAVED_NEXTEVENTS);
  // A reload of the network's or the foreground's return: the open sections load in place.
  frame.reloadInPlace = () => reload(true);

  function prepareData(): void {
    const t = lang.i18n;
    frame.title.value = t.lblHome;
    about.value = { label: t.lblAbout, version: ` - v.${CURRENT_VERSION}`, credits: t.lblPlacesCredit };
    if (session.currentIsLoggedIn) {
      const id = String(session.currentUserCluNoClub ?? '');
      const name = session.currentUserCluName ?? '';
      session.currentCluNoClub = id;
      session.currentCluName = name;
      session.currentDisNoClub = String(session.currentUserDisNoClub ?? '');
      session.currentDisName = session.currentUserDisName ?? '';
      submenu.value = {
        clubLabel: t.lblHomeUserMenuClub,
        clubHref: address('clubDetailsView', { comingFrom: HOME, id, name }),
        colleaguesLabel: t.lblHomeUserMenuColleagues,
        colleaguesHref: address('searchResultsView', { type: 'club', id, name, comingFrom: HOME }),
      };
    }
    for (const [section, refresh, prepare] of [
      [une, refreshUne, prepareUneContainer],
      [events, refreshEvents, prepareEventsContainer],
    ] as const) {
      if (section.expanded.value) {
        utils.getRESTLocation(refresh);
      } else {
        prepare();
        section.listShown.value = false;
      }
    }
    utils.hideRefreshButton();
    if (!une.expanded.value && !events.expanded.value) utils.hideLoader();
    utils.positionContent(HOME);
  }

  /** Whether the about link opens the maker's site here; the web build opens it in a new tab. */
  function aboutOpens(): boolean {
    return (
      !utils.platform.isNative || (utils.device !== null && ABOUT_PLATFORMS.includes(utils.device.platform))
    );
  }

  /**
   * The about step: opens the maker's site and changes nothing else, the loader included (a section
   * still loading keeps it until its load ends).
   */
  function openAbout(): void {
    const loading = utils.loader.shown.value;
    utils.showLoader();
    utils.currentView = HOME;
    if (aboutOpens()) utils.platform.browser.open(encodeURI(lang.i18n.lblURLQuenmar));
    if (!loading) utils.hideLoader();
  }

  function show(params: Params): void {
    if ('aboutus' in params) {
      openAbout();
      return;
    }
    place.keep(false);
    utils.showLoader();
    utils.enterScreen(HOME, params);
    prepareData();
  }

  return {
    une,
    events,
    bodyCache,
    uneExpanded: une.expanded,
    eventsExpanded: events.expanded,
    districtsExpanded,
    about,
    submenu,
    saveExpandedUne,
    saveExpandedEvents,
    saveExpandedDistricts,
    initFlags,
    prepareUneContainer,
    prepareEventsContainer,
    updateUneArea,
    updateEventsArea,
    updateStats,
    updateError,
    refreshUne,
    refreshEvents,
    toggleUne,
    toggleEvents,
    reload,
    prepareData,
    openAbout,
    show,
    /** Opens a tapped body link outside the app. */
    openLink: (url: string) => utils.platform.browser.open(url),
  };
}

export type HomeModel = ReturnType<typeof createHomeModel>;
