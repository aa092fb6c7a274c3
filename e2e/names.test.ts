// Names as people type them: run together, misspelt, and a long list narrowed on the phone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from './support/limits';
import type { Browser } from 'playwright-core';
import { en } from './support/tables';
import { launchBrowser, Phone, seen } from './support/phone';
import { field, loggedInStore, restList, type Entry } from './support/service';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const rowNames = (phone: Phone) =>
  phone.page.$$eval('#searchResultsView .list-row .search-results__name', (names) =>
    names.map((n) => n.textContent),
  );
const setSize = (phone: Phone) =>
  phone.page.getAttribute('#searchResultsView .list-row', 'aria-setsize').then(Number);

async function search(phone: Phone, name: string) {
  await phone.go('#searchNameView');
  await phone.page.fill('#inputCriteriaName', name);
  await phone.tap('#searchNameView-btnDoSearch');
}

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

describe('names as people type them', () => {
  test('a name run together finds it; a misspelt one suggests the nearest names, each a search', async () => {
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();

    await search(phone, 'desmet');
    const desmet = await rowNames(phone);
    assert.ok(desmet.length > 0 && desmet.every((n) => n?.startsWith('De Smet\u00a0')), desmet.join(', '));
    assert.equal(await phone.visible('#searchResultsView-suggestions'), false);

    await search(phone, 'dupnt');
    assert.equal(await phone.text('#searchResultsView .search-results__no-data'), en.lblSearchResultsNoData);
    assert.equal(await phone.text('#searchResultsView-stats'), seen(`${en.lblSearchResultsCount}0`));
    assert.equal(await phone.text('#searchResultsView-suggestions h2'), en.lblDidYouMean);
    const suggested = await phone.page.$$eval('#searchResultsView-suggestions button', (buttons) =>
      buttons.map((b) => b.textContent ?? ''),
    );
    assert.ok(suggested.length > 0 && suggested.length <= 5, suggested.join(', '));
    assert.ok(
      suggested.every((n) => n.startsWith('Dupont ')),
      suggested.join(', '),
    );

    const chosen = suggested[0]!;
    await phone.tap('#searchResultsView-suggestions button');
    assert.equal(await phone.text('#searchResultsView-title'), seen(`${en.lblSearchResults}\n"${chosen}"`));
    const found = await rowNames(phone);
    assert.ok(found.includes(chosen.replace(' ', '\u00a0')), found.join(', '));
    assert.equal(await phone.visible('#searchResultsView-suggestions'), false);
    assert.equal(await phone.page.inputValue('#inputCriteriaName'), chosen);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('a long list is narrowed by the filter over its own rows, on the phone', async () => {
    const entries = await restList<Entry>('members/r_index', { name: 'martin' });
    assert.ok(entries.length > 100, `martin finds ${entries.length}`);
    // The club most often found, filtered by its name as typed in lower case without accents.
    const counts = new Map<string, number>();
    for (const e of entries) {
      const club = field(e, 'Club', 'description');
      if (/^[\p{L} ]+$/u.test(club)) counts.set(club, (counts.get(club) ?? 0) + 1);
    }
    const club = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
    const words = fold(club).split(' ');
    const expected = entries.filter((e) => {
      const text = fold(
        `${field(e, 'Member', 'last_name')} ${field(e, 'Member', 'first_name')} ${field(e, 'Club', 'description')}`,
      );
      return words.every((w) => text.includes(w));
    }).length;

    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    await search(phone, 'martin');
    assert.equal(await setSize(phone), entries.length);
    await phone.page.fill('#searchResultsView-filter', fold(club));
    await phone.settle();
    assert.equal(await setSize(phone), expected);
    assert.equal(
      await phone.text('#searchResultsView-filterCount'),
      en.lblFilterShown.replace('{shown}', String(expected)).replace('{total}', String(entries.length)),
    );
    // The count line still counts what the service found.
    assert.equal(
      (await phone.text('#searchResultsView-stats'))?.split('\n')[0],
      seen(`${en.lblSearchResultsCount}${entries.length}`),
    );
    // The rows in view each hold the club's name, or its words in the member's names.
    const shown = await phone.page.$$eval('#searchResultsView .list-row', (rows) =>
      rows.map((r) => r.textContent ?? ''),
    );
    assert.ok(shown.length > 0);
    for (const row of shown)
      assert.ok(
        words.every((w) => fold(row).includes(w)),
        row,
      );

    await phone.page.fill('#searchResultsView-filter', 'qqqzzz');
    await phone.settle();
    assert.deepEqual(await rowNames(phone), []);
    assert.equal(
      await phone.text('#searchResultsView .search-filter .search-results__no-data'),
      en.lblFilterNone,
    );

    await phone.page.fill('#searchResultsView-filter', '');
    await phone.settle();
    assert.equal(await setSize(phone), entries.length);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
