// Faults of the dispatcher and the REST service, screen by screen, served by the service's test mode on
// the wire (a truncated body is a real broken transfer, "no answer" a closed connection). Every data
// screen starts with a stored copy of its own; each row checks what the screen shows, that no exception
// reached the console, that the loader ends hidden and what became of the stored copy.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test, within } from './support/limits';
import type { Browser, Request } from 'playwright-core';
import { en } from './support/tables';
import * as fixture from './support/fixtures';
import { launchBrowser, Phone, seen, type Header, type Store } from './support/phone';
import {
  clearFaults,
  demoLogin,
  loggedInStore,
  restList,
  setFault,
  type FaultKind,
  field,
  type Entry,
} from './support/service';

/**
 * Passed to every fixture that builds a stored copy, so a text on screen can be traced to its
 * source: with this word it came from the store, without it from the service.
 */
const MARK = 'Sentinel';

type Outcome = 'local' | 'noConnection' | 'noData' | 'noResult' | 'remoteEmpty' | 'failed';

type Line<T> = T | { anyOf: T[] };

interface Expectation {
  /** What each header line shows; `anyOf` where more than one form is sound. */
  header?: { [K in keyof Header]?: Line<Header[K]> };
  /** Texts the screen's area shows. */
  shows?: string[];
  /** Rows (selector inside the area) that must be absent. */
  noRows?: string;
  /**
   * The stats line holds this notice of the error line too: it stays in the line for screen readers,
   * and the eye sees it once, in the error line.
   */
  echoed?: string;
}

interface DataScreen {
  /**
   * Must match one of the names listed in the campaign below, since a row finds its screen by this
   * text.
   */
  name: string;
  screen: string;
  /** Where the fault strikes: the service's name of the endpoint. */
  endpoint: string;
  /**
   * Read twice: the copy is seeded under this key before the phone opens, and the same key is read
   * back at the end to see whether the copy was kept or replaced.
   */
  key: string;
  copy: unknown[];
  /** Addresses shown before the fault is set; null: the fault strikes the start itself (home). */
  prepare: string[] | null;
  /**
   * Unused when `prepare` is null, because such a row starts the app itself and goes to no
   * address.
   */
  address: string;
  /**
   * Selector for the part of the screen that is read. It may be narrower than the screen, such as
   * one home section or one district, and it also prefixes `noRows`.
   */
  area: string;
  /** Extra stored values (the home sections' flags). */
  store?: Store;
  /** The screen has a "no data" status of its own for an empty list, and stores nothing then. */
  emptyIsNoData: boolean;
  /**
   * Holds just the outcomes the screen can reach: one with `emptyIsNoData` needs `noData` but
   * neither `remoteEmpty` nor `noResult`. A row that reaches an outcome left out here fails
   * instead of passing unchecked.
   */
  expect: Partial<Record<Outcome, Expectation>>;
  /** Late answer: the screen's load is held back, the member moves on to this address meanwhile. */
  movedOn: string;
  /** Checks the screen moved on to, once the held-back answer has landed. */
  afterLate(phone: Phone): Promise<void>;
}

/**
 * Builds both accepted forms of a line that ends in the offline notice, with the notice directly
 * after the text or after a line break. Both go through `seen`, like the other composed texts that
 * are compared.
 */
const offlineAfter = (text: string) => ({
  anyOf: [seen(`${text}${en.lblOfflineData}`), seen(`${text}\n${en.lblOfflineData}`)],
});

/**
 * Each of these nine faults is run against each of the eight screens, which makes 72 tests. `late`
 * is not a fault of the service: the test makes it in the browser with `holdFirst`, which is why
 * it is added to `FaultKind` here.
 */
