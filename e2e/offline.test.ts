// Offline: every data screen shows the copy stored by its last visit, with the offline notice; a screen
// never loaded shows its own notice; back online, the refresh button brings fresh data.
import assert from 'node:assert/strict';
import { after, before, describe, test, TEST_LIMIT_MS, WAIT_LIMIT_MS, within } from './support/limits';
import type { Browser } from 'playwright-core';
import { en } from './support/tables';
import { launchBrowser, Phone, seen } from './support/phone';
import { demoLogin, loggedInStore, restList, field, type Entry } from './support/service';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The offline notice over a copy stored moments before in the same test, with its age. */
const NOTICE = seen(`${en.lblOfflineData} ${en.lblStoredAge.replace('{age}', 'now')}`);

/** The counts shown with the offline notice: on one line or with a break before the notice. */
const withNotice = (text: string) => [seen(`${text}${NOTICE}`), seen(`${text}\n${NOTICE}`)];

/** The same row first in view, standing where it stood (within a pixel). */
function sameRow(back: { row: unknown; below: number }, left: { row: unknown; below: number }): void {
  assert.equal(back.row, left.row);
  assert.ok(Math.abs(back.below - left.below) <= 1, `row ${back.below} px below the top, was ${left.below}`);
}

/** Reads `place` every 100 ms until two readings agree (at most WAIT_LIMIT_MS): `what` names what might still move. */
async function heldStill<T>(phone: Phone, place: () => Promise<T>, what: string): Promise<T> {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  let last = await place();
  for (;;) {
    await phone.page.waitForTimeout(100);
    const now = await place();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    if (Date.now() > deadline) throw new Error(`${what} still moving: ${JSON.stringify(now)}`);
    last = now;
  }
}

async function addresses() {
  const record = await demoLogin();
  const clubId = String(record.club_id);
  const members = await restList<Entry>('members/r_index', { clubid: clubId });
  return {
    record,
    district: `#clubsView?mode=expandDistrict&id=${record.district_id}`,
    club: `#clubDetailsView?comingFrom=clubsView&type=club&id=${clubId}&name=${encodeURIComponent(String(record.club))}`,
    list: `#searchResultsView?type=club&id=${clubId}&name=${encodeURIComponent(String(record.club))}`,
    member: `#memberDetailsView?id=${field(members[0], 'Member', 'id')}`,
    members,
  };
}

