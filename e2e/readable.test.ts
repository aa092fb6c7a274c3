// Cards a member reads at a glance, at any text size: each number once with its kind in words and its
// actions as labelled buttons of a full touch target, and at 200 % text on a 360×740 phone a header and
// tab strip within a quarter of the window, icons grown with the text and no word broken inside itself
// (a word may break at the soft hyphens the build puts into the tables' long words).
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { after, before, describe, test } from './support/limits';
import { launchBrowser, Phone } from './support/phone';
import { loggedInStore, restList } from './support/service';

type Rec = Record<string, Record<string, unknown>>;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const WIDTH = 360;
const HEIGHT = 740;
const TEXT_200 = `document.addEventListener('DOMContentLoaded', () => {
  document.documentElement.style.fontSize = '200%';
});`;

/** A club of the demo member's district with its details, and one of its members with a mobile number. */
async function sample() {
  const record = await loggedInStore();
  const clubId = record['key-saved-userCluNoClub']!;
  const members = await restList<Rec>('members/r_index', { clubid: clubId });
  for (const member of members) {
    const id = String(member.Member?.id);
    const [details] = await restList<Rec>('members/r_index.json', { details: 'yes', memberid: id });
    if (details?.Member?.mobile_private && details.Member.phone_pro) return { clubId, memberId: id };
  }
  throw new Error('no member with a mobile and an office number in the demo club');
}

async function openPhone(language: string, large: boolean): Promise<Phone> {
  const phone = await Phone.open(browser, {
    store: await loggedInStore({ 'key-saved-language': language }),
    initScript: large ? TEXT_200 : undefined,
  });
  await phone.page.setViewportSize({ width: WIDTH, height: HEIGHT });
  await phone.start();
  return phone;
}

/**
 * The words of the screen on display that the browser broke across lines other than at a soft hyphen,
 * each with the class of its element. A character's box right after a soft hyphen's break may still be
 * reported on the line before: a break within a character of one counts as at it.
 */
function brokenWords(phone: Phone): Promise<string[]> {
  return phone.page.evaluate(() => {
    const screen = document.querySelector('section.screen:not([hidden])');
    const broken: string[] = [];
    if (!screen) return ['no screen on display'];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement || node.parentElement.getClientRects().length === 0) continue;
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[^\s\u00a0/@.-]+/g)) {
        const word = match[0];
        let lineTop: number | null = null;
        for (let i = 0; i < word.length; i += 1) {
          if (word[i] === '\u00ad') continue;
          const range = document.createRange();
          range.setStart(node, match.index + i);
          range.setEnd(node, match.index + i + 1);
          const box = [...range.getClientRects()].find((r) => r.width > 0);
          if (!box) continue;
          const top = Math.round(box.top);
          if (
            lineTop !== null &&
            Math.abs(top - lineTop) > 2 &&
            !word.slice(Math.max(0, i - 2), i).includes('\u00ad')
          ) {
            broken.push(`${word.replace(/\u00ad/g, '')} (${node.parentElement.className})`);
            break;
          }
          lineTop = top;
        }
      }
    }
    return broken;
  });
}

/** The height of the shown screen's header and of the tab strip. */
function bands(phone: Phone): Promise<{ header: number; tabs: number }> {
  return phone.page.evaluate(() => {
    const header = document.querySelector('section.screen:not([hidden]) header');
    const tabs = document.querySelector('.tabstrip-nav');
    return {
      header: header?.getBoundingClientRect().height ?? Infinity,
      tabs: tabs?.getBoundingClientRect().height ?? Infinity,
    };
  });
}

/** The width of the first icon of the kind on the screen on display. */
const iconWidth = (phone: Phone, selector: string) =>
  phone.page.$eval(`section.screen:not([hidden]) ${selector}`, (el) => el.getBoundingClientRect().width);

describe('contact rows', () => {
  test('each number stands once with its kind in words; its actions are labelled buttons of a full touch target', async () => {
    const { memberId } = await sample();
    const phone = await openPhone('fr', false);
    try {
      await phone.go(`#memberDetailsView?id=${memberId}`);
      await phone.page.waitForSelector('#memberDetailsView [data-action="copy"]');
      const rows = await phone.page.$$eval('#memberDetailsView .contact-row', (els) =>
        els.map((row) => ({
          kind: row.className.replace('contact-row contact-row--', ''),
          number: row.querySelector('.contact-row__value')?.textContent ?? '',
          buttons: [...row.querySelectorAll<HTMLElement>('a.contact-action, button')].map((b) => {
            const box = b.getBoundingClientRect();
            return { name: b.getAttribute('aria-label') ?? '', width: box.width, height: box.height };
          }),
        })),
      );
      const numbers = rows.map((r) => r.number);
      assert.equal(new Set(numbers).size, numbers.length, `a number twice: ${numbers.join(', ')}`);
      assert.ok(
        rows.some((r) => r.kind === 'mobile'),
        'a mobile row',
      );
      for (const row of rows) {
        if (row.kind === 'fax') assert.equal(row.buttons.length, 1, 'a fax offers its copy button alone');
        for (const button of row.buttons) {
          assert.ok(
            button.width >= 48 && button.height >= 48,
            `${button.name}: ${button.width}×${button.height}`,
          );
          assert.ok(button.name.includes(row.number), `"${button.name}" names the number`);
        }
      }
      const mobile = rows.find((r) => r.kind === 'mobile')!;
      assert.equal(mobile.buttons.length, 3, 'call, text message and copy');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('at 200 % text on a 360×740 phone', () => {
  for (const language of ['fr', 'nl', 'de', 'en']) {
    test(`${language}: header and tab strip keep within a quarter, icons grow, no word breaks inside itself`, async () => {
      const { clubId, memberId } = await sample();
      const usual = await openPhone(language, false);
      await usual.go(`#memberDetailsView?id=${memberId}`);
      await usual.page.waitForSelector('#memberDetailsView [data-action="copy"]');
      const usualIcon = await iconWidth(usual, '.contact-action__icon');
      const usualTab = await iconWidth(usual, '.tab-icon').catch(() => 0);
      await usual.close();

      const phone = await openPhone(language, true);
      try {
        for (const address of [
          '#homeView',
          '#clubsView',
          `#clubDetailsView?id=${clubId}&name=Club`,
          `#searchResultsView?type=club&id=${clubId}&name=Club`,
          `#memberDetailsView?id=${memberId}`,
          '#paramsView',
        ]) {
          await phone.go(address);
          const { header, tabs } = await bands(phone);
          assert.ok(header + tabs <= HEIGHT / 4, `${address}: header ${header} px and tab strip ${tabs} px`);
          assert.deepEqual(await brokenWords(phone), [], address);
        }
        await phone.go(`#memberDetailsView?id=${memberId}`);
        await phone.page.waitForSelector('#memberDetailsView [data-action="copy"]');
        assert.deepEqual(await brokenWords(phone), [], 'the card with its controls');
        // The card's icons are as much larger as its text; the tab strip's grow too.
        assert.ok((await iconWidth(phone, '.contact-action__icon')) >= usualIcon * 1.9, 'contact icon');
        const tab = await phone.page.$eval('.tab-icon', (el) => el.getBoundingClientRect().width);
        assert.ok(tab > usualTab * 1.3, `tab icon ${tab} px, ${usualTab} px at the usual size`);
        assert.deepEqual(phone.errors, []);
      } finally {
        await phone.close();
      }
    });
  }
});
