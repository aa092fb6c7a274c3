// Large text: at 200 % text on a small phone the header leaves the window to the data, the screen scrolls
// as one, tab labels and names never break inside a word, and the member list's rows are as tall as
// their own text.
import assert from 'node:assert/strict';
import { after, before, describe, test } from './support/limits';
import type { Browser } from 'playwright-core';
import { BASE, launchBrowser, Phone } from './support/phone';
import { clubDetails, districts } from './support/fixtures';
import { loggedInStore } from './support/service';
import { de, en, fr, nl } from './support/tables';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const CLUB = '987650';
const member = (id: number, last: string, first: string) => ({
  Member: { id: String(id), last_name: last, first_name: first },
  Club: { description: 'Aachen' },
  District: { name: 'Baden-Württemberg' },
});
// Short names, and one long enough to need a line of its own for each part.
const MEMBERS = [
  member(1, 'Li', 'Bo'),
  member(2, 'Vandenberghe-Mertens', 'Anne-Sophie'),
  member(3, 'Huber', 'Jutta'),
  member(4, 'Kaiser', 'Günter'),
];
const LIST = `#searchResultsView?type=club&id=${CLUB}&name=Aachen`;
const CLUB_DETAILS = `#clubDetailsView?comingFrom=clubsView&type=club&id=${CLUB}&name=Aachen`;

/** Sets the page's text size before the app starts, as a phone's large-text setting does. */
const TEXT_200 = `document.addEventListener('DOMContentLoaded', () => {
  document.documentElement.style.fontSize = '200%';
});`;

async function phoneAt(
  width: number,
  height: number,
  language: string,
  offline = false,
  { address = LIST, large = true }: { address?: string; large?: boolean } = {},
) {
  const store = await loggedInStore({
    'key-not-first-time-launched': 'true',
    'key-saved-language': language,
    'key-saved-districts': JSON.stringify(districts('Stored')),
    'key-saved-districts-savedAt': String(Date.now()),
    // The club's details as a visit left them; their fresh load fails.
    [`key-saved-club-details-${CLUB}`]: JSON.stringify(clubDetails('Kept')),
    // The copy a visit of the list left on the phone, and when it was stored.
    [`key-saved-searchResults-list-members/r_index?clubid=${CLUB}`]: JSON.stringify(MEMBERS),
    [`key-saved-searchResults-list-members/r_index?clubid=${CLUB}-savedAt`]: String(Date.now()),
  });
  const phone = await Phone.open(browser, { store, initScript: large ? TEXT_200 : undefined });
  await phone.page.setViewportSize({ width, height });
  await phone.page.route(`${BASE}/rest/members/r_index?clubid=${CLUB}*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ result: MEMBERS }),
    }),
  );
  await phone.page.route(
    (url) => url.pathname.endsWith('/rest/clubs/r_index.json') && url.searchParams.get('clubid') === CLUB,
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await phone.start();
  if (offline) await phone.offline(true);
  await phone.go(address);
  return phone;
}

/**
 * The words of the elements that the browser broke across lines (a word whose letters lie on more
 * than one line), each with the element's text.
 */
function brokenWords(phone: Phone, selector: string): Promise<string[]> {
  return phone.page.evaluate((sel) => {
    const broken: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      if (el.getClientRects().length === 0) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/[^\s\u00a0/@.-]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(`${match[0]} in "${el.textContent}"`);
        }
      }
    }
    return broken;
  }, selector);
}

/** The texts of the elements that take more than one line. */
function wrapped(phone: Phone, selector: string): Promise<string[]> {
  return phone.page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(sel)]
        .filter((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
        })
        .map((el) => el.textContent ?? ''),
    selector,
  );
}

/**
 * How a header line's notice shows in a short window: its whole text in the page, whether the eye sees
 * it cut, how many lines it takes, whether it is a toggle and the state it tells; null when the line
 * shows no such notice.
 */
function noticeOf(phone: Phone, line: string) {
  return phone.page.evaluate((id) => {
    const notice = document.querySelector<HTMLElement>(`#${id} .frame-notice`);
    if (!notice) return null;
    const lineHeight = Number.parseFloat(getComputedStyle(notice).lineHeight);
    return {
      text: notice.textContent ?? '',
      cut: notice.scrollHeight > notice.clientHeight + 1,
      lines: Math.round(notice.clientHeight / lineHeight),
      toggle: notice.tagName === 'BUTTON',
      expanded: notice.getAttribute('aria-expanded'),
    };
  }, line);
}