const FAULTS: ReadonlyArray<{ name: string; kind: FaultKind | 'late'; on: 'dispatcher' | 'endpoint' }> = [
  { name: 'dispatcher status other than ok', kind: 'notOk', on: 'dispatcher' },
  { name: 'dispatcher not answering', kind: 'noAnswer', on: 'dispatcher' },
  { name: 'JSON null', kind: 'null', on: 'endpoint' },
  { name: 'empty result', kind: 'emptyResult', on: 'endpoint' },
  { name: 'object without result', kind: 'noResult', on: 'endpoint' },
  { name: 'HTTP 500', kind: 'http500', on: 'endpoint' },
  { name: 'unreadable JSON', kind: 'badJson', on: 'endpoint' },
  { name: 'truncated body', kind: 'truncated', on: 'endpoint' },
  { name: 'late answer after moving on', kind: 'late', on: 'endpoint' },
];

function outcomeOf(kind: FaultKind | 'late', screen: DataScreen): Outcome {
  switch (kind) {
    case 'notOk':
      return 'local';
    case 'null':
      return 'noConnection';
    case 'emptyResult':
      return screen.emptyIsNoData ? 'noData' : 'remoteEmpty';
    // The service's answer holds nothing to show: the screens with a "no data" status show it, the
    // others their own line for it.
    case 'noResult':
      return screen.emptyIsNoData ? 'noData' : 'noResult';
    default:
      return 'failed';
  }
}

// Real identifiers from the service, and the stored copies every row starts from.
let screens: DataScreen[] = [];

