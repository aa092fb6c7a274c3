// Keyboard and screen-reader focus across screen changes: a new screen takes the focus on its title, a
// way back gives it to the control that led away, and a screen that focuses something itself keeps it.
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { districts, memberDetails, memberList } from './support/fixtures';
import { after, before, describe, test, WAIT_LIMIT_MS, within } from './support/limits';
import { BASE, launchBrowser, Phone } from './support/phone';
import { demoLogin, loggedInStore } from './support/service';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The element that has the focus: its id, else its link address, else its tag; and its ring. */
function focused(phone: Phone) {
  return within(
    'the focused element',
    phone.page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return { at: 'body', ring: false };
      return { at: el.id || el.getAttribute('href') || el.tagName, ring: el.matches(':focus-visible') };
    }),
  );
}

/** Waits until the element at `selector` has the focus, or fails naming what it waited for. */
async function focusReaches(phone: Phone, selector: string, what: string): Promise<void> {
  try {
    await phone.page.waitForFunction(
      (sel) => document.activeElement !== null && document.activeElement === document.querySelector(sel),
      selector,
      { timeout: WAIT_LIMIT_MS },
    );
  } catch {
    throw new Error(
      `${what}: focus never reached ${selector}, it is on ${JSON.stringify(await focused(phone))}`,
    );
  }
}

/** Notes, in the page, every element that takes the focus (by id), so a test can see the way it went. */
const FOCUS_LOG = `window.__focusLog = [];
document.addEventListener('focusin', (event) => window.__focusLog.push(event.target.id || event.target.tagName), true);`;

/** The elements that took the focus since the last call, in order. */
function focusLog(phone: Phone): Promise<string[]> {
  return within(
    'the focus log',
    phone.page.evaluate(() => (window as unknown as { __focusLog: string[] }).__focusLog.splice(0)),
  );
}

async function loggedInPhone(): Promise<Phone> {
  const phone = await Phone.open(browser, {
    store: await loggedInStore({ 'key-not-first-time-launched': 'true' }),
    initScript: FOCUS_LOG,
  });
  await phone.start();
  return phone;
}

