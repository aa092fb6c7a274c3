// What the member is told when a reload fails over data on screen, when the lines of a stored copy both
// show, and when a name search holds nothing but spaces: never a failure that looks like data.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from './support/limits';
import type { Browser } from 'playwright-core';
import { en } from './support/tables';
import * as fixture from './support/fixtures';
import { launchBrowser, Phone, seen, VIEWPORT } from './support/phone';
import {
  clearFaults,
  demoLogin,
  field,
  loggedInStore,
  restList,
  setFault,
  type Entry,
} from './support/service';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());
afterEach(() => clearFaults());

const START = {
  'key-not-first-time-launched': 'true',
  'key-saved-expandedUne': 'false',
  'key-saved-expandedEvents': 'false',
};
const JUST_STORED = `${en.lblOfflineData} ${en.lblStoredAge.replace('{age}', 'now')}`;

interface Reloaded {
  name: string;
  screen: string;
  endpoint: string;
  /** Shown with fresh data first, then loaded again while the endpoint fails. */
  address: string;
  /** The load again: the refresh button's tap, or an address shown anew. */
  again: { tap: string } | { go: string };
  area: string;
  /** Whether the stats line tells of the stored copy (the clubs of a district leave it alone). */
  storedLook: boolean;
}

async function reloadedScreens(): Promise<Reloaded[]> {
  const record = await demoLogin();
  const clubId = String(record.club_id);
  const members = await restList<Entry>('members/r_index', { clubid: clubId });
  const memberId = field(members[0], 'Member', 'id');
  const refresh = (screen: string) => ({ tap: `#${screen}-refresh` });
  return [
    {
      name: 'the tree',
      screen: 'clubsView',
      endpoint: 'districts',
      address: '#clubsView',
      // The tree has no refresh button after a fresh load: the tab loads it again.
      again: { tap: '#tabstrip-lblClubs' },
      area: '#clubsView-data-container',
      storedLook: true,
    },
    {
      name: 'a district',
      screen: 'clubsView',
      endpoint: 'clubs',
      address: `#clubsView?mode=expandDistrict&id=${record.district_id}`,
      // The district is opened again: its clubs load anew.
      again: { go: `#clubsView?mode=expandDistrict&id=${record.district_id}&again=1` },
      area: `#clubsView [data-district-id="${record.district_id}"]`,
      storedLook: false,
    },
    {
      name: 'a club',
      screen: 'clubDetailsView',
      endpoint: 'clubDetails',
      address: `#clubDetailsView?comingFrom=clubsView&type=club&id=${clubId}&name=Own`,
      again: refresh('clubDetailsView'),
      area: '#clubDetailsView-data-container',
      storedLook: true,
    },
    {
      name: "a club's members",
      screen: 'searchResultsView',
      endpoint: 'membersOfClub',
      address: `#searchResultsView?type=club&id=${clubId}&name=Own`,
      again: { go: `#searchResultsView?type=club&id=${clubId}&name=Own&again=1` },
      area: '#searchResultsView-data-container',
      storedLook: true,
    },
    {
      name: 'a card',
      screen: 'memberDetailsView',
      endpoint: 'memberDetails',
      address: `#memberDetailsView?id=${memberId}`,
      again: { go: `#memberDetailsView?id=${memberId}&again=1` },
      area: '#memberDetailsView-data-container',
      storedLook: true,
    },
  ];
}

describe('a reload that fails over data on screen', () => {
  let screens: Reloaded[] = [];
  before(async () => {
    screens = await reloadedScreens();
  });

  for (const name of ['the tree', 'a district', 'a club', "a club's members", 'a card']) {
    test(`${name}: the data come back under the failure line, in the stored copy's look`, async () => {
      const screen = screens.find((s) => s.name === name);
      assert.ok(screen, name);
      const phone = await Phone.open(browser, { store: await loggedInStore(START) });
      await phone.start();
      if (screen.endpoint === 'clubs') await phone.go('#clubsView');
      await phone.go(screen.address);
      const shown = (await phone.text(screen.area)) ?? '';
      assert.ok(shown.length > 0, 'no fresh data shown');

      await setFault({ endpoint: screen.endpoint, kind: 'http500' });
      if ('go' in screen.again) await phone.go(screen.again.go);
      else await phone.tap(screen.again.tap);

      // The first rows (a long list shows the rows in view only, and the header has grown).
      const first = (text: string | null) => (text ?? '').split('\n').slice(0, 8).join('\n');
      assert.equal(first(await phone.text(screen.area)), first(shown), 'the data were not given back');
      const header = await phone.header(screen.screen);
      assert.equal(header.error, seen(en.lblFailedHTTP));
      assert.equal(header.look, 'error');
      assert.equal(header.refresh, true);
      if (screen.storedLook) assert.ok(header.stats?.endsWith(seen(JUST_STORED)), `stats: ${header.stats}`);
      // Nothing left to ask for: the copy is on screen.
      assert.equal(await phone.visible(`#${screen.screen}-showStored`), false);
      assert.equal(await phone.loaderShown(), false);
      assert.deepEqual(phone.errors, []);
      await phone.close();
    });
  }
});

