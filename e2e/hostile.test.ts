// Hostile data from the service's test mode: markup and script in every text the app shows, a corpus of
// hostile headline and event bodies, very long values and unusual Unicode. Every payload sets
// window.__pwned when it runs; each screen is audited after it has rendered.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from './support/limits';
import type { Browser } from 'playwright-core';
import { en } from './support/tables';
import { launchBrowser, Phone } from './support/phone';
import { loggedInStore, restList, setHostile } from './support/service';

type Entry = Record<string, Record<string, unknown>>;
const field = (entry: Entry | undefined, record: string, name: string) =>
  String(entry?.[record]?.[name] ?? '');

const PAYLOAD_TEXT = '<img src=x onerror="window.__pwned=true">';

/** The system browser stands in for window.open: addresses are recorded, nothing opens. */
const OPEN_RECORDER = `window.open = (url) => { (window.__opened = window.__opened || []).push(String(url)); return null; };`;

/**
 * What must never be in the page, whatever the data: a payload's global, an event attribute, an active
 * address, elements that run or embed content, and a layout wider than the phone.
 */
async function audit(phone: Phone): Promise<string[]> {
  return phone.page.evaluate(() => {
    const problems: string[] = [];
    const w = window as unknown as { __pwned?: unknown };
    if (w.__pwned !== undefined) problems.push(`window.__pwned is ${String(w.__pwned)}`);
    // Blanks and control characters before the scheme are ignored by the browser too.
    // eslint-disable-next-line no-control-regex
    const active = /^[\s\u0000-\u001f]*(javascript|vbscript|data):/i;
    for (const el of document.body.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        if (/^on/i.test(attr.name)) problems.push(`${attr.name} attribute on <${el.localName}>`);
        if (
          /^(href|src|action|formaction|xlink:href|data|srcdoc)$/i.test(attr.name) &&
          active.test(attr.value)
        ) {
          problems.push(`${attr.name}="${attr.value.slice(0, 40)}" on <${el.localName}>`);
        }
      }
      if (/^(script|iframe|object|embed|frame|base|meta|link|svg|math|template)$/.test(el.localName)) {
        problems.push(`<${el.localName}> in the page`);
      }
    }
    for (const el of document.querySelectorAll('.home-item__body *')) {
      if (/^(form|input|button|textarea|select|style|video|audio|details|marquee)$/.test(el.localName)) {
        problems.push(`<${el.localName}> in a body`);
      }
    }
    const width = window.innerWidth;
    const page = document.scrollingElement;
    if (page && page.scrollWidth > width) problems.push(`page ${page.scrollWidth}px wide`);
    const screen = document.querySelector<HTMLElement>('section.screen:not([hidden])');
    for (const box of screen?.querySelectorAll<HTMLElement>('[data-scroll], header') ?? []) {
      if (box.scrollWidth > box.clientWidth + 1)
        problems.push(`${box.id || box.localName} ${box.scrollWidth}px wide`);
    }
    return problems;
  });
}

let browser: Browser;
let phone: Phone;

before(async () => {
  await setHostile(true);
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
  await setHostile(false);
});
// A phone of its own for each test: its errors, language and screens owe nothing to the test before.
beforeEach(async () => {
  phone = await Phone.open(browser, { store: await loggedInStore(), initScript: OPEN_RECORDER });
  await phone.start();
});
afterEach(() => phone.close());

/**
 * The console errors that count. The browser's policy reports each inline handler or style it refuses,
 * also while the sanitiser parses a body into an inert document; the audit checks the live page instead.
 */
const errors = () =>
  phone.errors.filter((e) => !e.includes('violates the following Content Security Policy'));

async function visit(address: string): Promise<void> {
  await phone.go(address);
  assert.deepEqual(await audit(phone), [], address);
  assert.deepEqual(errors(), [], address);
}