describe('focus across screens', () => {
  test('a tap or a key that opens a screen moves the focus to its title; start-up leaves it alone', async () => {
    const record = await demoLogin();
    const phone = await loggedInPhone();
    try {
      assert.deepEqual(await focused(phone), { at: 'body', ring: false });

      // A touch tap: the title takes the focus without a ring.
      await phone.page.locator('#tabstrip-lblClubs').tap();
      await phone.settle();
      await focusReaches(phone, '#clubsView-title', 'the Clubs tab tapped');
      assert.deepEqual(await focused(phone), { at: 'clubsView-title', ring: false });

      // Opening a district re-shows the same screen: the district row keeps the focus.
      const district = `#clubsView [data-district-id="${record.district_id}"] .tree__district-row`;
      await phone.tap(district);
      assert.equal(await phone.page.locator(district).evaluate((el) => el === document.activeElement), true);

      // From the keyboard: the title takes the focus with its ring.
      await phone.page
        .locator(`#clubsView [data-district-id="${record.district_id}"] .tree__club-row`)
        .first()
        .focus();
      await phone.page.keyboard.press('Enter');
      await phone.settle();
      await focusReaches(phone, '#clubDetailsView-title', 'a club opened with Enter');
      assert.deepEqual(await focused(phone), { at: 'clubDetailsView-title', ring: true });

      // Back from a screen that a tab opened: the title of the screen come back, not the tab.
      await phone.page.locator('#tabstrip-lblParams').tap();
      await focusReaches(phone, '#paramsView-title', 'the Settings tab tapped');
      await phone.page.goBack();
      await phone.settle();
      await focusReaches(phone, '#clubDetailsView-title', "the browser's back from Settings");
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  test('a tab tapped before the focus keeper arrived: the new screen takes the focus once it is in', async () => {
    // A page kept busy: the idle moment that brings the keeper with the other screens never comes.
    const phone = await Phone.open(browser, {
      store: await loggedInStore({ 'key-not-first-time-launched': 'true' }),
      initScript: 'window.requestIdleCallback = () => 0;',
    });
    try {
      await phone.start();
      await phone.page.locator('#tabstrip-lblClubs').tap();
      await phone.settle();
      await focusReaches(phone, '#clubsView-title', 'the Clubs tab tapped before the keeper was in');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  for (const way of ['the header logo', "the browser's back"] as const) {
    test(`back from a member of a long list with ${way}: the focus is on that member's row again`, async () => {
      const CLUB = '987123';
      const members = memberList(400, 'Focus');
      const phone = await loggedInPhone();
      try {
        await phone.page.route(`${BASE}/rest/members/r_index?clubid=${CLUB}*`, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ result: members }),
          }),
        );
        await phone.page.route(`${BASE}/rest/members/r_index.json?*`, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ result: memberDetails('Focus') }),
          }),
        );
        await phone.go(`#searchResultsView?type=club&id=${CLUB}&name=Focus`);
        // Far down the list, as a member going through it one by one gets.
        await phone.page.evaluate(() => {
          document.getElementById('searchResultsView-data-container')?.scrollTo(0, 9000);
        });
        await phone.settle();
        const row = phone.page.locator('#searchResultsView .search-results__link').nth(12);
        const href = await row.getAttribute('href');
        assert.ok(href, 'a row far down the list');
        const top = await phone.page.evaluate(
          () => document.getElementById('searchResultsView-data-container')?.scrollTop ?? 0,
        );
        assert.ok(top > 5000, `list scrolled to ${top}`);
        await row.click();
        await phone.settle();
        await focusReaches(phone, '#memberDetailsView-title', 'a member opened');

        if (way === 'the header logo') await phone.tap('#memberDetailsView-logo');
        else await phone.page.goBack();
        await phone.settle();
        await focusReaches(phone, `#searchResultsView a[href="${href}"]`, `back with ${way}`);
        assert.deepEqual(await focused(phone), { at: href, ring: false });
        // The list is where the member left it.
        const back = await phone.page.evaluate(
          () => document.getElementById('searchResultsView-data-container')?.scrollTop ?? 0,
        );
        assert.ok(Math.abs(back - top) <= 1, `list at ${back}, left at ${top}`);
        // The next row follows with Tab.
        await phone.page.keyboard.press('Tab');
        const next = (await focused(phone)).at;
        assert.notEqual(next, href);
        assert.match(next, /^#memberDetailsView\?id=/);
        assert.deepEqual(phone.errors, []);
      } finally {
        await phone.close();
      }
    });
  }

  test('the search-by-name input keeps the focus it takes, forward and back', async () => {
    const phone = await loggedInPhone();
    try {
      await phone.tap('#tabstrip-lblSearch');
      await focusReaches(phone, '#searchView-title', 'the Search tab tapped');
      await focusLog(phone);
      await phone.tap('#searchView-btnSearchName');
      await focusReaches(phone, '#inputCriteriaName', 'the search by name opened');
      // Straight to the input: the title never took the focus on the way (a screen reader would read both).
      assert.deepEqual(await focusLog(phone), ['searchView-btnSearchName', 'inputCriteriaName']);
      await phone.page.keyboard.type('zzz');
      await phone.page.keyboard.press('Enter');
      await phone.settle();
      assert.equal(await phone.shownScreen(), 'searchResultsView');
      await focusReaches(phone, '#searchResultsView-title', 'a search made');

      await focusLog(phone);
      await phone.tap('#searchResultsView-logo');
      assert.equal(await phone.shownScreen(), 'searchNameView');
      await focusReaches(phone, '#inputCriteriaName', 'back to the search by name');
      // Settled: nothing took the focus from the input after it, nor before it.
      await phone.settle();
      assert.deepEqual(await focusLog(phone), ['searchResultsView-logo', 'inputCriteriaName']);
      assert.equal(await phone.page.inputValue('#inputCriteriaName'), 'zzz');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('focus through a refresh of the same screen', () => {
  /** A refresh the member starts without moving the focus (a switch or a screen reader's action). */
  async function refreshWithoutFocus(phone: Phone, id: string): Promise<void> {
    await within(`the refresh button of ${id}`, phone.page.locator(`#${id}-refresh`).dispatchEvent('click'));
    await phone.settle();
  }

  /** Marks the focused element, so that a test can tell it from a copy rendered since. */
  function markFocused(phone: Phone): Promise<void> {
    return within(
      'marking the focused element',
      phone.page.evaluate(() => {
        (document.activeElement as Element & { __before?: boolean }).__before = true;
      }),
    );
  }

  /** Whether the focused element is one rendered since it was marked. */
  function focusedIsNew(phone: Phone): Promise<boolean> {
    return within(
      'the focused element',
      phone.page.evaluate(() => !(document.activeElement as Element & { __before?: boolean }).__before),
    );
  }

  test('a focused member row keeps the focus through the refresh button and the network coming back', async () => {
    const CLUB = '987124';
    const list = `#searchResultsView?type=club&id=${CLUB}&name=Again`;
    const phone = await loggedInPhone();
    try {
      await phone.page.route(`${BASE}/rest/members/r_index?clubid=${CLUB}*`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ result: memberList(60, 'Again') }),
        }),
      );
      // Shown once online, so that a copy is stored; then offline, where the list is that copy.
      await phone.go(list);
      await phone.go('#searchView');
      await phone.offline(true);
      await phone.go(list);
      assert.equal((await phone.header('searchResultsView')).look, 'offline');
      const row = phone.page.locator('#searchResultsView .search-results__link').nth(3);
      const href = await row.getAttribute('href');
      assert.ok(href, 'a row of the list');
      await row.focus();

      await markFocused(phone);
      await refreshWithoutFocus(phone, 'searchResultsView');
      await focusReaches(phone, `#searchResultsView a[href="${href}"]`, 'the list refreshed');
      assert.equal(await focusedIsNew(phone), true, 'the list was rendered anew');

      // Back online, the list shown from its copy loads afresh: a whole new answer replaces it.
      await markFocused(phone);
      await phone.offline(false);
      await phone.page.waitForSelector('#searchResultsView-error', {
        state: 'hidden',
        timeout: WAIT_LIMIT_MS,
      });
      await phone.settle();
      await focusReaches(phone, `#searchResultsView a[href="${href}"]`, 'the network back');
      assert.equal(await focusedIsNew(phone), true, 'the list was rendered anew');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  test("a card's focused action keeps the focus through the network coming back", async () => {
    const phone = await loggedInPhone();
    try {
      await phone.page.route(`${BASE}/rest/members/r_index.json?*`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ result: memberDetails('Card') }),
        }),
      );
      const card = '#memberDetailsView?id=5';
      // Stored once online; offline, the card is that copy.
      await phone.go(card);
      await phone.go('#searchView');
      await phone.offline(true);
      await phone.go(card);
      assert.ok(await phone.visible('#memberDetailsView-error'), 'the stored copy with its notice');
      // The copy button of the mobile number: an action button, with neither id nor address.
      const label = await phone.page
        .locator('#memberDetailsView [data-action="copy"]')
        .nth(2)
        .getAttribute('aria-label');
      assert.ok(label, 'a copy button');
      const button = `#memberDetailsView [data-action="copy"][aria-label="${label}"]`;
      await phone.page.locator(button).focus();

      await markFocused(phone);
      await phone.offline(false);
      await phone.page.waitForSelector('#memberDetailsView-error', {
        state: 'hidden',
        timeout: WAIT_LIMIT_MS,
      });
      await phone.settle();
      await focusReaches(phone, button, 'the network back');
      assert.equal(await focusedIsNew(phone), true, 'the card was rendered anew');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  test('a tapped district keeps the focus through a refresh of the tree, and leaves it to the title once gone', async () => {
    const record = await demoLogin();
    const phone = await loggedInPhone();
    try {
      const district = `#clubsView [data-district-id="${record.district_id}"] .tree__district-row`;
      await phone.go('#clubsView');
      await phone.go('#searchView');
      await phone.offline(true);
      await phone.go('#clubsView');
      assert.equal((await phone.header('clubsView')).refresh, true, 'the stored tree offers a refresh');
      // The refresh button, still there after the tree it renders anew, keeps the focus it took.
      await phone.page.locator('#clubsView-refresh').tap();
      await phone.settle();
      assert.deepEqual(await focused(phone), { at: 'clubsView-refresh', ring: false });
      await phone.page.locator(district).tap();
      await phone.settle();
      await focusReaches(phone, district, 'the district tapped');

      await markFocused(phone);
      await refreshWithoutFocus(phone, 'clubsView');
      await focusReaches(phone, district, 'the tree refreshed');
      assert.equal(await focusedIsNew(phone), true, 'the tree was rendered anew');
      // After a touch, no ring.
      assert.equal((await focused(phone)).ring, false);

      // A focus the member put down stays down through a refresh.
      await phone.page.locator('#clubsView-stats').tap();
      assert.deepEqual(await focused(phone), { at: 'body', ring: false });
      await refreshWithoutFocus(phone, 'clubsView');
      assert.deepEqual(await focused(phone), { at: 'body', ring: false });
      await phone.page.locator(district).tap();
      await phone.settle();
      await focusReaches(phone, district, 'the district tapped again');

      // Back online, the new tree has no such district: the title takes the focus, not the page.
      await phone.page.route(`${BASE}/rest/districts/r_index.json*`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ result: districts('Gone') }),
        }),
      );
      await phone.offline(false);
      await phone.page.waitForSelector('#clubsView-refresh', { state: 'hidden', timeout: WAIT_LIMIT_MS });
      await phone.settle();
      assert.equal(await phone.page.locator(district).count(), 0, 'the district is gone');
      await focusReaches(phone, '#clubsView-title', 'the district gone');
      assert.deepEqual(await focused(phone), { at: 'clubsView-title', ring: false });
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  test('a refresh button tapped after a failure, gone with the fresh tree, leaves the focus to the title', async () => {
    const phone = await loggedInPhone();
    try {
      let fail = true;
      await phone.page.route(`${BASE}/rest/districts/r_index.json*`, (route) =>
        fail ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
      );
      await phone.go('#clubsView');
      assert.equal((await phone.header('clubsView')).refresh, true, 'the failure offers a refresh');
      fail = false;
      await phone.page.locator('#clubsView-refresh').tap();
      await phone.settle();
      assert.equal((await phone.header('clubsView')).refresh, false, 'the tree loaded');
      await focusReaches(phone, '#clubsView-title', 'the refresh button gone');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
