// Failures the member is told of and recovers from, over the service's test mode: a failed read on every
// data screen shows its message, its refresh button and the stored copy on request; a read slower than
// the time limit counts as failed, and so does a dispatcher that cannot be reached (stopped, failing, or
// slower than its own limit). The app here is a build with a shortened time limit (TIME_LIMIT_MS),
// served in place of the shipped one on the same origin.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { after, afterEach, before, describe, test, WAIT_LIMIT_MS, within } from './support/limits';
import type { Browser, Route } from 'playwright-core';
import { en, fr, nl } from './support/tables';
import * as fixture from './support/fixtures';
import { BASE, DISPATCHER_PATH, launchBrowser, Phone, seen, type Store } from './support/phone';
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

const ROOT = resolve(import.meta.dirname, '..');
const MARK = 'Kept';
/** The shortened limit of a REST read in the build under test (the dispatcher's is half). */
const LIMIT_MS = 4000;
const HOUR = 3_600_000;
const AGE = en.lblStoredAge.replace('{age}', '3 hours ago');

let browser: Browser;
let built: string;

before(async () => {
  built = mkdtempSync(join(tmpdir(), 'members-limit-'));
  const build = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', built, '--emptyOutDir'],
    {
      cwd: ROOT,
      env: { ...process.env, TIME_LIMIT_MS: String(LIMIT_MS) },
      encoding: 'utf8',
    },
  );
  assert.equal(build.status, 0, `build with a short time limit failed: ${build.stderr}`);
  browser = await launchBrowser();
});
after(async () => {
  // A build that failed above left no browser: its own error is the one to read.
  await browser?.close();
  rmSync(built, { recursive: true, force: true });
});
afterEach(() => clearFaults());

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/** A phone on which the app's own files come from the build under test; the service answers the rest. */
async function openPhone(store: Store, locale?: string): Promise<Phone> {
  const phone = await Phone.open(browser, { store, locale });
  await phone.context.route(
    (url) => url.origin === BASE && !/^\/(rest|mobile|__)/.test(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = normalize(join(built, path === '/' ? 'index.html' : decodeURIComponent(path)));
      if (!file.startsWith(built)) return route.fulfill({ status: 404 });
      try {
        const body = readFileSync(file);
        return route.fulfill({
          status: 200,
          body,
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        return route.fulfill({ status: 404 });
      }
    },
  );
  return phone;
}

interface DataScreen {
  name: string;
  screen: string;
  endpoint: string;
  key: string;
  copy: unknown[];
  /** Addresses shown before the fault strikes; null: the start itself (home). */
  before: string[] | null;
  address: string;
  area: string;
  /** What the stored copy shows once asked for. */
  stored: string;
  /** The line that tells the copy's age; none where the stored copy leaves the lines alone. */
  ageLine: 'stats' | null;
  /** The screen shows fresh data from the service. */
  fresh(phone: Phone): Promise<void>;
}

let screens: DataScreen[] = [];

async function buildScreens(): Promise<DataScreen[]> {
  const record = await demoLogin();
  const districtId = String(record.district_id);
  const clubId = String(record.club_id);
  const members = await restList<Entry>('members/r_index', { clubid: clubId });
  const memberId = field(members[0], 'Member', 'id');
  const [club] = await restList<Entry>('clubs/r_index.json', { clubid: clubId });
  const districtRows = (host: string) => async (phone: Phone) => {
    assert.ok((await phone.page.locator(`#${host} .tree__district-row`).count()) > 0, 'no fresh districts');
  };
  const freshArea = (id: string, expected: string) => async (phone: Phone) => {
    const area = await phone.dataText(id);
    assert.ok(area.includes(seen(expected)), `fresh data missing: ${area}`);
  };
  const tree = (host: 'clubsView' | 'searchClubView'): DataScreen => ({
    name: `districts on ${host}`,
    screen: host,
    endpoint: 'districts',
    key: 'key-saved-districts',
    copy: fixture.districts(MARK),
    before: [],
    address: `#${host}`,
    area: `#${host}-data-container`,
    stored: `${MARK} District (3)`,
    ageLine: 'stats',
    fresh: districtRows(host),
  });
  return [
    {
      name: 'home headline',
      screen: 'homeView',
      endpoint: 'unes',
      key: 'key-saved-une',
      copy: fixture.headlines(MARK),
      before: null,
      address: '',
      area: '#homeView-data-container-une',
      stored: `${MARK} headline`,
      ageLine: 'stats',
      fresh: async (phone) => {
        const text = (await phone.text('#homeView-une-data')) ?? '';
        assert.ok(text.length > 0 && !text.includes(MARK), text);
      },
    },
    tree('clubsView'),
    tree('searchClubView'),
    {
      name: 'clubs of a district',
      screen: 'clubsView',
      endpoint: 'clubs',
      key: `key-saved-districtClubs-${districtId}`,
      copy: fixture.clubs(MARK),
      before: ['#clubsView'],
      address: `#clubsView?mode=expandDistrict&id=${districtId}`,
      area: `#clubsView [data-district-id="${districtId}"]`,
      stored: `${MARK} Club(7)`,
      ageLine: null,
      // The refresh tap loads the tree again.
      fresh: districtRows('clubsView'),
    },
    {
      name: 'club details',
      screen: 'clubDetailsView',
      endpoint: 'clubDetails',
      key: `key-saved-club-details-${clubId}`,
      copy: fixture.clubDetails(MARK),
      before: [],
      address: `#clubDetailsView?comingFrom=clubsView&type=club&id=${clubId}&name=Own`,
      area: '#clubDetailsView-data-container',
      stored: `${MARK} Hall`,
      ageLine: 'stats',
      fresh: freshArea('clubDetailsView', field(club, 'Club', 'meeting_place')),
    },
    {
      name: 'member list',
      screen: 'searchResultsView',
      endpoint: 'membersOfClub',
      key: `key-saved-searchResults-list-members/r_index?clubid=${clubId}`,
      copy: fixture.memberList(2, MARK),
      before: [],
      address: `#searchResultsView?type=club&id=${clubId}&name=Own`,
      area: '#searchResultsView-data-container',
      stored: `${MARK}00000`,
      ageLine: 'stats',
      fresh: freshArea('searchResultsView', field(members[0], 'Member', 'last_name')),
    },
    {
      name: 'member details',
      screen: 'memberDetailsView',
      endpoint: 'memberDetails',
      key: `key-saved-memberDetails-${memberId}`,
      copy: fixture.memberDetails(MARK),
      before: [],
      address: `#memberDetailsView?id=${memberId}`,
      area: '#memberDetailsView-data-container',
      stored: `${MARK} Company`,
      ageLine: 'stats',
      fresh: async (phone) => {
        const legend = await phone.text('#memberDetailsView-legend');
        assert.equal(
          legend,
          seen(`${field(members[0], 'Member', 'last_name')} ${field(members[0], 'Member', 'first_name')}`),
        );
      },
    },
  ];
}

before(async () => {
  screens = await buildScreens();
});

const FAULTS: ReadonlyArray<{
  name: string;
  /** "stopped": nothing answers at the dispatcher's address, as when the service is down. */
  kind: FaultKind | 'stopped';
  delayMs?: number;
  dispatcher?: true;
}> = [
  { name: 'HTTP 500', kind: 'http500' },
  { name: 'dropped connection', kind: 'noAnswer' },
  { name: 'unreadable answer', kind: 'badJson' },
  { name: 'answer slower than the time limit', kind: 'delay', delayMs: LIMIT_MS * 2 },
  { name: 'dispatcher stopped', kind: 'stopped', dispatcher: true },
  { name: 'dispatcher answering HTTP 500', kind: 'http500', dispatcher: true },
  // The dispatcher's own limit is half the read's.
  { name: 'dispatcher slower than its limit', kind: 'delay', delayMs: LIMIT_MS * 2, dispatcher: true },
];

/** Sets the fault; resolves to what takes it away again. */
async function strike(phone: Phone, screen: DataScreen, fault: (typeof FAULTS)[number]) {
  if (fault.kind === 'stopped') {
    const stopped = (url: URL) => url.pathname === DISPATCHER_PATH;
    await phone.context.route(stopped, (route) => route.abort('connectionrefused'));
    return () => phone.context.unroute(stopped);
  }
  const endpoint = fault.dispatcher ? 'dispatcher' : screen.endpoint;
  await setFault({ endpoint, kind: fault.kind, delayMs: fault.delayMs });
  return clearFaults;
}

/** A phone with the screen's stored copy, stored three hours ago, on the screens before the fault. */
async function prepared(screen: DataScreen, withCopy: boolean): Promise<Phone> {
  const copy: Store = withCopy
    ? { [screen.key]: JSON.stringify(screen.copy), [`${screen.key}-savedAt`]: String(Date.now() - 3 * HOUR) }
    : {};
  const phone = await openPhone(
    await loggedInStore({
      'key-not-first-time-launched': 'true',
      'key-saved-expandedUne': 'true',
      'key-saved-expandedEvents': 'false',
      'key-saved-expandedDistricts': 'true',
      ...copy,
    }),
  );
  if (screen.before !== null) {
    await phone.start();
    for (const address of screen.before) await phone.go(address);
  }
  return phone;
}

async function failAt(phone: Phone, screen: DataScreen): Promise<void> {
  if (screen.before === null) await phone.start();
  else await phone.go(screen.address);
  assert.equal(await phone.shownScreen(), screen.screen);
  const header = await phone.header(screen.screen);
  assert.equal(header.error, seen(en.lblFailedHTTP), 'error line');
  assert.equal(header.look, 'error');
  assert.equal(header.refresh, true, 'refresh button');
  assert.equal(await phone.loaderShown(), false, 'loader still shown');
  const area = (await phone.text(screen.area)) ?? '';
  assert.ok(!area.includes(MARK), `stored copy shown by itself: ${area}`);
}

describe('a failed read', () => {
  for (const fault of FAULTS) {
    describe(fault.name, () => {
      for (const name of [
        'home headline',
        'districts on clubsView',
        'districts on searchClubView',
        'clubs of a district',
        'club details',
        'member list',
        'member details',
      ]) {
        test(name, async () => {
          const screen = screens.find((s) => s.name === name);
          assert.ok(screen, name);
          const phone = await prepared(screen, true);
          const mend = await strike(phone, screen, fault);
          await failAt(phone, screen);
          const offer = `#${screen.screen}-showStored`;
          assert.equal(await phone.text(offer), en.lblShowStored);

          await phone.tap(offer);
          assert.equal(await phone.visible(offer), false, 'offer still shown');
          const area = (await phone.text(screen.area)) ?? '';
          assert.ok(area.includes(seen(screen.stored)), `stored copy not shown: ${area}`);
          if (screen.ageLine) {
            const line = (await phone.text(`#${screen.screen}-${screen.ageLine}`)) ?? '';
            assert.ok(line.endsWith(seen(`${en.lblOfflineData} ${AGE}`)), `age not told: ${line}`);
          }

          await mend();
          await phone.tap(`#${screen.screen}-refresh`);
          await screen.fresh(phone);
          assert.equal(await phone.text(`#${screen.screen}-error`), null, 'error line after the retry');
          assert.equal(await phone.visible(offer), false);
          assert.equal(await phone.loaderShown(), false);
          assert.deepEqual(phone.errors, []);
          await phone.close();
        });
      }
    });
  }

  test('without a stored copy nothing is offered; the message and the refresh button still show', async () => {
    const screen = screens.find((s) => s.name === 'member details');
    assert.ok(screen);
    const phone = await prepared(screen, false);
    await setFault({ endpoint: screen.endpoint, kind: 'http500' });
    await failAt(phone, screen);
    assert.equal(await phone.visible(`#${screen.screen}-showStored`), false);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('an answer that comes after the time limit is neither shown nor stored', async () => {
    const screen = screens.find((s) => s.name === 'member list');
    assert.ok(screen);
    const phone = await prepared(screen, true);
    await setFault({ endpoint: screen.endpoint, kind: 'delay', delayMs: LIMIT_MS + 700, times: 1 });
    await failAt(phone, screen);
    // A pause (not a wait on the page) long enough for the held-back answer to have come, had the request
    // not been given up.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    assert.equal(await phone.text(`#${screen.screen}-error`), seen(en.lblFailedHTTP));
    assert.equal((await phone.store())[screen.key], JSON.stringify(screen.copy));
    await phone.close();
  });
});

describe('a name search past its time limit', () => {
  test('says the search could not be done: no count, no "nobody found"', async () => {
    const phone = await openPhone(await loggedInStore({ 'key-not-first-time-launched': 'true' }));
    await phone.start();
    await phone.go('#searchNameView');
    await setFault({ endpoint: 'membersByName', kind: 'delay', delayMs: LIMIT_MS * 2 });
    await phone.page.fill('#inputCriteriaName', 'Nobody-typed-here');
    await phone.tap('#searchNameView-btnDoSearch');
    assert.equal(await phone.shownScreen(), 'searchResultsView');
    const header = await phone.header('searchResultsView');
    assert.equal(header.stats, seen(en.lblSearchNotDone));
    assert.equal(header.error, seen(en.lblFailedHTTP));
    assert.equal(header.look, 'error');
    assert.equal(header.refresh, true);
    const area = await phone.dataText('searchResultsView');
    assert.ok(!area.includes(en.lblSearchResultsNoData), `told as nobody found: ${area}`);
    const page = await phone.page.evaluate(() => document.body.innerText);
    assert.ok(!page.includes(en.lblSearchResultsCount.trim()), 'told as a count');
    assert.equal(await phone.loaderShown(), false);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe("a card's controls whose code could not come", () => {
  test('each screen with a card says so once in its card area, not while the code loads', async () => {
    const address = (name: string) => screens.find((s) => s.name === name)?.address ?? '';
    const phone = await openPhone(
      await loggedInStore({ 'key-not-first-time-launched': 'true', 'key-saved-expandedEvents': 'true' }),
    );
    // The controls' chunk is held, then the connection drops before it comes, and stays down for it: each
    // later request of the chunk (a browser that fetches a failed module anew makes one) fails at once.
    let held: ((route: Route) => void) | undefined;
    const asked = new Promise<Route>((resolve) => (held = resolve));
    await phone.page.route(/\/assets\/ui-[^/]+\.js$/, (route) => {
      if (!held) return route.abort('internetdisconnected');
      held(route);
      held = undefined;
    });
    await phone.launch();
    const chunk = await within("the request of the controls' chunk", asked);
    await phone.settle(1);
    assert.ok((await phone.page.locator('#homeView-events-data .home-item').count()) > 0, 'no events shown');
    assert.equal(await phone.page.locator('.card-notice').count(), 0, 'a notice while the chunk loads');
    await chunk.abort('internetdisconnected');
    await phone.settle();

    for (const place of [
      { screen: 'homeView', address: '', area: '#homeView-data-container-events', card: '.home-item' },
      {
        screen: 'clubDetailsView',
        address: address('club details'),
        area: '#clubDetailsView-data-details',
        card: 'a[href^="tel:"]',
      },
      {
        screen: 'memberDetailsView',
        address: address('member details'),
        area: '#memberDetailsView .card-exports',
        card: 'a[href^="tel:"]',
      },
    ]) {
      if (place.address) await phone.go(place.address);
      assert.equal(await phone.shownScreen(), place.screen);
      const notices = phone.page.locator(`#${place.screen} .card-notice`);
      assert.equal(await notices.count(), 1, `${place.screen}: notices`);
      assert.equal(await phone.text(`${place.area} > .card-notice`), seen(en.lblCardControlsMissing));
      assert.equal(await phone.page.locator(`#${place.screen} [data-action]`).count(), 0, 'controls shown');
      assert.ok((await phone.page.locator(`#${place.screen} ${place.card}`).count()) > 0, 'the card');
    }
    assert.equal(await phone.page.locator('#announcer').innerText(), '');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe('a session that has ended', () => {
  test('a read answered 401 logs out and the settings screen says why; names and copies stay', async () => {
    const store = await loggedInStore({
      'key-not-first-time-launched': 'true',
      'key-saved-districts': JSON.stringify(fixture.districts(MARK)),
      // A token the service no longer knows.
      'credential:key-saved-loggedInToken': 'ended-long-ago',
    });
    const phone = await openPhone(store);
    await phone.start();
    assert.equal(await phone.shownScreen(), 'paramsView');
    const header = await phone.header('paramsView');
    assert.equal(header.error, seen(en.lblSessionEnded));
    assert.equal(header.look, 'error');
    assert.equal(await phone.visible('#tabstrip-lblHome'), false);
    assert.equal(await phone.visible('#paramsView-loginFields'), true);
    const after = await phone.store();
    assert.equal(after['key-saved-isLoggedIn'], 'false');
    assert.equal(after['key-saved-userLastName'], store['key-saved-userLastName']);
    assert.equal(after['key-saved-districts'], store['key-saved-districts']);
    assert.equal(await phone.loaderShown(), false);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe('logged out', () => {
  test('offline, a typed address of a stored member shows the settings screen and none of the data', async () => {
    const memberId = '900001';
    const phone = await openPhone({
      'key-not-first-time-launched': 'true',
      'key-saved-language': 'en',
      'key-saved-isLoggedIn': 'false',
      [`key-saved-memberDetails-${memberId}`]: JSON.stringify(fixture.memberDetails(MARK)),
    });
    await phone.start();
    await phone.offline(true);
    await phone.go(`#memberDetailsView?id=${memberId}`);
    assert.equal(await phone.shownScreen(), 'paramsView');
    assert.equal(await phone.page.evaluate(() => location.hash), '#paramsView');
    const page = await phone.page.evaluate(() => document.body.textContent ?? '');
    assert.ok(!page.includes(MARK), 'stored member data in the page');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe('the first launch', () => {
  test('with a Dutch browser, every text of the first screen is Dutch', async () => {
    const phone = await openPhone({}, 'nl-BE');
    await phone.start();
    assert.equal(await phone.shownScreen(), 'paramsView');
    assert.equal(await phone.text('#paramsView-title'), seen(nl.lblParamsTitle));
    assert.equal(await phone.text('#tabstrip-lblParams'), seen(nl.lblParamsTitle));
    const page = await phone.page.evaluate(() => document.body.innerText);
    for (const key of ['lblParamsTitle', 'lblParamsLoginUserName', 'lblParamsLoginPassword'] as const) {
      assert.ok(page.includes(seen(nl[key])), `${key} not in Dutch: ${page}`);
      assert.ok(!page.includes(seen(fr[key])), `${key} in French: ${page}`);
    }
    assert.equal(await phone.page.evaluate(() => document.documentElement.lang), 'nl');
    await phone.close();
  });
});

describe('back online', () => {
  test('a screen that shows its stored copy reloads by itself', async () => {
    const phone = await openPhone(
      await loggedInStore({
        'key-not-first-time-launched': 'true',
        'key-saved-districts': JSON.stringify(fixture.districts(MARK)),
        'key-saved-expandedUne': 'false',
        'key-saved-expandedEvents': 'false',
      }),
    );
    await phone.start();
    await phone.offline(true);
    await phone.go('#clubsView');
    assert.ok((await phone.dataText('clubsView')).includes(MARK), 'stored copy not shown offline');
    await phone.offline(false);
    await within(
      'the tree loaded anew once back online',
      phone.page.waitForFunction(
        (mark) => !(document.querySelector('#clubsView-data-container')?.textContent ?? '').includes(mark),
        MARK,
        { timeout: WAIT_LIMIT_MS },
      ),
    );
    await phone.settle();
    assert.ok((await phone.page.locator('#clubsView .tree__district-row').count()) > 1, 'fresh districts');
    assert.equal(await phone.text('#clubsView-stats'), null);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe('the content security policy of the build', () => {
  test('admits a REST service on any https origin, and http only by setting', async () => {
    const html = readFileSync(join(built, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    assert.ok(policy, 'no policy in the built index.html');
    const context = await browser.newContext();
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_LIMIT_MS);
    const answer = {
      status: 200,
      contentType: 'application/json',
      body: '{"result":[]}',
      headers: { 'access-control-allow-origin': '*' },
    };
    await context.route('https://rest.elsewhere.test/**', (route) => route.fulfill(answer));
    await context.route('http://plain.elsewhere.test/**', (route) => route.fulfill(answer));
    await context.route(`${BASE}/__policy`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}"><title>policy</title>`,
      }),
    );
    await page.goto(`${BASE}/__policy`);
    const reach = (url: string) =>
      page.evaluate(
        (target) =>
          fetch(target).then(
            (r) => `answered ${r.status}`,
            () => 'refused',
          ),
        url,
      );
    assert.equal(await reach('https://rest.elsewhere.test/rest/districts/r_index.json'), 'answered 200');
    assert.equal(await reach('http://plain.elsewhere.test/rest/districts/r_index.json'), 'refused');
    await context.close();
  });
});