async function buildScreens(): Promise<DataScreen[]> {
  const record = await demoLogin();
  const districtId = String(record.district_id);
  const districts = await restList<Entry>('districts/r_index.json');
  const otherDistrict =
    districts.map((d) => field(d, 'District', 'id')).find((id) => id !== districtId) ?? '';
  const ownClubs = await restList<Entry>('clubs/r_index.json', { districtid: districtId });
  const otherClubs = await restList<Entry>('clubs/r_index.json', { districtid: otherDistrict });
  const clubId = String(record.club_id);
  const club2 = ownClubs.map((c) => field(c, 'Club', 'id')).find((id) => id !== clubId) ?? '';
  const members = await restList<Entry>('members/r_index', { clubid: clubId });
  const members2 = await restList<Entry>('members/r_index', { clubid: club2 });
  const memberId = field(members[0], 'Member', 'id');
  const member2 = field(members[1], 'Member', 'id');
  const [details2] = await restList<Entry>('members/r_index.json', { details: 'yes', memberid: member2 });
  const collapsed = { 'key-saved-expandedUne': 'false', 'key-saved-expandedEvents': 'false' };

  const home = (section: 'une' | 'events'): DataScreen => ({
    name: section === 'une' ? 'home headline' : 'home events',
    screen: 'homeView',
    endpoint: section === 'une' ? 'unes' : 'events',
    key: section === 'une' ? 'key-saved-une' : 'key-saved-nextEvents',
    copy: section === 'une' ? fixture.headlines(MARK) : fixture.events(MARK),
    prepare: null,
    address: '',
    area: `#homeView-data-container-${section}`,
    // Only this section is open, so the header lines are its own.
    store: {
      'key-saved-expandedUne': String(section === 'une'),
      'key-saved-expandedEvents': String(section === 'events'),
    },
    emptyIsNoData: false,
    expect: {
      local: {
        header: { stats: en.lblOfflineData, error: null },
        shows: [`${MARK} ${section === 'une' ? 'headline' : 'event'}`],
      },
      noConnection: {
        header: { stats: null, error: en.lblNoConnection, look: 'error' },
        echoed: en.lblNoConnection,
        shows: [en.lblNextEventsNoData],
      },
      remoteEmpty: {
        header: { stats: null, error: null },
        shows: [section === 'une' ? en.lblHomeUneNoUne : en.lblNoData],
      },
      noResult: { header: { stats: null, error: null }, shows: [en.lblNoData] },
      failed: { header: { stats: null, error: en.lblFailedHTTP, look: 'error', refresh: true } },
    },
    movedOn: '#paramsView',
    afterLate: async (phone) => {
      assert.equal(await phone.shownScreen(), 'paramsView');
    },
  });

  const tree = (host: 'clubsView' | 'searchClubView'): DataScreen => ({
    name: `districts on ${host}`,
    screen: host,
    endpoint: 'districts',
    key: 'key-saved-districts',
    copy: fixture.districts(MARK),
    prepare: [],
    address: `#${host}`,
    area: `#${host}-data-container`,
    store: collapsed,
    emptyIsNoData: false,
    expect: {
      // The dispatcher was reached: no refresh button; the error line stays as the load left it.
      local: {
        header: { title: en.lblSearchDistrict, stats: en.lblOfflineData, error: null, refresh: false },
        shows: [`${MARK} District (3)`],
      },
      noConnection: {
        header: { stats: null, error: en.lblNoConnection, look: 'error' },
        echoed: en.lblNoConnection,
        noRows: '.tree__district-row',
      },
      remoteEmpty: { header: { stats: null, error: null }, noRows: '.tree__district-row' },
      noResult: {
        header: { title: en.lblSearchDistrict, stats: null, error: en.lblNoData, look: 'error' },
        noRows: '.tree__district-row',
      },
      failed: {
        header: {
          title: en.lblSearchDistrict,
          stats: null,
          error: en.lblFailedHTTP,
          look: 'error',
          refresh: true,
        },
        noRows: '.tree__district-row',
      },
    },
    movedOn: '#searchView',
    afterLate: async (phone) => {
      assert.equal(await phone.shownScreen(), 'searchView');
    },
  });

  const clubIdsOf = (list: Entry[]) => list.map((c) => field(c, 'Club', 'id')).sort();
  const clubRowsUnder = (phone: Phone, district: string) =>
    phone.page
      .locator(`#clubsView [data-district-id="${district}"] .tree__club-row`)
      .evaluateAll((rows) =>
        rows.map((r) => new URLSearchParams(r.getAttribute('href')?.split('?')[1]).get('id') ?? ''),
      );

  return [
    home('une'),
    home('events'),
    tree('clubsView'),
    tree('searchClubView'),
    {
      name: 'clubs of a district',
      screen: 'clubsView',
      endpoint: 'clubs',
      key: `key-saved-districtClubs-${districtId}`,
      copy: fixture.clubs(MARK),
      prepare: ['#clubsView'],
      address: `#clubsView?mode=expandDistrict&id=${districtId}`,
      area: `#clubsView [data-district-id="${districtId}"]`,
      store: collapsed,
      emptyIsNoData: false,
      expect: {
        // The header lines are not touched by a stored club list.
        local: { header: { stats: null, error: null }, shows: [`${MARK} Club(7)`] },
        noConnection: {
          header: { stats: null, error: en.lblNoConnection, look: 'error' },
          echoed: en.lblNoConnection,
          noRows: '.tree__club-row',
        },
        remoteEmpty: { noRows: '.tree__club-row' },
        noResult: { header: { stats: null, error: en.lblNoData, look: 'error' }, noRows: '.tree__club-row' },
        failed: {
          header: { stats: null, error: en.lblFailedHTTP, look: 'error', refresh: true },
          noRows: '.tree__club-row',
        },
      },
      // Another district opened while the first one's clubs are on their way.
      movedOn: `#clubsView?mode=expandDistrict&id=${otherDistrict}`,
      afterLate: async (phone) => {
        assert.deepEqual(
          await clubRowsUnder(phone, otherDistrict).then((ids) => ids.sort()),
          clubIdsOf(otherClubs),
        );
        const under = await clubRowsUnder(phone, districtId);
        if (under.length > 0) assert.deepEqual(under.sort(), clubIdsOf(ownClubs));
      },
    },
    {
      name: 'club details',
      screen: 'clubDetailsView',
      endpoint: 'clubDetails',
      key: `key-saved-club-details-${clubId}`,
      copy: fixture.clubDetails(MARK),
      prepare: [],
      address: `#clubDetailsView?comingFrom=clubsView&type=club&id=${clubId}&name=${encodeURIComponent(String(record.club))}`,
      area: '#clubDetailsView-data-container',
      store: collapsed,
      emptyIsNoData: true,
      expect: {
        local: { header: { stats: en.lblOfflineData, error: null, refresh: true }, shows: [`${MARK} Hall`] },
        noConnection: {
          header: { stats: null, error: en.lblNoConnection, look: 'error' },
          echoed: en.lblNoConnection,
          shows: [en.lblClubNoData],
        },
        noData: { header: { stats: null, error: en.lblNoData }, shows: [en.lblClubNoData] },
        failed: { header: { error: en.lblFailedHTTP, look: 'error' }, shows: [en.lblClubDetailsTitle] },
      },
      movedOn: `#clubDetailsView?comingFrom=clubsView&type=club&id=${club2}&name=Second`,
      afterLate: async (phone) => {
        const [second] = await restList<Entry>('clubs/r_index.json', { clubid: club2 });
        const area = await phone.dataText('clubDetailsView');
        assert.ok(area.includes(field(second, 'Club', 'meeting_place')), area);
        assert.equal(await phone.text('#clubDetailsView-title'), seen(`${en.lblClubDetails}Second`));
      },
    },
    {
      name: 'member list',
      screen: 'searchResultsView',
      endpoint: 'membersOfClub',
      key: `key-saved-searchResults-list-members/r_index?clubid=${clubId}`,
      copy: fixture.memberList(3, MARK),
      prepare: [],
      address: `#searchResultsView?type=club&id=${clubId}&name=Own`,
      area: '#searchResultsView-data-container',
      store: collapsed,
      emptyIsNoData: true,
      expect: {
        local: {
          header: {
            // The notice follows the count, on the same line or the next.
            stats: offlineAfter(`${en.lblSearchResultsCount}3`),
            error: en.lblOfflineData,
            look: 'offline',
            refresh: true,
          },
          shows: [`${MARK}00000`],
        },
        // Nothing obtained: no count and no "nobody found".
        noConnection: {
          header: { stats: null, error: en.lblNoConnection, look: 'error', refresh: true },
          noRows: '.search-results__row',
        },
        noData: {
          header: { stats: seen(`${en.lblSearchResultsCount}0`), error: null },
          shows: [en.lblSearchResultsNoData],
        },
        failed: {
          header: {
            stats: en.lblSearchNotDone,
            error: en.lblFailedHTTP,
            look: 'error',
            refresh: true,
          },
          noRows: '.search-results__row',
        },
      },
      movedOn: `#searchResultsView?type=club&id=${club2}&name=Second`,
      afterLate: async (phone) => {
        assert.equal(
          await phone.text('#searchResultsView-stats'),
          seen(`${en.lblSearchResultsCount}${members2.length}`),
        );
        const ids = await phone.page
          .locator('#searchResultsView .search-results__link')
          .evaluateAll((links) => links.map((a) => a.getAttribute('href')?.split('id=')[1] ?? ''));
        assert.equal(ids[0], field(members2[0], 'Member', 'id'));
      },
    },
    {
      name: 'member details',
      screen: 'memberDetailsView',
      endpoint: 'memberDetails',
      key: `key-saved-memberDetails-${memberId}`,
      copy: fixture.memberDetails(MARK),
      prepare: [],
      address: `#memberDetailsView?id=${memberId}`,
      area: '#memberDetailsView-data-container',
      store: collapsed,
      emptyIsNoData: true,
      expect: {
        local: {
          header: {
            legend: `${MARK} Anna`,
            stats: offlineAfter(
              `${en.lblMemberDetailsDistrict} ${MARK} District\n${en.lblMemberDetailsClub} ${MARK} Club`,
            ),
            error: en.lblOfflineData,
            refresh: true,
          },
          shows: [`${MARK} Company`],
        },
        noConnection: {
          header: { legend: null, stats: null, error: en.lblNoConnection, look: 'error', refresh: true },
          shows: [en.lblMemberDetailsNoData],
        },
        noData: { header: { legend: null, stats: null, error: en.lblNoData, look: 'error', refresh: true } },
        failed: {
          header: { legend: null, stats: null, error: en.lblFailedHTTP, look: 'error', refresh: true },
        },
      },
      movedOn: `#memberDetailsView?id=${member2}`,
      afterLate: async (phone) => {
        const name = `${field(details2, 'Member', 'last_name')} ${field(details2, 'Member', 'first_name')}`;
        assert.equal(await phone.text('#memberDetailsView-legend'), name);
      },
    },
  ];
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  screens = await buildScreens();
});
after(() => browser.close());
// A fault stays set at the service until cleared. Doing this after each test, even a failed one,
// keeps it from striking the next row.
afterEach(() => clearFaults());

