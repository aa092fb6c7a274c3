// Finding people again: favourites, recent searches, the search among the lists kept on the phone, and
// the way back to where the member left a list.
import assert from 'node:assert/strict';
import { after, before, describe, test } from './support/limits';
import type { Browser } from 'playwright-core';
import { en } from './support/tables';
import { launchBrowser, Phone, seen } from './support/phone';
import { demoLogin, loggedInStore, restList, field, type Entry } from './support/service';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const nameOf = (entry: Entry | undefined) =>
  `${field(entry, 'Member', 'last_name')}\u00a0${field(entry, 'Member', 'first_name')}`;

async function clubMembers() {
  const record = await demoLogin();
  return restList<Entry>('members/r_index', { clubid: String(record.club_id) });
}

const rowNames = (phone: Phone) =>
  phone.page.$$eval('#searchResultsView .list-row .search-results__name', (names) =>
    names.map((n) => n.textContent),
  );

describe('favourites', () => {
  test('star a member, find them under the search menu offline after a restart, unstar', async () => {
    const members = await clubMembers();
    const member = members[1];
    const id = field(member, 'Member', 'id');
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    await phone.go(`#memberDetailsView?id=${id}`);
    const star = '#memberDetailsView-favourite';
    assert.equal(await phone.page.getAttribute(star, 'aria-pressed'), 'false');
    await phone.tap(star);
    assert.equal(await phone.page.getAttribute(star, 'aria-pressed'), 'true');

    // A restart (the page cannot load offline without its worker, which these tests block), then offline.
    await phone.start();
    await phone.offline(true);
    await phone.go('#searchView');
    assert.equal(await phone.text('#searchView-favourites'), `${en.lblFavourites} (1)`);
    await phone.tap('#searchView-favourites');
    assert.equal(await phone.shownScreen(), 'searchResultsView');
    assert.deepEqual(await rowNames(phone), [nameOf(member)]);
    assert.equal(await phone.text('#searchResultsView-error'), null);

    await phone.tap('#searchResultsView .search-results__link');
    assert.equal(await phone.shownScreen(), 'memberDetailsView');
    await phone.tap(star);
    assert.equal(await phone.page.getAttribute(star, 'aria-pressed'), 'false');
    await phone.tap('#memberDetailsView-logo');
    assert.deepEqual(await rowNames(phone), []);
    assert.equal(await phone.text('#searchResultsView-data-container'), en.lblFavouritesNone);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe('recent searches', () => {
  test('run again with one tap, and cleared', async () => {
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    for (const name of ['Dupont', 'Martin']) {
      await phone.go('#searchNameView');
      assert.equal(await phone.page.evaluate(() => document.activeElement?.id), 'inputCriteriaName');
      await phone.page.fill('#inputCriteriaName', name);
      await phone.tap('#searchNameView-btnDoSearch');
    }
    await phone.go('#searchNameView');
    const recent = () =>
      phone.page.$$eval('#searchNameView-recent button', (buttons) => buttons.map((b) => b.textContent));
    assert.deepEqual(await recent(), ['Martin', 'Dupont']);

    await phone.tap('#searchNameView-recent button >> text=Dupont');
    assert.equal(await phone.shownScreen(), 'searchResultsView');
    assert.equal(await phone.text('#searchResultsView-title'), seen(`${en.lblSearchResults}\n"Dupont"`));
    assert.equal(await phone.page.inputValue('#inputCriteriaName'), 'Dupont');

    await phone.go('#searchNameView');
    assert.deepEqual(await recent(), ['Dupont', 'Martin']);
    await phone.tap('#searchNameView-clearRecent');
    assert.deepEqual(await recent(), []);
    assert.equal((await phone.store())['key-saved-recentSearches'], '[]');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe('search offline', () => {
  test('a name typed otherwise finds its stored list; a first name finds a member of a stored club list', async () => {
    const jean = {
      Member: { id: '990001', last_name: 'Dupont', first_name: 'Jean' },
      Club: { description: 'Stored Club' },
      District: { name: 'Stored District' },
    };
    const phone = await Phone.open(browser, {
      store: await loggedInStore({
        'key-saved-searchResults-list-members/r_index?clubid=990': JSON.stringify([jean]),
      }),
    });
    await phone.start();
    const search = async (name: string) => {
      await phone.go('#searchNameView');
      await phone.page.fill('#inputCriteriaName', name);
      await phone.tap('#searchNameView-btnDoSearch');
    };
    // The rows in view: how many depends on the header's height, which the offline notice changes.
    const firstRows = async () => (await rowNames(phone)).slice(0, 5);
    const count = async () => (await phone.text('#searchResultsView-stats'))?.split('\n')[0];
    await search('Dupont');
    const online = { rows: await firstRows(), count: await count() };
    assert.ok(online.rows.length > 0, 'the service knows members named Dupont');

    await phone.offline(true);
    await search('dupont');
    assert.deepEqual({ rows: await firstRows(), count: await count() }, online);
    assert.equal(await phone.text('#searchResultsView-error'), en.lblOfflineData);

    await search('jean');
    const found = await rowNames(phone);
    assert.ok(found.includes('Dupont\u00a0Jean'), found.join(', '));
    assert.equal(await phone.text('#searchResultsView-error'), en.lblLocalResults);
    assert.equal(await phone.page.getAttribute('#searchResultsView-error', 'data-look'), 'offline');
    assert.ok(
      (await phone.text('#searchResultsView-stats'))?.startsWith(
        `${en.lblSearchResultsCount.trim()} ${found.length}`,
      ),
    );

    await search('nobody-at-all');
    assert.equal(await phone.text('#searchResultsView-error'), en.lblNoConnection);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe('the way back', () => {
  test('back from a card the member list stands at the row the member tapped', async () => {
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    await phone.go('#searchNameView');
    await phone.page.fill('#inputCriteriaName', 'e');
    await phone.tap('#searchNameView-btnDoSearch');
    const scroller = '#searchResultsView-data-container';
    const link = '#searchResultsView .list-row[aria-posinset="30"] .search-results__link';
    await phone.page.$eval(scroller, (element) => element.scrollBy(0, 1600));
    await phone.settle();
    const tapped = await phone.page.locator(link).innerText();
    await phone.tap(link);
    assert.equal(await phone.shownScreen(), 'memberDetailsView');

    await phone.tap('#memberDetailsView-logo');
    assert.equal(await phone.shownScreen(), 'searchResultsView');
    await phone.settle();
    assert.equal(await phone.page.locator(link).innerText(), tapped);
    const [row, view] = await Promise.all([
      phone.page.locator(link).boundingBox(),
      phone.page.locator(scroller).boundingBox(),
    ]);
    assert.ok(row && view && row.y >= view.y && row.y + row.height <= view.y + view.height, 'row in view');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('the district open before is open again', async () => {
    const record = await demoLogin();
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    await phone.go('#clubsView');
    const district = `#clubsView [data-district-id="${record.district_id}"] .tree__district-row`;
    await phone.tap(district);
    assert.equal(await phone.page.getAttribute(district, 'aria-expanded'), 'true');
    const club = `#clubsView [data-district-id="${record.district_id}"] .tree__club-row`;
    const back: Array<[string, () => Promise<unknown>]> = [
      ['the logo', () => phone.page.locator('#clubDetailsView-logo').click()],
      ['the history', () => phone.page.goBack()],
    ];
    for (const [way, goBack] of back) {
      await phone.tap(club);
      assert.equal(await phone.shownScreen(), 'clubDetailsView');
      await goBack();
      await phone.settle();
      assert.equal(await phone.shownScreen(), 'clubsView', way);
      assert.equal(await phone.page.getAttribute(district, 'aria-expanded'), 'true', way);
    }
    // The tab opens the tree anew, every district closed.
    await phone.go('#homeView');
    await phone.tap('#tabstrip-lblClubs');
    assert.equal(await phone.page.getAttribute(district, 'aria-expanded'), 'false');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe('pull to refresh', () => {
  test('a pull on the district tree reloads it; a short one does not', async () => {
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    await phone.go('#clubsView');
    let loads = 0;
    phone.page.on('request', (request) => {
      if (request.url().includes('districts/r_index.json')) loads += 1;
    });
    const cdp = await phone.context.newCDPSession(phone.page);
    const box = await phone.page.locator('#clubsView-data-container').boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const drag = async (distance: number) => {
      const y = box.y + 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + (distance * step) / 10 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await phone.settle();
    };
    await drag(40);
    assert.equal(loads, 0);
    await drag(400);
    assert.equal(loads, 1);
    assert.equal(await phone.shownScreen(), 'clubsView');
    assert.ok(((await phone.dataText('clubsView')) ?? '').length > 0, 'the tree is shown again');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