describe('at 200 % text', () => {
  for (const [width, height] of [
    [320, 640],
    [412, 915],
  ] as const) {
    for (const language of ['fr', 'de', 'nl']) {
      test(`${width}×${height}, ${language}: the header leaves two thirds to the data, nothing breaks inside a word`, async () => {
        const phone = await phoneAt(width, height, language);
        try {
          const header = await phone.page.locator('#searchResultsView-top').boundingBox();
          assert.ok(header, 'the header is shown');
          assert.ok(header.height <= height / 3, `header ${header.height} px high in a ${height} px window`);

          assert.deepEqual(await brokenWords(phone, '.tab-label'), []);
          assert.deepEqual(await brokenWords(phone, '#searchResultsView .search-results__name'), []);
          assert.deepEqual(await brokenWords(phone, '#searchResultsView-title'), []);
          // A label is shown whole on its line, or not at all (the tab then shows its icon, the label
          // staying its accessible name).
          const labels = await phone.page.$$eval('.tab:not([hidden]) .tab-label', (els) =>
            els.map((el) => ({ text: el.textContent, width: el.clientWidth, needs: el.scrollWidth })),
          );
          for (const label of labels) {
            assert.ok(label.width <= 1 || label.needs <= label.width, `label cut: ${JSON.stringify(label)}`);
          }
          const names = await phone.page.$$eval('.tab:not([hidden])', (tabs) =>
            tabs.map((tab) => tab.textContent?.trim()),
          );
          assert.ok(names.every(Boolean), 'every tab keeps its label as its name');
          assert.deepEqual(phone.errors, []);
        } finally {
          await phone.close();
        }
      });
    }
  }

  // The home screen's sub-menu: two links side by side, each label on one line where it fits.
  for (const language of ['fr', 'de', 'nl', 'en']) {
    test(`320×640, ${language}: the sub-menu labels keep to one line`, async () => {
      const phone = await phoneAt(320, 640, language, false, { address: '#homeView' });
      try {
        const links = '#homeView-submenu-container a';
        assert.equal(await phone.page.locator(links).count(), 2);
        assert.deepEqual(await wrapped(phone, links), []);
      } finally {
        await phone.close();
      }
    });
  }

  test('rows are as tall as their own text, one after the other', async () => {
    const phone = await phoneAt(320, 640, 'fr');
    try {
      const rows = await phone.page.$$eval('#searchResultsView .search-results__row', (els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom, height: box.height };
        }),
      );
      assert.equal(rows.length, MEMBERS.length);
      const [short, long] = [rows[0]!, rows[1]!];
      assert.ok(long.height > short.height + 20, `rows ${short.height} and ${long.height} px high`);
      for (let i = 1; i < rows.length; i += 1) {
        assert.ok(Math.abs(rows[i]!.top - rows[i - 1]!.bottom) < 1, `row ${i} follows row ${i - 1}`);
      }
    } finally {
      await phone.close();
    }
  });

  // Offline, the stats line ends with the same notice as the error line: the eye sees it once.
  for (const [language, table] of [
    ['fr', fr],
    ['de', de],
    ['nl', nl],
  ] as const) {
    test(`412×915 offline, ${language}: the header with the stored copy's notice keeps within a third`, async () => {
      const phone = await phoneAt(412, 915, language, true);
      try {
        assert.ok(await phone.visible('#searchResultsView-error'), 'the offline notice is shown');
        const header = await phone.page.locator('#searchResultsView-top').boundingBox();
        assert.ok(header, 'the header is shown');
        assert.ok(header.height <= 915 / 3, `header ${header.height} px high in a 915 px window`);
        // The stats line still says it all to a screen reader.
        const stats = (await phone.page.locator('#searchResultsView-stats').textContent()) ?? '';
        assert.ok(stats.includes(table.lblOfflineData), `stats line: ${stats}`);
        assert.ok(stats.includes(`${table.lblSearchResultsCount}${MEMBERS.length}`), `stats line: ${stats}`);
      } finally {
        await phone.close();
      }
    });
  }

  test('offline, the notice is read by scrolling the screen as one, not inside the header', async () => {
    const phone = await phoneAt(320, 640, 'fr', true);
    try {
      assert.ok(await phone.visible('#searchResultsView-error'), 'the offline notice is shown');
      const sizes = await phone.page.evaluate(() => {
        const header = document.getElementById('searchResultsView-top')!;
        const frame = header.closest('main')!;
        return {
          headerScrolls: header.scrollHeight > header.clientHeight + 1,
          frameScrolls: getComputedStyle(frame).overflowY,
        };
      });
      assert.deepEqual(sizes, { headerScrolls: false, frameScrolls: 'auto' });
      // At the foot of the screen, the last row is in view.
      await phone.page.evaluate(() => {
        const frame = document.querySelector<HTMLElement>('#searchResultsView main')!;
        frame.scrollTop = frame.scrollHeight;
      });
      await phone.settle();
      assert.ok(await phone.page.locator('#searchResultsView .search-results__row').last().isVisible());
    } finally {
      await phone.close();
    }
  });

  // The stored districts' notice is the stats line of the Clubs screen.
  for (const [language, table] of [
    ['fr', fr],
    ['de', de],
    ['nl', nl],
  ] as const) {
    test(`320×640 offline, ${language}: the notice shows two lines and the header keeps within a third`, async () => {
      const phone = await phoneAt(320, 640, language, true, { address: '#clubsView' });
      try {
        assert.ok(await phone.visible('#clubsView .tree__district-row'), 'the stored districts are shown');
        const header = await phone.page.locator('#clubsView-top').boundingBox();
        assert.ok(header, 'the header is shown');
        assert.ok(header.height <= 640 / 3, `header ${header.height} px high in a 640 px window`);
        const stats = await noticeOf(phone, 'clubsView-stats');
        assert.ok(stats, 'the stats line is a notice');
        assert.ok(stats.text.startsWith(`${table.lblOfflineData} `), `stats line: ${stats.text}`);
        assert.deepEqual([stats.cut, stats.lines, stats.expanded], [true, 2, 'false']);
        assert.deepEqual(phone.errors, []);
      } finally {
        await phone.close();
      }
    });
  }

  test('320×640 offline: a tap on the notice shows it whole, a second one shrinks it; so do Enter and Space', async () => {
    const phone = await phoneAt(320, 640, 'fr', true);
    try {
      const line = '#searchResultsView-error';
      // The line stays the live region that a screen reader reads whole.
      assert.deepEqual(
        await phone.page.$eval(line, (el) => [el.getAttribute('role'), el.getAttribute('aria-live')]),
        ['status', 'polite'],
      );
      const cut = await noticeOf(phone, 'searchResultsView-error');
      assert.equal(cut?.cut, true, 'the notice is cut at first');
      assert.ok(cut.text.startsWith(fr.lblOfflineData), `notice: ${cut.text}`);

      await phone.tap(`${line} .frame-notice`);
      const whole = await noticeOf(phone, 'searchResultsView-error');
      assert.deepEqual({ cut: whole?.cut, expanded: whole?.expanded }, { cut: false, expanded: 'true' });
      assert.ok(whole && whole.lines > 2, `the whole notice takes ${whole?.lines} lines`);
      assert.equal(whole.text, cut.text);

      await phone.tap(`${line} .frame-notice`);
      assert.deepEqual(await noticeOf(phone, 'searchResultsView-error'), cut);

      await phone.page.focus(`${line} .frame-notice`);
      await phone.page.keyboard.press('Enter');
      assert.equal((await noticeOf(phone, 'searchResultsView-error'))?.cut, false, 'Enter shows it whole');
      await phone.page.keyboard.press('Space');
      assert.deepEqual(await noticeOf(phone, 'searchResultsView-error'), cut, 'Space shrinks it again');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
  test('a notice that fits in two lines is plain text; a larger text cuts it into a toggle, a wider window undoes it', async () => {
    const phone = await Phone.open(browser, {
      store: { 'key-not-first-time-launched': 'true', 'key-saved-language': 'en' },
      initScript: TEXT_200,
    });
    try {
      await phone.page.setViewportSize({ width: 320, height: 640 });
      await phone.start();
      // Both fields empty: a short notice.
      await phone.tap('#paramsView-btnLogin');
      const shown = async () => {
        const notice = await noticeOf(phone, 'paramsView-error');
        return (
          notice && { text: notice.text, cut: notice.cut, toggle: notice.toggle, expanded: notice.expanded }
        );
      };
      const whole = { text: en.lblParamsLoginBothFieldsRequired, cut: false, toggle: false, expanded: null };
      assert.deepEqual(await shown(), whole);

      await phone.page.evaluate(() => {
        document.documentElement.style.fontSize = '300%';
      });
      await phone.settle();
      assert.deepEqual(await shown(), { ...whole, cut: true, toggle: true, expanded: 'false' });

      await phone.page.setViewportSize({ width: 1000, height: 640 });
      await phone.settle();
      assert.deepEqual(await shown(), whole);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  // A failed load of club details, with a copy kept on the phone: the error line, the offer of the copy
  // and the sub-menu under the title.
  for (const language of ['fr', 'de', 'nl']) {
    test(`320×640, ${language}: after a failed load, the header with the stored copy's offer leaves a third to the data`, async () => {
      const phone = await phoneAt(320, 640, language, false, { address: CLUB_DETAILS });
      try {
        assert.ok(await phone.visible('#clubDetailsView-showStored'), 'the stored copy is offered');
        assert.equal((await noticeOf(phone, 'clubDetailsView-error'))?.lines, 2);
        assert.deepEqual(
          await brokenWords(phone, '#clubDetailsView-showStored, #clubDetailsView-submenu-container a'),
          [],
        );
        const header = await phone.page.locator('#clubDetailsView-top').boundingBox();
        assert.ok(
          header && header.height <= (640 * 2) / 3,
          `header ${header?.height} px high in a 640 px window`,
        );
      } finally {
        await phone.close();
      }
    });
  }
});

test('at the usual text size the notice is a plain line, shown whole', async () => {
  const phone = await phoneAt(320, 640, 'fr', true, { large: false });
  try {
    assert.equal(await phone.page.locator('#searchResultsView-top button.frame-notice').count(), 0);
    const error = (await phone.text('#searchResultsView-error')) ?? '';
    assert.ok(error.startsWith(fr.lblOfflineData), `error line: ${error}`);
  } finally {
    await phone.close();
  }
});
