// The windowed member list with the keyboard: only the rows near the view are in the page, so a row
// that has the focus must stay there when the view moves away from it, or the focus falls to the page
// and a keyboard or switch user loses their place.
import assert from 'node:assert/strict';
import { after, before, describe, test, within } from './support/limits';
import type { Browser } from 'playwright-core';
import { memberList } from './support/fixtures';
import { BASE, launchBrowser, Phone } from './support/phone';
import { loggedInStore } from './support/service';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const CLUB = '987651';
const ENTRIES = 400;
const LIST = `#searchResultsView?type=club&id=${CLUB}&name=Keys`;

async function listPhone(text200: boolean): Promise<Phone> {
  const store = await loggedInStore({ 'key-not-first-time-launched': 'true' });
  const phone = await Phone.open(browser, {
    store,
    initScript: text200
      ? `document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });`
      : undefined,
  });
  await phone.page.route(`${BASE}/rest/members/r_index?clubid=${CLUB}*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ result: memberList(ENTRIES, 'Key') }),
    }),
  );
  await phone.start();
  await phone.go(LIST);
  return phone;
}

/** The index of the row whose link has the focus, or what has it instead. */
function focused(phone: Phone): Promise<string> {
  return within(
    'the focused element',
    phone.page.evaluate(() => {
      const active = document.activeElement;
      const row = active?.closest('.search-results__row');
      if (row && active?.matches('a')) return `row ${row.getAttribute('data-index')}`;
      return active ? `${active.tagName.toLowerCase()}${active.id ? `#${active.id}` : ''}` : 'none';
    }),
  );
}

/** The indices of the rows on screen, top to bottom, with whether each starts where the last ended. */
function rowsInView(phone: Phone): Promise<{ indices: number[]; gapless: boolean }> {
  return within(
    'the rows in view',
    phone.page.evaluate(() => {
      const area = document.getElementById('searchResultsView-data-container')!.getBoundingClientRect();
      const rows = [...document.querySelectorAll('#searchResultsView .search-results__row')]
        .map((el) => ({ index: Number(el.getAttribute('data-index')), box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > Math.max(0, area.top) && box.top < window.innerHeight)
        .sort((a, b) => a.box.top - b.box.top);
      const gapless = rows.every(
        (row, i) =>
          i === 0 ||
          (row.index === rows[i - 1]!.index + 1 && Math.abs(row.box.top - rows[i - 1]!.box.bottom) < 1),
      );
      return { indices: rows.map((row) => row.index), gapless };
    }),
  );
}

/**
 * Resolves once no scroller of the screen has moved for ten frames. A script text: the test runner's
 * compiler would add helpers to named functions, which the page does not have.
 */
const SCROLL_STILL = `new Promise((resolve) => {
  const scrollers = [...document.querySelectorAll('#searchResultsView [data-scroll]')];
  const at = () => scrollers.map((el) => el.scrollTop).join();
  let last = at();
  let still = 0;
  const tick = () => {
    const now = at();
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 10) resolve();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Presses a key, then waits until the screen has stopped scrolling (keys scroll smoothly) and settles. */
async function press(phone: Phone, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) await phone.page.keyboard.press(key);
  await within(`the scroll after ${key} to end`, phone.page.evaluate(SCROLL_STILL));
  // The list follows the scroll in the frames after it.
  await phone.settle();
}

describe('the member list with the keyboard', () => {
  for (const { name, text200, keys } of [
    { name: 'End', text200: false, keys: [['End', 1]] },
    { name: 'Page Down, many times', text200: false, keys: [['PageDown', 40]] },
    { name: 'End, at 200 % text (the screen scrolls as one)', text200: true, keys: [['End', 1]] },
  ] as const) {
    test(`${name}: the focused row keeps the focus, and the rows in view follow one another`, async () => {
      const phone = await listPhone(text200);
      try {
        await phone.page.locator('#searchResultsView .search-results__row[data-index="0"] a').focus();
        assert.equal(await focused(phone), 'row 0');
        for (const [key, times] of keys) await press(phone, key, times);
        const far = await rowsInView(phone);
        assert.ok((far.indices[0] ?? 0) > 50, `the view moved far down: ${far.indices.join(',')}`);
        assert.ok(far.gapless, `rows in view: ${far.indices.join(',')}`);
        assert.equal(await focused(phone), 'row 0');

        // Home brings the focused row back into view, in its place.
        await press(phone, 'Home');
        const back = await rowsInView(phone);
        assert.equal(back.indices[0], 0, `rows in view: ${back.indices.join(',')}`);
        assert.ok(back.gapless, `rows in view: ${back.indices.join(',')}`);
        await press(phone, 'Tab');
        assert.equal(await focused(phone), 'row 1');
        assert.deepEqual(phone.errors, []);
      } finally {
        await phone.close();
      }
    });
  }

  test('a focused row far from the view goes once the focus has left it', async () => {
    const phone = await listPhone(false);
    try {
      await phone.page.locator('#searchResultsView .search-results__row[data-index="0"] a').focus();
      await press(phone, 'End');
      // The focus moves to a row in view; the first row, now far away, is no longer in the page.
      const target = await phone.page
        .locator('#searchResultsView .search-results__row:last-child')
        .getAttribute('data-index');
      await phone.page.locator('#searchResultsView .search-results__row:last-child a').focus();
      await phone.settle();
      assert.equal(await focused(phone), `row ${target}`);
      const indices = await phone.page.$$eval('#searchResultsView .search-results__row', (els) =>
        els.map((el) => Number(el.getAttribute('data-index'))),
      );
      assert.ok(!indices.includes(0), `rows in the page: ${indices.join(',')}`);
      assert.ok(
        indices.every((index, i) => i === 0 || index === indices[i - 1]! + 1),
        `rows in the page: ${indices.join(',')}`,
      );
    } finally {
      await phone.close();
    }
  });
});
