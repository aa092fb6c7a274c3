// The meeting finder against the reference service: a town's meetings of the day in order, "near me"
// granted and refused, a monthly club's next date (and its calendar entry), the way to a club's details
// and back, the club on a member's card, the name search's line to the finder, and the finder offline.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test, WAIT_LIMIT_MS, within } from './support/limits';
import type { Browser } from 'playwright-core';
import { readMeetingHours } from '../src/app/card/dates';
import { readMeetingRule } from '../src/app/card/schedule';
import { en } from './support/tables';
import { BASE, launchBrowser, Phone } from './support/phone';
import { demoLogin, field, loggedInStore, restList, type Entry } from './support/service';

let browser: Browser;
let meetings: Entry[];
before(async () => {
  browser = await launchBrowser();
  meetings = await restList<Entry>('clubs/r_meetings.json');
});
after(() => browser.close());

const LYON = { latitude: 45.76, longitude: 4.84 };
const ROWS = '#meetingsView-data-container [data-club-id]';

/** A phone logged in, its clock fixed at `now` when given, on the finder at `hash`. */
async function finder(hash: string, now?: Date, setUp?: (phone: Phone) => Promise<void>): Promise<Phone> {
  const phone = await Phone.open(browser, { store: await loggedInStore() });
  if (now) await phone.page.clock.setFixedTime(now);
  await setUp?.(phone);
  await phone.start();
  await phone.go(hash);
  return phone;
}

/** The rows as the member reads them: club id, next meeting line and distance line. */
function rows(phone: Phone) {
  return phone.page.$$eval(ROWS, (links) =>
    links.map((a) => ({
      id: a.getAttribute('data-club-id') ?? '',
      next: a.querySelector('.meetings__next')?.textContent ?? '',
      distance: a.querySelector('.meetings__distance')?.textContent ?? null,
    })),
  );
}

/** Waits until the finder lists rows whose distances are shown (the places have come). */
async function distancesShown(phone: Phone) {
  await within(
    'rows with their distances',
    phone.page.waitForFunction(
      (selector) => document.querySelector(`${selector} .meetings__distance`) !== null,
      ROWS,
      { timeout: WAIT_LIMIT_MS },
    ),
  );
}

const km = (text: string | null) => (text === null ? Infinity : Number(text.replace(/[^\d.]/g, '')));
const dayOf = (date: Date) =>
  new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long' }).format(date);

const lyonClubs = () =>
  meetings.filter(
    (m) =>
      /\bLyon$/.test(field(m, 'Club', 'meeting_city')) && readMeetingHours(field(m, 'Club', 'meeting_hour')),
  );

