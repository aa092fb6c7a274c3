import { batch, computed, effect, signal } from '@preact/signals';
import {
  afterNextPaint,
  createHeaderRenderers,
  loadStoredCopy,
  restPath,
  SAVED_CLUBDETAILS,
  SAVED_MEETINGS,
  type DataStatus,
  type StoredMeta,
  type Params,
} from '../../../utils';
import { savedAtOf } from '../../../utils/cycle';
import type { ScreenDeps } from '../../screen';
import {
  DAY_CHOICES,
  findMeetings,
  meetingClubOf,
  nextMeetingText,
  TIME_CHOICES,
  type DayChoice,
  type MeetingClub,
  type TimeChoice,
} from './finder';
import { loadGazetteer, type Gazetteer, type Point } from './gazetteer';

export const MEETINGS = 'meetingsView';

/** A stored copy of the meetings younger than this is shown as it is, without asking the service. */
export const MEETINGS_FRESH_MS = 24 * 60 * 60 * 1000;
/** How long "near me" waits for the device's position. */
export const POSITION_TIME_LIMIT_MS = 15_000;
/** Rows shown at first, and added by each tap on "more". */
export const PAGE_ROWS = 20;
/** Rows of a new list's first frame (those in view under the controls); the others follow after its paint. */
export const FIRST_ROWS = 6;
/** Clubs read from the stored copy in one idle moment. */
const READ_SLICE = 200;

/** Where "near me" stands: not asked, asking, or what the last ask came to. */
export type NearState = 'off' | 'asking' | 'on' | 'refused' | 'failed';

/** Where the clubs come from: the meetings answer, or every club details copy on the phone. */
export type Source = 'meetings' | 'details';