describe('offline, the stored copy of a list', () => {
  test("its two lines make one compact block that shows the notice once, the copy's age beside the count", async () => {
    const record = await demoLogin();
    const key = `key-saved-searchResults-list-members/r_index?clubid=${record.club_id}`;
    const phone = await Phone.open(browser, {
      store: await loggedInStore({
        ...START,
        [key]: JSON.stringify(fixture.memberList(3, 'Kept')),
        [`${key}-savedAt`]: String(Date.now() - 3 * 3_600_000),
      }),
    });
    await phone.start();
    await phone.offline(true);
    await phone.go(`#searchResultsView?type=club&id=${record.club_id}&name=Own`);
    const header = await phone.header('searchResultsView');
    // The lines keep their texts and looks.
    const age = en.lblStoredAge.replace('{age}', '3 hours ago');
    const notice = seen(`${en.lblOfflineData} ${age}`);
    assert.equal(header.stats, seen(`${en.lblSearchResultsCount}3\n${notice}`));
    assert.equal(header.error, notice);
    assert.equal(header.look, 'offline');

    const box = (selector: string) => phone.page.locator(selector).boundingBox();
    const boxes = {
      block: await box('#searchResultsView .frame-stats-block'),
      echo: await box('#searchResultsView-stats .frame-stats__echo'),
      error: await box('#searchResultsView-error'),
      top: await box('#searchResultsView-top'),
    };
    assert.ok(boxes.block && boxes.echo && boxes.error && boxes.top, JSON.stringify(boxes));
    // The notice is painted once, in the error line; the stats line above it touches it.
    assert.ok(
      boxes.echo.width <= 1 && boxes.echo.height <= 1,
      `repeat painted: ${JSON.stringify(boxes.echo)}`,
    );
    assert.ok(Math.abs(boxes.error.y - (boxes.block.y + boxes.block.height)) < 1, JSON.stringify(boxes));
    // The stats line shows the count alone: one line of text.
    assert.ok(boxes.block.height < 40, `stats block ${boxes.block.height} px`);
    // 28 % of the window with the notice shown twice.
    assert.ok(boxes.top.height < VIEWPORT.height * 0.25, `header ${boxes.top.height} px`);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe('a name search of nothing but spaces', () => {
  test('stays on the device: the field says what it needs and nothing is asked', async () => {
    const phone = await Phone.open(browser, { store: await loggedInStore(START) });
    await phone.start();
    await phone.go('#searchNameView');
    const asked: string[] = [];
    phone.page.on('request', (request) => {
      if (request.url().includes('/rest/members/')) asked.push(request.url());
    });
    await phone.page.fill('#inputCriteriaName', '   ');
    await phone.tap('#searchNameView-btnDoSearch');
    assert.equal(await phone.shownScreen(), 'searchNameView');
    assert.equal(await phone.text('#searchNameView-hint'), en.lblSearchNameBlank);
    assert.equal(await phone.page.getAttribute('#inputCriteriaName', 'aria-invalid'), 'true');
    assert.equal(await phone.page.evaluate(() => document.activeElement?.id), 'inputCriteriaName');
    assert.deepEqual(asked, []);
    assert.equal(await phone.visible('#searchNameView-recent'), false);

    await phone.page.fill('#inputCriteriaName', ' a ');
    assert.equal(await phone.visible('#searchNameView-hint'), false);
    await phone.tap('#searchNameView-btnDoSearch');
    assert.equal(await phone.shownScreen(), 'searchResultsView');
    assert.equal(asked.length, 1);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