/** Opens a phone whose store holds the screen's stored copy, and shows the screens before the fault. */
async function prepared(screen: DataScreen): Promise<Phone> {
  // The order of the spreads matters: the screen's own flags can override the two general ones,
  // and the stored copy comes last so that nothing replaces it.
  const store = await loggedInStore({
    'key-not-first-time-launched': 'true',
    'key-saved-expandedDistricts': 'true',
    ...screen.store,
    [screen.key]: JSON.stringify(screen.copy),
  });
  const phone = await Phone.open(browser, { store });
  // For home the phone is returned without being started, because its first load has to happen
  // after the fault is set. The other screens start and visit their addresses now, while the
  // service still answers normally.
  if (screen.prepare !== null) {
    await phone.start();
    for (const address of screen.prepare) await phone.go(address);
  }
  return phone;
}

async function checkExpectation(phone: Phone, screen: DataScreen, expectation: Expectation): Promise<void> {
  const header = await phone.header(screen.screen);
  for (const [line, value] of Object.entries(expectation.header ?? {})) {
    const actual = header[line as keyof Header];
    if (typeof value === 'object' && value !== null && 'anyOf' in value) {
      assert.ok((value.anyOf as unknown[]).includes(actual), `${line} line: ${actual}`);
    } else assert.equal(actual, value, `${line} line`);
  }
  const area = (await phone.text(screen.area)) ?? '';
  for (const text of expectation.shows ?? [])
    assert.ok(area.includes(seen(text)), `area lacks "${text}": ${area}`);
  if (expectation.noRows) {
    assert.equal(await phone.page.locator(`${screen.area} ${expectation.noRows}`).count(), 0, 'rows shown');
  }
  if (expectation.echoed) {
    const stats = phone.page.locator(`#${screen.screen}-stats`);
    assert.equal(await stats.getAttribute('hidden'), null, 'stats line hidden');
    assert.equal(await stats.textContent(), expectation.echoed, 'stats line');
  }
}