export function createMeetingsModel({ utils, lang }: ScreenDeps, now: () => Date = () => new Date()) {
  const { session, platform } = utils;
  const clubs = signal<readonly MeetingClub[]>([]);
  const source = signal<Source>('meetings');
  /** Whether any clubs were rendered from an answer or a copy; until then the area shows `message`. */
  const message = signal('');
  const text = signal('');
  const days = signal<ReadonlySet<DayChoice>>(new Set());
  const times = signal<ReadonlySet<TimeChoice>>(new Set());
  const position = signal<Point | null>(null);
  const near = signal<NearState>('off');
  const gazetteer = signal<Gazetteer | null>(null);
  /** The time the order is taken from: set at each show and each change of a filter. */
  const clock = signal(now());
  const shownRows = signal(PAGE_ROWS);
  /** The language of the texts shown, taken at each show: a switch elsewhere renders them anew. */
  const language = signal(lang.i18n.language);

  const origin = computed(() => {
    const typed = text.value.trim();
    return typed !== '' && gazetteer.value ? (gazetteer.value.place(typed) ?? null) : null;
  });
  const found = computed(() =>
    findMeetings(
      clubs.value,
      { text: text.value, days: days.value, times: times.value, position: position.value },
      clock.value,
      gazetteer.value,
      origin.value,
    ),
  );

  /** The gazetteer comes in once distances are wanted (a place typed, "near me"). */
  function wantPlaces(): void {
    if (gazetteer.value) return;
    loadGazetteer().then(
      (loaded) => {
        gazetteer.value = loaded;
      },
      // Its chunk could not come (offline before it was cached): the finder goes on without distances.
      (error: unknown) => console.warn('the places could not be loaded', error),
    );
  }

  const lead = () => {
    const i18n = lang.i18n;
    if (source.value === 'details')
      return i18n.lblMeetingsCovered.replace('{count}', String(clubs.value.length));
    const { rows, unread } = found.value;
    return i18n.lblMeetingsCount.replace('{count}', String(rows.length + unread.length));
  };
  const { updateStats, updateError } = createHeaderRenderers(utils, MEETINGS, 'meetings', lead);
  // The count follows the filters: the stats line is rendered again for the status last shown.
  let lastStats: { status: DataStatus; meta?: StoredMeta } | null = null;
  const renderStats = (status: DataStatus, data?: unknown[], meta?: StoredMeta) => {
    lastStats = { status, meta };
    updateStats(status, data, meta);
  };
  effect(() => {
    void found.value;
    if (lastStats) updateStats(lastStats.status, undefined, lastStats.meta);
  });

  /** The clubs read from the stored copy of that time: kept, so that a show of the same copy reads none. */
  let read: { savedAt: number; clubs: MeetingClub[] } | null = null;

  const readClubs = (list: unknown[]) =>
    list.map(meetingClubOf).filter((club): club is MeetingClub => club !== undefined);

  /**
   * Reads the stored copy ahead, in idle moments once the screen's module is in, so that opening the
   * finder has nothing left to read: its list, then its clubs a slice at a time.
   */
  async function readAhead(idle: () => Promise<void>): Promise<void> {
    const savedAt = await savedAtOf(platform.copies, SAVED_MEETINGS);
    if (savedAt === undefined || read?.savedAt === savedAt) return;
    await idle();
    const list = await loadStoredCopy(platform.copies, SAVED_MEETINGS);
    if (!list) return;
    const clubs: MeetingClub[] = [];
    for (let i = 0; i < list.length; i += READ_SLICE) {
      await idle();
      clubs.push(...readClubs(list.slice(i, i + READ_SLICE)));
    }
    // A copy stored meanwhile is read when the finder opens.
    if ((await savedAtOf(platform.copies, SAVED_MEETINGS)) !== savedAt) return;
    read = { savedAt, clubs };
    // The list's first order and texts once, so that their code and formats are ready at the first show.
    await idle();
    const { rows } = findMeetings(
      clubs,
      { text: '', days: new Set(), times: new Set(), position: null },
      now(),
      null,
      null,
    );
    for (const row of rows.slice(0, FIRST_ROWS)) nextMeetingText(row, lang.i18n);
  }

  function setClubs(list: unknown[] | MeetingClub[], from: Source, parsed = false): void {
    const clubsRead = parsed ? (list as MeetingClub[]) : readClubs(list);
    batch(() => {
      source.value = from;
      clubs.value = clubsRead;
      message.value = '';
      firstRows();
    });
  }

  const updateArea = (status: DataStatus, list?: unknown[]) => {
    if ((status === 'remote' || status === 'local') && list) setClubs(list, 'meetings');
    else if (clubs.value.length === 0) message.value = lang.i18n.lblNoData;
    utils.positionContent(MEETINGS);
  };

  // Loads are never cancelled: only the load started last renders.
  let loads = 0;

  /** Against a service without the meetings endpoint: every club details copy kept on the phone. */
  async function coverStoredDetails(load: number): Promise<void> {
    const keys = (await platform.copies.keys(SAVED_CLUBDETAILS)).filter((key) => !key.endsWith('-savedAt'));
    const lists = await Promise.all(keys.map((key) => loadStoredCopy(platform.copies, key)));
    if (load !== loads) return;
    setClubs(
      lists.flatMap((list) => list ?? []),
      'details',
    );
    renderStats('remote');
    updateError('remote');
  }

  function refreshFor(load: number) {
    return utils.createRefresh({
      prepare: () => ({
        path: restPath('clubs/r_meetings.json', session.currentLoggedInToken),
        key: SAVED_MEETINGS,
        isCurrent: () => load === loads,
      }),
      remote: [updateArea, renderStats, updateError],
      failed: [updateError],
      local: [updateArea, renderStats, updateError],
      fallback: [
        [updateArea, 'no-connection'],
        [renderStats, 'no-connection'],
        [updateError, 'no-connection'],
      ],
      emptyIsNoData: true,
      offer: { screen: MEETINGS },
      onMissing: () => {
        coverStoredDetails(load).catch((error: unknown) => console.error('rendering failed', error));
      },
    });
  }

  /**
   * Shows the meetings: from the stored copy while it is younger than a day, else (or when `refresh`,
   * the refresh tap and the pull) from the service, with the stored copy as the way out.
   */
  async function getData(refresh = false): Promise<void> {
    loads += 1;
    const load = loads;
    utils.beginLoad(MEETINGS);
    // Offline, the stored copy goes through the cycle, which says so and tells its age.
    if (!refresh && utils.checkConnection()) {
      const savedAt = await savedAtOf(platform.copies, SAVED_MEETINGS);
      if (savedAt !== undefined && Date.now() - savedAt < MEETINGS_FRESH_MS) {
        let known = read?.savedAt === savedAt ? read.clubs : undefined;
        if (!known) {
          const list = await loadStoredCopy(platform.copies, SAVED_MEETINGS);
          if (list && list.length > 0) known = readClubs(list);
          if (known) read = { savedAt, clubs: known };
        }
        if (load !== loads) return;
        if (known) {
          utils.markStale(MEETINGS, '', false);
          setClubs(known, 'meetings', true);
          utils.positionContent(MEETINGS);
          renderStats('remote');
          updateError('remote');
          return;
        }
      }
    }
    if (load !== loads) return;
    utils.getRESTLocation(refreshFor(load));
  }

  /**
   * A new list starts at its first rows: those in view in its first frame, the rest of a page after
   * that frame is painted.
   */
  function firstRows(): void {
    shownRows.value = FIRST_ROWS;
    afterNextPaint(() => {
      if (shownRows.value === FIRST_ROWS) shownRows.value = PAGE_ROWS;
    });
  }

  /** A change of a filter: the order is taken from now, and the list starts again at its first rows. */
  function changed(apply: () => void): void {
    batch(() => {
      apply();
      clock.value = now();
      firstRows();
    });
    utils.positionContent(MEETINGS);
  }

  function toggle<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
    const next = new Set(set);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    return next;
  }

  /** "Near me": asks for the position on the tap only; it is kept in memory for this visit, never stored. */
  async function toggleNear(): Promise<void> {
    if (near.value === 'asking') return;
    if (near.value === 'on') {
      changed(() => {
        position.value = null;
        near.value = 'off';
      });
      return;
    }
    near.value = 'asking';
    wantPlaces();
    const answer = await platform.geolocation.locate(POSITION_TIME_LIMIT_MS);
    changed(() => {
      if (answer.kind === 'position') {
        position.value = { latitude: answer.latitude, longitude: answer.longitude };
        near.value = 'on';
      } else {
        position.value = null;
        near.value = answer.kind;
      }
    });
  }

  /** The filters of the address: a place, a day and a time of day, each when given and known. */
  function applyParams(params: Params): void {
    if (!('place' in params || 'day' in params || 'time' in params)) return;
    const day = DAY_CHOICES.find((d) => d === params.day);
    const time = TIME_CHOICES.find((t) => t === params.time);
    changed(() => {
      text.value = params.place ?? '';
      days.value = new Set(day ? [day] : []);
      times.value = new Set(time ? [time] : []);
    });
    if (text.value.trim() !== '') wantPlaces();
  }

  // A reload of the network's or the foreground's return asks the service again.
  utils.frames[MEETINGS].reloadInPlace = () => void getData(true);

  const model = {
    clubs,
    source,
    message,
    text,
    days,
    times,
    position,
    near,
    gazetteer,
    clock,
    shownRows,
    found,
    getData,
    readAhead,
    applyParams,
    setText(value: string) {
      changed(() => {
        text.value = value;
      });
      if (value.trim() !== '') wantPlaces();
    },
    toggleDay: (day: DayChoice) => changed(() => (days.value = toggle(days.value, day))),
    toggleTime: (time: TimeChoice) => changed(() => (times.value = toggle(times.value, time))),
    toggleNear,
    showMore: () => (shownRows.value += PAGE_ROWS),
    language,
    /** A show: the order is taken from now again, the texts from the table in force. */
    tick: () =>
      batch(() => {
        clock.value = now();
        language.value = lang.i18n.language;
      }),
  };
  return model;
}

export type MeetingsModel = ReturnType<typeof createMeetingsModel>;
