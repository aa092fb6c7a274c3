// What a member does with a card: copy a value, open an address in the maps app, put a person into the
// contacts or a meeting or event into the calendar. The file writers are loaded on the first such tap.
import type { OutgoingFile } from '../../platform/types';
import type { Utils } from '../../utils';
import { announce } from './announce';
import type { CalendarDate, MeetingHours } from './dates';
import type { MeetingRule } from './schedule';
import type { ContactPerson } from './export';
import { calendarDateOf, nextMeetings } from './schedule';

export type { ContactPerson } from './export';

export interface Meeting {
  clubName: string;
  /** A rule that gives dates: weekly or monthly. */
  rule: Exclude<MeetingRule, { kind: 'fortnightly' }>;
  hours: MeetingHours;
  location: string;
  /** The code of the club's country: the meeting keeps its time zone. */
  countryCode?: string;
}

export interface EventEntry {
  title: string;
  date: CalendarDate;
  /** The event's HTML body; the calendar receives it as plain text. */
  body: unknown;
}

function createCardActions(utils: Utils) {
  const { platform } = utils;
  async function copy(value: string): Promise<void> {
    const i18n = utils.lang.i18n;
    const done = await platform.clipboard.write(value);
    announce(utils, done ? i18n.lblCardCopied : i18n.lblCardCopyFailed);
  }

  const writers = () => import('./export');
  const zones = () => import('./zones');

  let handing = false;
  /**
   * Hands the file out and says what became of it where nothing else does: a download (the browser may
   * show it nowhere in the app) or a failure. A share sheet, taken or closed, was seen by the member.
   */
  async function hand(file: OutgoingFile): Promise<void> {
    // One hand-out at a time: a second tap while the first file is on its way to the sheet would be
    // refused by the system's share (read as a failure) or, on the web, start a download beside it.
    if (handing) return;
    handing = true;
    try {
      const outcome = await platform.files.share(file);
      if (outcome === 'downloaded') announce(utils, utils.lang.i18n.lblCardDownloaded);
      else if (outcome === 'failed') failed();
    } finally {
      handing = false;
    }
  }

  const failed = () => announce(utils, utils.lang.i18n.lblCardShareFailed);

  async function addContact(person: ContactPerson): Promise<void> {
    const { contactFile } = await writers();
    await hand(contactFile(person));
  }

  async function addMeeting(meeting: Meeting, now = new Date()): Promise<void> {
    const [{ calendarFile, weeklyMeetingCalendar }, { timeZoneOfCountry }] = await Promise.all([
      writers(),
      zones(),
    ]);
    const { rule } = meeting;
    const first = nextMeetings(rule, meeting.hours.start, now)[0];
    if (!first) return failed();
    const title = utils.lang.i18n.lblCardMeetingTitle.replace('{club}', () => meeting.clubName.trim());
    const text = weeklyMeetingCalendar(
      {
        title,
        club: meeting.clubName,
        weekday: rule.weekday,
        ordinals: rule.kind === 'monthly' ? rule.ordinals : undefined,
        date: calendarDateOf(first),
        start: meeting.hours.start,
        end: meeting.hours.end,
        location: meeting.location,
        timeZone: timeZoneOfCountry(meeting.countryCode ?? ''),
      },
      now,
    );
    await hand(calendarFile(meeting.clubName, text));
  }

  async function addEvent(event: EventEntry): Promise<void> {
    const { calendarFile, dayEventCalendar, plainText } = await writers();
    const text = dayEventCalendar({
      title: event.title,
      date: event.date,
      description: plainText(event.body),
    });
    await hand(calendarFile(event.title, text));
  }

  /** Runs an export from a tap; the writers' chunk that cannot load (offline, not yet cached) is a failure. */
  const fromTap =
    <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
    (...args: A): void => {
      run(...args).catch(failed);
    };

  return {
    copy: fromTap(copy),
    openMap: (place: string) => platform.maps.open(place),
    mapAddress: (place: string) => platform.maps.addressFor(place),
    addContact: fromTap(addContact),
    addMeeting: fromTap(addMeeting),
    addEvent: fromTap(addEvent),
    /** The operations themselves, awaited (tests). */
    run: { copy, addContact, addMeeting, addEvent },
  };
}

export type CardActions = ReturnType<typeof createCardActions>;

const byUtils = new WeakMap<Utils, CardActions>();

/** The card actions of one running app (one per `Utils`, so the screens and the live region share them). */
export function cardActionsOf(utils: Utils): CardActions {
  let actions = byUtils.get(utils);
  if (!actions) {
    actions = createCardActions(utils);
    byUtils.set(utils, actions);
  }
  return actions;
}