describe('the meeting finder', () => {
  test("today's meetings near a town, nearest first, each on today's date", async () => {
    const club = lyonClubs().find((m) => readMeetingRule(field(m, 'Club', 'meeting_day'))?.kind === 'weekly');
    assert.ok(club, 'no club meets every week in Lyon');
    const weekday = readMeetingRule(field(club, 'Club', 'meeting_day'))!.weekday;
    // The first day from 4 January 2027 on that is that weekday, early in the morning.
    const days = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
    const today = new Date(2027, 0, 4 + days.indexOf(weekday), 6, 0);
    const phone = await finder('#meetingsView?place=Lyon&day=today', today);
    assert.equal(await phone.page.inputValue('#meetingsView-place'), 'Lyon');
    assert.equal(
      await phone.page.getAttribute('#meetingsView-day [data-day="today"]', 'aria-pressed'),
      'true',
    );
    await distancesShown(phone);
    const found = await rows(phone);
    assert.ok(
      found.some((row) => row.id === field(club, 'Club', 'id')),
      'the Lyon club is not listed',
    );
    for (const row of found) assert.ok(row.next.startsWith(dayOf(today)), `${row.next} is not today`);
    const distances = found.map((row) => km(row.distance));
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    assert.match((await phone.text('#meetingsView-stats')) ?? '', new RegExp(`: ${found.length}$`));
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('near me, with the position granted: the clubs by distance from it', async () => {
    const phone = await finder('#meetingsView', undefined, async (p) => {
      await p.context.grantPermissions(['geolocation'], { origin: BASE });
      await p.context.setGeolocation(LYON);
    });
    await phone.tap('#meetingsView-near');
    await distancesShown(phone);
    assert.equal(await phone.page.getAttribute('#meetingsView-near', 'aria-pressed'), 'true');
    const found = await rows(phone);
    const distances = found.map((row) => km(row.distance));
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    assert.ok(distances[0]! < 25, `the nearest club is ${distances[0]} km away`);
    assert.ok(lyonClubs().some((m) => field(m, 'Club', 'id') === found[0]!.id) || distances[0]! < 25);
    // The position is never stored.
    assert.ok(!JSON.stringify(await phone.store()).includes('45.76'));
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('near me, with the position refused: says so and lists the clubs without distances', async () => {
    const phone = await finder('#meetingsView');
    const before = await rows(phone);
    await phone.tap('#meetingsView-near');
    await within(
      'the refusal',
      phone.page.waitForFunction(
        (text) => document.getElementById('meetingsView-nearNotice')?.textContent === text,
        en.lblMeetingsPositionRefused,
        { timeout: WAIT_LIMIT_MS },
      ),
    );
    assert.equal(await phone.page.getAttribute('#meetingsView-near', 'aria-pressed'), 'false');
    const after = await rows(phone);
    assert.deepEqual(after, before);
    assert.ok(after.every((row) => row.distance === null));
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test("a monthly club's next date, the same in its calendar entry, and the way to its details and back", async () => {
    // The sample's monthly texts, and their first meeting after Friday 8 January 2027.
    const monthly: Record<string, [string, string]> = {
      '1er et 3e mardi': ['Tuesday 19 January', '1TU,3TU'],
      'elke 1e en 3e dinsdag': ['Tuesday 19 January', '1TU,3TU'],
      '1er et 3e jeudi': ['Thursday 21 January', '1TH,3TH'],
      '2e et 4e lundi': ['Monday 11 January', '2MO,4MO'],
      'jeden 2. und 4. Dienstag': ['Tuesday 12 January', '2TU,4TU'],
    };
    const club = meetings.find(
      (m) => field(m, 'Club', 'meeting_day') in monthly && readMeetingHours(field(m, 'Club', 'meeting_hour')),
    );
    assert.ok(club, 'no monthly club in the sample');
    const [date, byDay] = monthly[field(club, 'Club', 'meeting_day')]!;
    const id = field(club, 'Club', 'id');
    const name = field(club, 'Club', 'description');
    const phone = await finder('#meetingsView', new Date(2027, 0, 8, 10, 0));
    await phone.page.fill('#meetingsView-place', name);
    await phone.settle();
    const row = (await rows(phone)).find((r) => r.id === id);
    assert.ok(row, `${name} is not listed`);
    assert.ok(row.next.startsWith(`${date}, `), row.next);

    await phone.tap(`${ROWS}[data-club-id="${id}"]`);
    assert.equal(await phone.shownScreen(), 'clubDetailsView');
    assert.ok((await phone.text('#clubDetailsView-title'))?.endsWith(name));
    const [file] = await Promise.all([
      phone.page.waitForEvent('download', { timeout: WAIT_LIMIT_MS }),
      phone.page.locator('#clubDetailsView [data-action="add-calendar"]').first().click(),
    ]);
    const calendar = await readFile(await file.path(), 'utf8');
    assert.match(calendar, new RegExp(`RRULE:FREQ=MONTHLY;BYDAY=${byDay}`));
    const day = new Date(`${date} 2027`);
    const stamp = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
    // At its hour in the time zone of the club's country.
    assert.match(calendar, new RegExp(`DTSTART;TZID=Europe/[A-Za-z_]+:${stamp}T`));

    // The logo leads back to the finder, as it was left.
    await phone.tap('#clubDetailsView-logo');
    assert.equal(await phone.shownScreen(), 'meetingsView');
    assert.equal(await phone.page.inputValue('#meetingsView-place'), name);
    assert.ok((await rows(phone)).some((r) => r.id === id));
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test("the club on a member's card leads to the club's details, and back to the card", async () => {
    const record = await demoLogin();
    const [member] = await restList<Entry>('members/r_index', { clubid: String(record.club_id) });
    const memberId = field(member, 'Member', 'id');
    const phone = await finder(`#memberDetailsView?id=${memberId}`);
    const href = (await phone.page.getAttribute('#memberDetailsView-club', 'href')) ?? '';
    assert.match(href, new RegExp(`^#clubDetailsView\\?.*\\bid=${String(record.club_id)}\\b`));
    await phone.tap('#memberDetailsView-club');
    assert.equal(await phone.shownScreen(), 'clubDetailsView');
    assert.ok((await phone.text('#clubDetailsView-title'))?.endsWith(String(record.club)));
    await phone.tap('#clubDetailsView-logo');
    assert.equal(await phone.shownScreen(), 'memberDetailsView');
    assert.equal(await phone.page.getAttribute('#memberDetailsView-club', 'href'), href);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('a name search that names clubs leads to the finder at that place; the members stay as answered', async () => {
    const phone = await finder('#searchNameView');
    await phone.page.fill('#inputCriteriaName', 'Lyon');
    await phone.tap('#searchNameView-btnDoSearch');
    const members = await restList<Entry>('members/r_index', { name: 'Lyon' });
    assert.equal(
      await phone.text('#searchResultsView-stats'),
      `${en.lblSearchResultsCount}${members.length}`,
    );
    assert.equal(
      await phone.text('#searchResultsView-clubs'),
      en.lblSearchResultsClubs.replace('{text}', 'Lyon'),
    );
    await phone.tap('#searchResultsView-clubs');
    assert.equal(await phone.shownScreen(), 'meetingsView');
    assert.equal(await phone.page.inputValue('#meetingsView-place'), 'Lyon');
    await distancesShown(phone);
    assert.ok((await rows(phone)).some((row) => lyonClubs().some((m) => field(m, 'Club', 'id') === row.id)));
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('offline, the finder shows the stored meetings with their age, the places and the filters still work', async () => {
    const phone = await finder('#meetingsView?place=Lyon');
    await distancesShown(phone);
    const online = await rows(phone);
    assert.ok((await phone.store())['key-saved-meetings'], 'the meetings were not stored');
    await phone.offline(true);
    await phone.tap('#meetingsView-refresh');
    const header = await phone.header('meetingsView');
    assert.equal(header.look, 'offline');
    assert.ok(header.error?.startsWith(en.lblOfflineData), header.error ?? '');
    assert.ok(header.stats?.includes(en.lblOfflineData));
    assert.deepEqual(await rows(phone), online);
    await phone.tap('#meetingsView-time [data-time="evening"]');
    const evening = await rows(phone);
    assert.ok(evening.length < online.length && evening.length > 0);
    assert.ok(
      evening.every((row) => !/, (\d|1[0-5]):/.test(row.next)),
      JSON.stringify(evening),
    );
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