describe('hostile data', () => {
  test('the headline and event bodies run nothing, also when tapped, hovered and focused', async () => {
    assert.equal(await phone.shownScreen(), 'homeView');
    assert.deepEqual(await audit(phone), []);
    // What is left of the bodies still shows as formatted text.
    assert.ok(
      (await phone.page.locator('#homeView-events-data .home-item__body p').count()) > 0,
      'no formatted paragraph in the event bodies',
    );
    assert.ok((await phone.page.locator('#homeView-events-data .home-item').count()) > 0, 'no events shown');
    const url = phone.page.url();
    await phone.page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.home-item__body, .home-item__body *')) {
        for (const type of ['mouseover', 'mouseenter', 'pointerdown', 'focus', 'toggle']) {
          el.dispatchEvent(new Event(type, { bubbles: true }));
        }
        el.focus?.();
        el.click();
      }
    });
    await phone.settle();
    assert.equal(phone.page.url(), url, 'a tap in a body navigated the app');
    assert.deepEqual(await audit(phone), []);
    const opened = await phone.page.evaluate(
      () => (window as unknown as { __opened?: string[] }).__opened ?? [],
    );
    for (const address of opened) assert.match(address, /^(https?|mailto|tel):/i, address);
    assert.deepEqual(errors(), []);
  });

  test('with the sanitiser cut off, the bodies show as paragraphs of text and run nothing', async () => {
    await phone.close();
    phone = await Phone.open(browser, { store: await loggedInStore(), initScript: OPEN_RECORDER });
    // The connection drops before the sanitiser's chunk comes; the browser keeps it as failed.
    await phone.page.route(/\/assets\/body-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await phone.start();
    assert.equal(await phone.shownScreen(), 'homeView');
    assert.deepEqual(await audit(phone), []);
    const bodies = await phone.page.evaluate(() =>
      [...document.querySelectorAll('#homeView .home-item__body')].map((body) => ({
        paragraphs: body.querySelectorAll(':scope > p').length,
        elements: body.querySelectorAll(':not(p), p *').length,
      })),
    );
    assert.ok(bodies.length > 0, 'no bodies on home');
    assert.ok(
      bodies.some((body) => body.paragraphs > 0),
      'no body shows its text',
    );
    assert.deepEqual(
      bodies.filter((body) => body.elements > 0),
      [],
      'markup of a body in the page',
    );
    assert.deepEqual(
      errors().filter((e) => !e.startsWith('console: the body sanitiser did not load')),
      [],
    );
  });

  test('names of districts, clubs and members, meeting data and titles show as text', async () => {
    await visit('#clubsView');
    assert.ok((await phone.dataText('clubsView')).includes(PAYLOAD_TEXT), 'district name not shown as text');
    const districts = await restList<Entry>('districts/r_index.json');
    const clubs: Entry[] = [];
    for (const district of districts) {
      await visit(`#clubsView?mode=expandDistrict&id=${field(district, 'District', 'id')}`);
      clubs.push(
        ...(await restList<Entry>('clubs/r_index.json', { districtid: field(district, 'District', 'id') })),
      );
    }
    await visit('#searchClubView');

    for (const club of clubs) {
      const id = field(club, 'Club', 'id');
      const name = encodeURIComponent(field(club, 'Club', 'description'));
      await visit(`#clubDetailsView?comingFrom=clubsView&type=club&id=${id}&name=${name}`);
      // The meeting hour is a script element as text.
      assert.ok(
        (await phone.dataText('clubDetailsView')).includes('<script>window.__pwned=true</script>'),
        'meeting hour not shown as text',
      );
      await visit(`#searchResultsView?type=club&id=${id}&name=${name}`);
    }
    const members = await restList<Entry>('members/r_index', { clubid: field(clubs[0], 'Club', 'id') });
    const long = await restList<Entry>('members/r_index.json', { details: 'yes', memberid: '5' });
    for (const id of [...members.map((m) => field(m, 'Member', 'id')), field(long[0], 'Member', 'id')]) {
      await visit(`#memberDetailsView?id=${id}`);
    }
    assert.ok(
      (await phone.dataText('memberDetailsView')).includes('+32 <b>475</b> 12 34 56'),
      'mobile number not shown as text',
    );
    // A name typed with markup: the title shows it as typed.
    await visit('#searchNameView');
    await phone.page.fill('#inputCriteriaName', PAYLOAD_TEXT);
    await phone.tap('#searchNameView-btnDoSearch');
    assert.equal(await phone.shownScreen(), 'searchResultsView');
    assert.ok(
      (await phone.text('#searchResultsView-title'))?.includes(PAYLOAD_TEXT),
      'typed name not shown as text in the title',
    );
    assert.deepEqual(await audit(phone), []);

    // The member's own block on the settings screen.
    await visit('#paramsView');
    assert.ok(
      // The legend may be set in capitals by the style.
      (await phone.text('#paramsView-loginInfoArea-data'))
        ?.toUpperCase()
        .startsWith(en.lblParamsLogoutLegend.trim().toUpperCase()),
      'login block without its legend',
    );
  });

  test('the tree in other languages, with the country names in that language', async () => {
    for (const code of ['de', 'nl', 'fr']) {
      await visit(`#paramsView?mode=i18n&lang=${code}`);
      await visit('#clubsView');
      assert.ok((await phone.page.locator('#clubsView .list-group__title').count()) > 0, 'no country groups');
    }
  });
});
