// Screenshots of every screen at 412×915, in French and in Dutch: logged in with data, offline (the
// stored copies with the offline notice) and with an error (the service answering null, or failing),
// plus the logged-out settings screen. Starts the reference service with a fresh database and the test
// mode on, drives the web build in dist/ with the machine's Chromium and writes docs/screenshots/.
//
//   node bench/screenshots.mjs [--lang=fr,nl] [--dark] [--width=412 --height=915] [--text=200]
//                              [--only=word,...]
// --text sets the page's text size in per cent of the default, as a phone's large-text setting does.
//
// The tour is exported for the accessibility check (bench/a11y.mjs), which visits the same states.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { ROOT, findChromium, startService } from '../e2e/support/service.mjs';

export const OUT = join(ROOT, 'docs', 'screenshots');
const SEED_PAGE = '/__seed';

/** Flags that keep the browser from calling out on its own; no sandbox only when running as root. */
export function browserArgs() {
  const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return args;
}

export function launch() {
  return chromium.launch({ executablePath: findChromium(), args: browserArgs() });
}

/** The options of the command line: --name=value pairs and bare --flags. */
export function parseArgs(argv = process.argv.slice(2)) {
  const options = {};
  for (const arg of argv) {
    const match = /^--([^=]+)(?:=(.*))?$/.exec(arg);
    if (match) options[match[1]] = match[2] ?? true;
  }
  return options;
}

async function control(baseUrl, path, body, method = 'POST') {
  const response = await fetch(`${baseUrl}/__test/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} /__test/${path}: ${response.status} ${await response.text()}`);
  return response.text();
}

/** The store of a device on which the demo member has logged in, as the app writes it. */
async function loggedInStore(baseUrl, language) {
  const record = JSON.parse(await control(baseUrl, 'login'));
  if (!record.token || record.token === '-1') throw new Error('demo login refused');
  const { token, ...rest } = record;
  const text = (v) => (v === null || v === undefined ? '' : String(v));
  return {
    store: {
      'key-saved-language': language,
      'key-saved-userData': JSON.stringify(rest),
      'key-saved-userDisNoClub': text(record.district_id),
      'key-saved-userDisName': text(record.district),
      'key-saved-userCluNoClub': text(record.club_id),
      'key-saved-userCluName': text(record.club),
      'key-saved-userFirstName': text(record.first_name),
      'key-saved-userLastName': text(record.last_name),
      'key-saved-userNoMember': text(record.member_id),
      'key-saved-isLoggedIn': 'true',
      'key-not-first-time-launched': 'true',
      'key-saved-expandedUne': 'true',
      'key-saved-expandedEvents': 'true',
      'key-saved-expandedDistricts': 'true',
      // The web build keeps the token apart from the plain store.
      'credential:key-saved-loggedInToken': text(token),
    },
    lastName: text(record.last_name),
  };
}

/** A phone-sized page with the store seeded before the app starts; waits for quiet after each step. */
class Phone {
  pending = new Set();
  errors = [];