/**
 * Brings up the screen under test. With `settle` the call waits for the load to finish. The late
 * rows cannot wait, since their request is answered only after they release it, so for them the
 * address is merely set or the app launched.
 */
const startAt = async (phone: Phone, screen: DataScreen, settle: boolean) => {
  if (screen.prepare === null) {
    if (settle) await phone.start();
    else await phone.launch();
  } else if (settle) await phone.go(screen.address);
  else await phone.page.evaluate((target) => (location.hash = target), screen.address);
};

describe('fault campaign', () => {
  for (const fault of FAULTS) {
    describe(fault.name, () => {
      // The screens are known once the service has been asked; the rows are made per screen name.
      for (const name of [
        'home headline',
        'home events',
        'districts on clubsView',
        'districts on searchClubView',
        'clubs of a district',
        'club details',
        'member list',
        'member details',
      ]) {
        test(name, async () => {
          // Looked up inside the test body because `screens` is still empty while the describe
          // callbacks run; the `before` hook fills it later.
          const screen = screens.find((s) => s.name === name);
          assert.ok(screen, name);
          const phone = await prepared(screen);
          // A dispatcher fault strikes the same endpoint for every screen; the others strike the
          // one the screen loads from.
          const endpoint = fault.on === 'dispatcher' ? 'dispatcher' : screen.endpoint;
          if (fault.kind === 'late') {
            // Set up after `prepared` and before `startAt`: requests of the earlier screens are
            // already through, and the screen's own first request cannot slip past.
            const held = await holdFirst(phone, restPathOf(screen.endpoint));
            await startAt(phone, screen, false);
            const request = await within(`the request of ${name}`, held.asked);
            // The member moves on while the answer is held back.
            await phone.page.evaluate((target) => (location.hash = target), screen.movedOn);
            await phone.settle(1);
            // Proves that the row tests what it claims: had the answer already arrived, the
            // comparison below would pass without any late answer.
            assert.ok(phone.running(request), 'the held request was answered before the phone moved on');
            const movedTo = await snapshot(phone, screen.movedOn);
            // The wait begins before the release, or a quick response could be missed. It matches
            // by request identity, so the response to another request does not count.
            const answered = phone.page.waitForResponse((response) => response.request() === request);
            held.release();
            await answered;
            // Gives the app time to act on the late answer; a snapshot taken right after the
            // response could come before a wrong redraw.
            await phone.settle();
            assert.deepEqual(
              await snapshot(phone, screen.movedOn),
              movedTo,
              'the late answer changed the screen',
            );
            // The snapshots only prove that nothing changed. This checks that the screen shows the
            // right data in the first place.
            await screen.afterLate(phone);
            // The held-back answer is kept under the key of the load that asked for it.
            const stored = JSON.parse((await phone.store())[screen.key] ?? 'null');
            assert.ok(Array.isArray(stored) && stored.length > 0, 'late answer not stored');
            // The seeded copy lies under the same key and is itself a non-empty list, so only a
            // difference from it proves that the late answer was stored.
            assert.notDeepEqual(stored, screen.copy);
          } else {
            // For every request until cleared: the browser retries a GET once on a dropped connection.
            await setFault({ endpoint, kind: fault.kind });
            await startAt(phone, screen, true);
            // Even with a fault the screen asked for must open, and not leave the phone where it
            // was.
            assert.equal(await phone.shownScreen(), screen.screen);
            const outcome = outcomeOf(fault.kind, screen);
            const expectation = screen.expect[outcome];
            assert.ok(expectation, `no expectation for ${outcome} on ${name}`);
            await checkExpectation(phone, screen, expectation);
            if (outcome !== 'local') {
              const area = (await phone.text(screen.area)) ?? '';
              assert.ok(!area.includes(MARK), `stored copy shown although the service was reached: ${area}`);
            }
            const stored = JSON.parse((await phone.store())[screen.key] ?? 'null');
            // Only an empty list accepted as a real result replaces the copy: `emptyResult` leaves
            // [] under the key for districts but the old copy for the member list. A missing key
            // reads as null and fails here.
            assert.deepEqual(stored, outcome === 'remoteEmpty' ? [] : screen.copy, 'stored copy');
          }
          assert.equal(await phone.loaderShown(), false, 'loader still shown');
          assert.deepEqual(phone.errors, []);
          await phone.close();
        });
      }
    });
  }
});