describe('offline', () => {
  test('every data screen shows its stored copy with the offline notice', async () => {
    const a = await addresses();
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    // Online first: each screen once, as a member would.
    await phone.start();
    const online: Record<string, string> = { home: (await phone.text('#homeView-une-data')) ?? '' };
    for (const [name, address] of [
      ['tree', '#clubsView'],
      ['district', a.district],
      ['club', a.club],
      ['list', a.list],
      ['member', a.member],
    ] as const) {
      await phone.go(address);
      online[name] = await phone.dataText(address.slice(1).split('?')[0]!);
    }
    const legend = await phone.text('#memberDetailsView-legend');

    await phone.offline(true);
    await phone.go('#homeView');
    assert.equal(await phone.text('#homeView-une-data'), online.home);
    assert.equal(await phone.text('#homeView-stats'), NOTICE);
    assert.equal(await phone.text('#homeView-error'), null);

    await phone.go('#clubsView');
    assert.equal(await phone.dataText('clubsView'), online.tree);
    assert.deepEqual(await phone.header('clubsView'), {
      title: en.lblSearchDistrict,
      legend: null,
      stats: NOTICE,
      error: null,
      look: null,
      refresh: true,
    });
    await phone.go(a.district);
    assert.equal(await phone.dataText('clubsView'), online.district);
    // The search by club shares the stored districts.
    await phone.go('#searchClubView');
    assert.equal(await phone.text('#searchClubView-stats'), NOTICE);
    assert.ok(
      (await phone.page.locator('#searchClubView .tree__district-row').count()) > 0,
      'no districts on the search by club',
    );

    await phone.go(a.club);
    assert.equal(await phone.dataText('clubDetailsView'), online.club);
    const club = await phone.header('clubDetailsView');
    assert.equal(club.stats, NOTICE);
    assert.equal(club.error, null);
    assert.equal(club.refresh, true);

    await phone.go(a.list);
    // The list renders the rows in view, and the notice takes room: compare the rows both show.
    const offlineList = await phone.dataText('searchResultsView');
    const shorter = Math.min(offlineList.length, online.list!.length);
    assert.ok(shorter > 0, 'shorter > 0');
    assert.equal(offlineList.slice(0, shorter), online.list!.slice(0, shorter));
    assert.equal(
      await phone.page.getAttribute('#searchResultsView .search-results__row', 'aria-setsize'),
      String(a.members.length),
    );
    const list = await phone.header('searchResultsView');
    assert.ok(
      withNotice(`${en.lblSearchResultsCount}${a.members.length}`).includes(list.stats ?? ''),
      list.stats ?? '',
    );
    assert.equal(list.error, NOTICE);
    assert.equal(list.look, 'offline');
    assert.equal(list.refresh, true);

    await phone.go(a.member);
    assert.equal(await phone.dataText('memberDetailsView'), online.member);
    const member = await phone.header('memberDetailsView');
    assert.equal(member.legend, legend);
    assert.ok(member.stats?.endsWith(NOTICE), member.stats ?? '');
    assert.equal(member.error, NOTICE);
    assert.equal(member.refresh, true);
    assert.equal(await phone.loaderShown(), false);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('screens never loaded say they are not kept yet; back online the refresh button loads', async () => {
    const a = await addresses();
    const phone = await Phone.open(browser, {
      store: await loggedInStore({ 'key-not-first-time-launched': 'true', 'key-saved-expandedUne': 'true' }),
    });
    await phone.page.route('**/rest/unes/**', (route) => route.abort());
    await phone.start();
    await phone.page.unroute('**/rest/unes/**');
    await phone.offline(true);

    await phone.go('#homeView?again=1');
    assert.equal(await phone.text('#homeView-error'), null);
    assert.equal(await phone.page.locator('#homeView-une-data .home-item').count(), 0);

    await phone.go('#clubsView');
    const tree = await phone.header('clubsView');
    assert.equal(tree.error, en.lblNotStoredYet);
    assert.equal(tree.stats, null);
    assert.equal(tree.look, 'offline');
    assert.equal(tree.refresh, true);
    assert.equal(await phone.page.locator('#clubsView .tree__district-row').count(), 0);

    await phone.go(a.club);
    const club = await phone.header('clubDetailsView');
    assert.equal(club.error, en.lblNoConnection);
    assert.equal(club.look, 'error');
    assert.equal(await phone.text('#clubDetailsView-data-details'), null);

    await phone.go(a.list);
    const list = await phone.header('searchResultsView');
    assert.equal(list.error, en.lblNoConnection);
    assert.equal(list.stats, null);
    // Never "nobody found": the search was not made.
    assert.equal(await phone.dataText('searchResultsView'), en.lblSearchNotStoredYet);

    await phone.go(a.member);
    const member = await phone.header('memberDetailsView');
    assert.equal(member.error, en.lblNotStoredYet);
    assert.equal(member.look, 'offline');
    assert.equal(member.stats, null);
    assert.equal(member.refresh, true);
    assert.equal(member.legend, null);
    assert.equal(await phone.dataText('memberDetailsView'), '');

    // Back online: the Clubs screen, which showed the offline notice, loads the districts by itself and
    // its refresh button goes away.
    await phone.go('#clubsView');
    await phone.offline(false);
    await phone.page.waitForSelector('#clubsView .tree__district-row', { timeout: WAIT_LIMIT_MS });
    await phone.settle();
    assert.deepEqual(await phone.header('clubsView'), {
      title: en.lblSearchDistrict,
      legend: null,
      stats: null,
      error: null,
      look: null,
      refresh: false,
    });
    assert.ok((await phone.page.locator('#clubsView .tree__district-row').count()) > 0, 'no districts');
    assert.ok((await phone.store())['key-saved-districts'], 'districts not stored');
    assert.equal(await phone.loaderShown(), false);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  const STORED_E = 'key-saved-searchResults-list-members/r_index?name=e';
  for (const [answer, fresh] of [
    ['the same list', (stored: Entry[]) => stored],
    // Members new to the list come before the row in view: that row stays in view, not the offset.
    [
      'three members more at the top',
      (stored: Entry[]) => [
        ...[1, 2, 3].map((n) => ({ ...stored[0], Member: { ...stored[0]!.Member, id: 990_000 + n } })),
        ...stored,
      ],
    ],
  ] as const) {
    test(`back online, a stored member list loads fresh where the member was: ${answer}`, async () => {
      const phone = await Phone.open(browser, { store: await loggedInStore() });
      await phone.start();
      const search = async () => {
        await phone.go('#searchNameView');
        await phone.page.fill('#inputCriteriaName', 'e');
        await phone.tap('#searchNameView-btnDoSearch');
      };
      // Stored online, shown from the store offline and scrolled far down.
      await search();
      const stored = JSON.parse((await phone.store())[STORED_E] ?? '[]') as Entry[];
      assert.ok(stored.length > 100, `${stored.length} members stored`);
      await phone.page.route('**/rest/members/r_index?name=e&*', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ result: fresh(stored) }),
        }),
      );
      await phone.offline(true);
      await search();
      assert.equal((await phone.header('searchResultsView')).look, 'offline');
      const scroller = '#searchResultsView-data-container';
      await phone.page.$eval(scroller, (element) => element.scrollBy(0, 1600));
      await phone.settle();
      const place = () =>
        phone.page.$eval(scroller, (element) => {
          const top = element.getBoundingClientRect().top;
          const rows = [...element.querySelectorAll<HTMLElement>('.search-results__link')];
          // The rows stand in the page in any order: the one nearest the top of the view.
          const inView = rows
            .map((row) => ({ row: row.getAttribute('href'), below: row.getBoundingClientRect().top - top }))
            .filter((row) => row.below >= -1)
            .sort((a, b) => a.below - b.below);
          return {
            top: element.scrollTop,
            row: inView[0]?.row ?? null,
            below: Math.round(inView[0]?.below ?? 0),
          };
        });
      const left = await place();
      assert.ok(left.top > 1000 && left.row, `list scrolled to ${left.top}`);

      await phone.offline(false);
      await within(
        'the fresh list replacing the stored copy',
        phone.page.waitForSelector('#searchResultsView-error', { state: 'hidden', timeout: WAIT_LIMIT_MS }),
      );
      await phone.settle();
      // The list brings the row back over a few frames, as the rows about it are measured: the place is
      // read once it holds still.
      const back = await heldStill(phone, place, 'the list');
      sameRow(back, left);
      assert.equal(
        (await phone.text('#searchResultsView-stats'))?.endsWith(String(fresh(stored).length)),
        true,
      );
      assert.deepEqual(phone.errors, []);
      await phone.close();
    });
  }

  test('back online, the stored tree loads fresh with its district open at the same club', async () => {
    const record = await demoLogin();
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    const district = `#clubsView [data-district-id="${record.district_id}"]`;
    const open = async () => {
      await phone.go('#homeView');
      await phone.go('#clubsView');
      await phone.tap(`${district} .tree__district-row`);
    };
    // Stored online, shown from the store offline with the district open and scrolled down to a club.
    await open();
    const stored = JSON.parse(
      (await phone.store())[`key-saved-districtClubs-${record.district_id}`] ?? '[]',
    ) as Entry[];
    assert.ok(stored.length > 8, `${stored.length} clubs stored`);
    // The fresh answer has three clubs more, whose names come first.
    const fresh = [
      ...[1, 2, 3].map((n) => ({ Club: { id: 990_000 + n, description: `AAA ${n}`, member_count: 1 } })),
      ...stored,
    ];
    await phone.page.route(`**/rest/clubs/r_index.json?*districtid=${record.district_id}*`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ result: fresh }),
      }),
    );
    await phone.offline(true);
    await open();
    assert.ok((await phone.text('#clubsView-stats'))?.startsWith(en.lblOfflineData));
    const scroller = '#clubsView-data-container';
    await phone.page
      .locator(`${district} .tree__club-row`)
      .nth(6)
      .evaluate((row) => {
        const view = row.closest<HTMLElement>('[data-scroll]')!;
        view.scrollTop += row.getBoundingClientRect().top - view.getBoundingClientRect().top - 10;
      });
    await phone.settle();
    const place = () =>
      phone.page.$eval(scroller, (element) => {
        const top = element.getBoundingClientRect().top;
        const first = [...element.querySelectorAll<HTMLElement>('a[href]')].find(
          (link) => link.getBoundingClientRect().top >= top - 1,
        );
        return {
          row: first?.getAttribute('href') ?? null,
          below: Math.round((first?.getBoundingClientRect().top ?? 0) - top),
        };
      });
    const left = await place();
    assert.ok(left.row?.includes('clubDetailsView'), `a club first in view: ${left.row}`);

    await phone.offline(false);
    await within(
      'the fresh tree replacing the stored copy',
      phone.page.waitForSelector('#clubsView-stats', { state: 'hidden', timeout: WAIT_LIMIT_MS }),
    );
    await within(
      'the fresh clubs of the district open',
      phone.page.waitForFunction(
        ([rows, count]) => document.querySelectorAll(rows!).length === Number(count),
        [`${district} .tree__club-row`, String(fresh.length)],
        { timeout: WAIT_LIMIT_MS },
      ),
    );
    await phone.settle();
    assert.equal(await phone.page.getAttribute(`${district} .tree__district-row`, 'aria-expanded'), 'true');
    const back = await place();
    sameRow(back, left);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  const LONGER = ', first floor, through the yard at the back of the building and up the stairs';
  for (const [answer, fresh, shows] of [
    ['the same details', (stored: Entry[]) => stored, null],
    // The meeting place above the chairman takes more lines: the chairman stays in view, not the offset.
    [
      'a meeting place two lines longer',
      (stored: Entry[]) =>
        stored.map((entry) => ({
          ...entry,
          Club: { ...entry.Club, meeting_place: `${String(entry.Club?.meeting_place)}${LONGER}` },
        })),
      LONGER,
    ],
  ] as const) {
    test(`back online, stored club details load fresh where the member was: ${answer}`, async () => {
      const a = await addresses();
      const clubId = String(a.record.club_id);
      const phone = await Phone.open(browser, { store: await loggedInStore() });
      await phone.start();
      // Stored online, shown from the store offline and scrolled down to the chairman.
      await phone.go(a.club);
      const stored = JSON.parse((await phone.store())[`key-saved-club-details-${clubId}`] ?? '[]') as Entry[];
      assert.equal(stored.length, 1);
      await phone.page.route(`**/rest/clubs/r_index.json?*clubid=${clubId}*`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ result: fresh(stored) }),
        }),
      );
      await phone.offline(true);
      await phone.go('#searchView');
      await phone.go(a.club);
      assert.equal(await phone.text('#clubDetailsView-stats'), NOTICE);
      const scroller = '#clubDetailsView-data-container';
      const chairman = '#clubDetailsView .club-details__officer--chairman';
      await phone.page.locator(chairman).evaluate((block) => {
        const view = block.closest<HTMLElement>('[data-scroll]')!;
        view.scrollTop += block.getBoundingClientRect().top - view.getBoundingClientRect().top - 10;
      });
      await phone.settle();
      const place = () =>
        phone.page.$eval(
          scroller,
          (element, selector) => ({
            top: element.scrollTop,
            below: Math.round(
              document.querySelector(selector)!.getBoundingClientRect().top -
                element.getBoundingClientRect().top,
            ),
          }),
          chairman,
        );
      const left = await place();
      assert.ok(left.top > 300 && Math.abs(left.below - 10) <= 1, `scrolled to ${JSON.stringify(left)}`);

      await phone.offline(false);
      await within(
        'the fresh details replacing the stored copy',
        phone.page.waitForSelector('#clubDetailsView-stats', { state: 'hidden', timeout: WAIT_LIMIT_MS }),
      );
      await phone.settle();
      // The place is read once it holds still: the controls of the card may come a frame later.
      const back = await heldStill(phone, place, 'the details');
      assert.ok(
        Math.abs(back.below - left.below) <= 1,
        `chairman ${back.below} px below the top, was ${left.below}`,
      );
      if (shows) assert.ok((await phone.dataText('clubDetailsView')).includes(shows), 'fresh details');
      assert.deepEqual(phone.errors, []);
      await phone.close();
    });
  }

  test('back online, home gives back where the member scrolled on to while its sections loaded', async () => {
    const events = await restList<Entry>('events/r_index.json');
    // Events enough for home to scroll far, and two new ones at the top of the fresh answer.
    const stored = [0, 1, 2].flatMap((round) =>
      events.map((e) => ({ ...e, Event: { ...e.Event, title: `${String(e.Event?.title)} (${round})` } })),
    );
    const fresh = [
      ...[1, 2].map((n) => ({ ...stored[0], Event: { ...stored[0]!.Event, title: `New event ${n}` } })),
      ...stored,
    ];
    const EVENTS = '**/rest/events/r_index.json?*';
    const phone = await Phone.open(browser, {
      store: await loggedInStore({
        'key-not-first-time-launched': 'true',
        'key-saved-expandedUne': 'true',
        'key-saved-expandedEvents': 'true',
      }),
    });
    await phone.page.route(EVENTS, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ result: stored }),
      }),
    );
    await phone.start();
    await phone.offline(true);
    await phone.go('#searchView');
    await phone.go('#homeView');
    assert.equal(await phone.text('#homeView-stats'), NOTICE);

    const scroller = '#homeView-data-container';
    // The section answers the test holds back, and those it has let through.
    const held: string[] = [];
    const released = new Set<string>();
    const scroll = async (by: number) => {
      await phone.page.$eval(scroller, (element, px) => element.scrollBy(0, px), by);
      // Held answers still run; the member's place is noted in the next frame.
      await phone.settle(held.length - released.size);
    };
    const place = () =>
      phone.page.$eval(scroller, (element) => {
        const top = element.getBoundingClientRect().top;
        const first = [...element.querySelectorAll<HTMLElement>('.home-item')]
          .map((item) => ({ row: item.dataset.place ?? null, below: item.getBoundingClientRect().top - top }))
          .filter((item) => item.below >= -1)
          .sort((a, b) => a.below - b.below)[0];
        return { top: element.scrollTop, row: first?.row ?? null, below: Math.round(first?.below ?? 0) };
      });
    await scroll(1500);

    // Back online, each section's answer is held back until the member has scrolled on.
    const gates = new Map<string, () => void>();
    let bothHeld!: () => void;
    const holding = new Promise<void>((resolve) => (bothHeld = resolve));
    await phone.page.unroute(EVENTS);
    await phone.page.route('**/rest/{unes,events}/r_index.json?*', async (route) => {
      const section = route.request().url().includes('/events/') ? 'events' : 'unes';
      held.push(section);
      if (held.length === 2) bothHeld();
      await new Promise<void>((resolve) => gates.set(section, resolve));
      if (section === 'unes') await route.continue();
      else
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ result: fresh }),
        });
    });
    await phone.offline(false);
    await within('both sections asking the service', holding);
    await scroll(1200);
    released.add('unes');
    gates.get('unes')!();
    await within(
      'the fresh headline replacing the stored copy',
      phone.page.waitForSelector('#homeView-stats', { state: 'hidden', timeout: WAIT_LIMIT_MS }),
    );
    await scroll(-600);
    const left = await place();
    assert.ok(left.top > 1500 && left.row, `home scrolled to ${JSON.stringify(left)}`);

    released.add('events');
    gates.get('events')!();
    await within(
      'the fresh events',
      phone.page
        .locator('#homeView-events-data', { hasText: 'New event 2' })
        .waitFor({ timeout: WAIT_LIMIT_MS }),
    );
    await phone.settle();
    // The place is read once it holds still: the bodies may come a frame later.
    const back = await heldStill(phone, place, 'home');
    sameRow(back, left);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('a district never opened says it is not kept yet, not the clubs of another district', async () => {
    const record = await demoLogin();
    const districts = await restList<Entry>('districts/r_index.json');
    const other = districts
      .map((d) => field(d, 'District', 'id'))
      .find((id) => id !== String(record.district_id));
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    await phone.go('#clubsView');
    await phone.go(`#clubsView?mode=expandDistrict&id=${record.district_id}`);
    const opened = await phone.page.locator('#clubsView .tree__club-row').count();
    assert.ok(opened > 0, 'opened > 0');
    await phone.offline(true);
    await phone.go(`#clubsView?mode=expandDistrict&id=${other}`);
    assert.equal(await phone.text('#clubsView-error'), en.lblNotStoredYet);
    assert.equal(
      await phone.page.locator(`#clubsView [data-district-id="${other}"] .tree__club-row`).count(),
      0,
    );
    // The district opened before stays as it was.
    assert.equal(
      await phone.page
        .locator(`#clubsView [data-district-id="${record.district_id}"] .tree__club-row`)
        .count(),
      opened,
    );
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  // The failed chunks come again when the connection does: fetched anew by the page (today's Chromium), or
  // by a new page started on the same screen where the browser keeps a failed module for the page's life.
  for (const { way, offline } of [
    { way: 'offline, then back online: it comes by itself', offline: true },
    { way: 'cut off online: its refresh button brings it', offline: false },
  ]) {
    for (const kept of [false, true]) {
      const browserDoes = kept ? 'a browser that keeps the failure' : 'a browser that fetches it anew';
      test(`a screen whose code could not come says so; ${way}, in ${browserDoes}`, async () => {
        const phone = await Phone.open(browser, { store: await loggedInStore() });
        // The connection drops after the first screen's code: the other screens' chunks never come.
        const later = /\/assets\/(?!index-|body-)[^/]+\.(js|css)$/;
        let cutOff = true;
        let newPages = 0;
        await phone.page.route(later, (route) =>
          cutOff ? route.abort('internetdisconnected') : route.continue(),
        );
        await phone.start();
        phone.page.on('request', (request) => {
          if (request.isNavigationRequest() && request.frame() === phone.page.mainFrame()) {
            newPages++;
            cutOff = false;
          }
        });
        if (offline) await phone.offline(true);
        await phone.tap('#tabstrip-lblSearch');
        await within('the notice of the search menu', phone.page.waitForSelector('#searchView-error'));
        const notice = { error: en.lblNoConnection, look: 'offline', refresh: true };
        const { error, look, refresh } = await phone.header('searchView');
        assert.deepEqual({ error, look, refresh }, notice);
        assert.equal(await phone.loaderShown(), false);
        if (offline) {
          // Still offline: the tap tries again and the screen stays.
          await phone.tap('#searchView-refresh');
          assert.equal(await phone.shownScreen(), 'searchView');
          assert.equal(await phone.text('#searchView-error'), en.lblNoConnection);
        }

        // The connection is back; this page's own imports still fail where the browser keeps the failure.
        cutOff = kept;
        if (offline) await phone.offline(false);
        else await phone.page.click('#searchView-refresh');
        await within(
          'the search menu with its content',
          phone.page.waitForSelector('#searchView-btnSearchName', { state: 'visible' }),
          TEST_LIMIT_MS / 2,
        );
        await phone.settle();
        assert.equal(await phone.shownScreen(), 'searchView');
        assert.equal(await phone.text('#searchView-btnSearchName'), en.lblBtnSearchName);
        assert.equal(await phone.text('#searchView-error'), null);
        assert.equal(await phone.loaderShown(), false);
        assert.equal(newPages, kept ? 1 : 0, 'new pages started');
        assert.deepEqual(
          phone.errors.filter((e) => !/^console: loading \w+View failed/.test(e)),
          [],
        );
        await phone.close();
      });
    }
  }
});