  static async open(
    browser,
    baseUrl,
    { store = {}, viewport, colorScheme = 'light', bypassCSP = false, text },
  ) {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      colorScheme,
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
      bypassCSP,
    });
    const page = await context.newPage();
    const phone = new Phone(baseUrl, context, page);
    await page.route(baseUrl + SEED_PAGE, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(baseUrl + SEED_PAGE);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
    await page.unroute(baseUrl + SEED_PAGE);
    if (text) {
      await context.addInitScript((size) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${size}%`;
        });
      }, text);
    }
    return phone;
  }

  constructor(baseUrl, context, page) {
    this.baseUrl = baseUrl;
    this.context = context;
    this.page = page;
    page.on('request', (r) => this.pending.add(r));
    page.on('requestfinished', (r) => this.pending.delete(r));
    page.on('requestfailed', (r) => this.pending.delete(r));
    page.on('pageerror', (e) => this.errors.push(e.message));
  }

  async start(hash = '') {
    await this.page.goto(`${this.baseUrl}/${hash}`);
    await this.page.waitForSelector('#tabstrip-lblParams', { state: 'attached' });
    await this.settle();
  }

  async settle() {
    let quiet = 0;
    const deadline = Date.now() + 15_000;
    while (quiet < 3 && Date.now() < deadline) {
      await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20))));
      quiet = this.pending.size === 0 ? quiet + 1 : 0;
    }
    await this.imagesReady();
  }

  /** Icons and flags are CSS images fetched only once painted: load every one in use before a picture. */
  async imagesReady() {
    await this.page.evaluate(async () => {
      const urls = new Set();
      for (const element of document.querySelectorAll('body *')) {
        for (const pseudo of [null, '::before', '::after']) {
          const style = getComputedStyle(element, pseudo);
          for (const value of [style.maskImage, style.webkitMaskImage, style.backgroundImage]) {
            for (const match of (value ?? '').matchAll(/url\("([^"]+)"\)/g)) urls.add(match[1]);
          }
        }
      }
      await Promise.all(
        [...urls].map((url) => {
          const image = new Image();
          image.src = url;
          return image.decode().catch(() => {});
        }),
      );
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  }

  async go(hash) {
    await this.page.evaluate((target) => {
      location.hash = target;
    }, hash);
    await this.settle();
  }

  /** Taps the first visible element that matches; false when there is none. */
  async tap(selector) {
    const element = this.page.locator(`${selector} >> visible=true`).first();
    if ((await element.count()) === 0) return false;
    await element.click();
    await this.settle();
    return true;
  }

  /**
   * Loads every image the style sheets name, used yet or not. The app's service worker keeps them for
   * offline use; with it blocked here, an icon first needed while offline would stay blank. Each is
   * loaded as a mask and as a background, as the style sheets use them (masks are fetched in CORS mode).
   */
  async warmImages() {
    await this.page.evaluate(() => {
      const urls = new Set();
      for (const sheet of document.styleSheets) {
        let rules = [];
        try {
          rules = [...sheet.cssRules];
        } catch {
          continue;
        }
        for (const rule of rules) {
          for (const match of rule.cssText.matchAll(/url\("?([^")]+)"?\)/g)) {
            urls.add(new URL(match[1], sheet.href ?? location.href).href);
          }
        }
      }
      const holder = document.createElement('div');
      holder.id = 'warm-images';
      for (const url of urls) {
        const probe = document.createElement('div');
        probe.style.cssText = 'position:fixed;left:0;top:0;width:4px;height:4px;opacity:0.01';
        probe.style.maskImage = `url("${url}")`;
        probe.style.webkitMaskImage = `url("${url}")`;
        probe.style.backgroundImage = `url("${url}")`;
        holder.append(probe);
      }
      document.body.append(holder);
    });
    await this.settle();
    await this.page.evaluate(() => document.getElementById('warm-images')?.remove());
  }

  hash() {
    return this.page.evaluate(() => location.hash);
  }

  close() {
    return this.context.close();
  }
}

const DATA_FAULTS = ['districts', 'clubs', 'clubDetails', 'unes', 'events', 'membersOfClub', 'membersByName'];

/**
 * Visits every screen in every state, calling `visit(name, phone)` at each: "<lang>-<screen>[-<state>]".
 * Every step is forgiving: a control that is not there is reported and the tour goes on.
 */
export async function tour({
  browser,
  baseUrl,
  languages,
  viewport,
  colorScheme,
  bypassCSP,
  text,
  visit,
  log,
}) {
  for (const lang of languages) {
    const { store, lastName } = await loggedInStore(baseUrl, lang);
    const phone = await Phone.open(browser, baseUrl, { store, viewport, colorScheme, bypassCSP, text });
    const shot = (name) => visit(`${lang}-${name}`, phone);
    const need = async (selector, what) => {
      if (!(await phone.tap(selector))) log(`${lang}: no ${what} (${selector})`);
    };

    // Logged in, with data.
    await phone.start('#homeView');
    await shot('home');
    await phone.go('#clubsView');
    await need('.tree__district-row', 'district row');
    await shot('clubs');
    await need('.tree__club-row', 'club row');
    const clubAddress = await phone.hash();
    await shot('clubDetails');
    await need('#clubDetailsView-submenu-container a', 'members link of the club');
    const clubMembersAddress = await phone.hash();
    await shot('searchResults-club');
    await need('#searchResultsView-data-container a', 'member row');
    const memberAddress = await phone.hash();
    await shot('memberDetails');
    await phone.go('#searchView');
    await shot('search');
    await phone.go('#searchNameView');
    await phone.page.fill('#inputCriteriaName', lastName).catch(() => log(`${lang}: no name input`));
    await shot('searchName');
    await need('#searchNameView-btnDoSearch', 'search button');
    await shot('searchResults-name');
    // A name that finds nobody, with the names suggested; a long list narrowed by its filter.
    for (const [name, state] of [
      ['dupnt', 'searchResults-suggestions'],
      ['martin', 'searchResults-filter'],
    ]) {
      await phone.go('#searchNameView');
      await phone.page.fill('#inputCriteriaName', name).catch(() => log(`${lang}: no name input`));
      await need('#searchNameView-btnDoSearch', 'search button');
      if (state === 'searchResults-filter') {
        await phone.page
          .fill('#searchResultsView-filter', 'namur')
          .catch(() => log(`${lang}: no filter of the member list`));
      }
      await shot(state);
    }
    await phone.go('#searchClubView');
    await need('.tree__district-row', 'district row of the search by club');
    await shot('searchClub');
    await phone.go('#meetingsView?place=Lyon&time=midday');
    await shot('meetings');
    await phone.go('#paramsView');
    await shot('params');

    // Offline: the stored copies with the offline notice.
    await phone.warmImages();
    await phone.context.setOffline(true);
    await phone.go('#homeView');
    await shot('home-offline');
    await phone.go('#clubsView');
    await need('.tree__district-row', 'district row');
    await shot('clubs-offline');
    await phone.go(clubAddress);
    await shot('clubDetails-offline');
    await phone.go(clubMembersAddress);
    await shot('searchResults-offline');
    await phone.go(memberAddress);
    await shot('memberDetails-offline');
    await phone.go('#meetingsView');
    await need('#meetingsView-refresh', 'refresh button of the meeting finder');
    await shot('meetings-offline');
    await phone.context.setOffline(false);

    // Errors: the service answers null (no connection), and club details fail outright.
    for (const endpoint of [...DATA_FAULTS, 'memberDetails']) {
      await control(baseUrl, 'fault', { endpoint, kind: 'null' });
    }
    await phone.go('#homeView');
    await shot('home-error');
    await phone.go('#clubsView');
    await shot('clubs-error');
    await phone.go(clubMembersAddress);
    await shot('searchResults-error');
    await phone.go(memberAddress);
    await shot('memberDetails-error');
    await control(baseUrl, 'fault', { endpoint: 'clubDetails', kind: 'http500' });
    await phone.go(clubAddress);
    await shot('clubDetails-error');
    await control(baseUrl, 'fault', undefined, 'DELETE');
    if (phone.errors.length > 0) log(`${lang}: page errors: ${phone.errors.join('; ')}`);
    await phone.close();

    // Logged out: the settings screen alone.
    const out = await Phone.open(browser, baseUrl, {
      store: { 'key-saved-language': lang },
      viewport,
      colorScheme,
      bypassCSP,
      text,
    });
    await out.start();
    await visit(`${lang}-params-loggedOut`, out);
    await out.close();
  }
}

async function main() {
  const options = parseArgs();
  const languages = String(options.lang ?? 'fr,nl').split(',');
  const viewport = { width: Number(options.width ?? 412), height: Number(options.height ?? 915) };
  const colorScheme = options.dark ? 'dark' : 'light';
  const text = options.text ? Number(options.text) : undefined;
  const only = options.only ? String(options.only).split(',') : null;
  const suffix = [
    options.dark ? 'dark' : '',
    viewport.width !== 412 || viewport.height !== 915 ? `${viewport.width}x${viewport.height}` : '',
    text ? `text${text}` : '',
  ]
    .filter(Boolean)
    .map((s) => `-${s}`)
    .join('');
  mkdirSync(OUT, { recursive: true });

  const service = await startService();
  const browser = await launch();
  let count = 0;
  try {
    await tour({
      browser,
      baseUrl: service.baseUrl,
      languages,
      viewport,
      colorScheme,
      text,
      log: (line) => console.warn(line),
      visit: async (name, phone) => {
        if (only && !only.some((word) => name.includes(word))) return;
        const path = join(OUT, `${name}${suffix}.png`);
        await phone.page.screenshot({ path });
        count += 1;
        console.info(path.slice(ROOT.length + 1));
      },
    });
  } finally {
    await browser.close();
    await service.stop();
  }
  console.info(`${count} screenshots in ${OUT.slice(ROOT.length + 1)}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