/** Holds back the first request whose address holds `part` until released; later ones pass. */
async function holdFirst(phone: Phone, part: string) {
  let asked!: (request: Request) => void;
  let release!: () => void;
  // This promise has to be made before `result`, which copies the value of `release`. Promise
  // executors run at once, so `release` is set by then.
  const released = new Promise<void>((resolve) => (release = resolve));
  const result = { asked: new Promise<Request>((resolve) => (asked = resolve)), release };
  let holding = false;
  await phone.page.route(
    (url) => url.href.includes(part),
    async (route) => {
      if (holding) return route.continue();
      // Set before the wait, so a second matching request that arrives while the first is held
      // passes straight through. It is never reset, so one call holds back one request at most.
      holding = true;
      asked(route.request());
      // The request itself waits here and reaches the service only after the release, so the
      // answer is real and merely late.
      await released;
      await route.continue();
    },
  );
  return result;
}

/** What the screen at the address shows: which screen is on display, its header lines and its area. */
async function snapshot(phone: Phone, address: string) {
  // Turns an address into a screen id: `#clubDetailsView?type=club&id=5` becomes
  // `clubDetailsView`.
  const id = address.slice(1).split('?')[0] ?? '';
  return { shown: await phone.shownScreen(), header: await phone.header(id), data: await phone.dataText(id) };
}

/**
 * Gives the part of the address by which `holdFirst` knows the request. The question marks matter:
 * `members/r_index?` does not match `members/r_index.json?`, which keeps the member list and the
 * member details apart. Clubs and club details share a path, so for them only the moment of the
 * request decides.
 */
function restPathOf(endpoint: string): string {
  const paths: Record<string, string> = {
    unes: 'unes/r_index.json',
    events: 'events/r_index.json',
    districts: 'districts/r_index.json',
    clubs: 'clubs/r_index.json?',
    clubDetails: 'clubs/r_index.json?',
    membersOfClub: 'members/r_index?',
    memberDetails: 'members/r_index.json?',
  };
  return paths[endpoint] ?? endpoint;
}

describe('a store that refuses writes', () => {
  test('fresh data stay on screen and the stored copies stay as they were', async () => {
    const record = await demoLogin();
    const clubs = await restList<Entry>('clubs/r_index.json', { districtid: String(record.district_id) });
    const copies: Store = {
      'key-saved-districts': JSON.stringify(fixture.districts(MARK)),
      'key-saved-une': JSON.stringify(fixture.headlines(MARK)),
      [`key-saved-districtClubs-${record.district_id}`]: JSON.stringify(fixture.clubs(MARK)),
    };
    const store = await loggedInStore({ 'key-not-first-time-launched': 'true', ...copies });
    // After the seeding, every write throws as a full store does.
    const phone = await Phone.open(browser, {
      store,
      initScript: `Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };`,
    });
    await phone.start();
    const headline = (await phone.text('#homeView-une-data')) ?? '';
    // The text must be there and lack the mark: the headline came from the service although it
    // could not be stored.
    assert.ok(headline.length > 0 && !headline.includes(MARK), headline);
    await phone.go('#clubsView');
    await phone.go(`#clubsView?mode=expandDistrict&id=${record.district_id}`);
    // Counts the club rows of the whole tree, so it also shows that no district but the opened one
    // has rows.
    assert.equal(await phone.page.locator('#clubsView .tree__club-row').count(), clubs.length);
    assert.equal(await phone.text('#clubsView-error'), null);
    assert.ok(!(await phone.dataText('clubsView')).includes(MARK), "!(dataText('clubsView')).includes(MARK)");
    // A section toggled still works though its flag cannot be kept.
    await phone.go('#homeView');
    await phone.tap('#homeView-une-title');
    // The section was open when its headline was read above, so a single tap has to hide it.
    assert.equal(await phone.visible('#homeView-une-data'), false);

    const after = await phone.store();
    // Compared as raw text, so even a rewrite with equal content in another form would show.
    for (const [key, value] of Object.entries(copies)) assert.equal(after[key], value, key);
    assert.equal(await phone.loaderShown(), false);
    // The refused writes throw inside the app, so an empty list here means that none of those
    // exceptions got through to the console.
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
