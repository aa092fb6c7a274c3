// The installable web build: the app-shell worker takes over, and offline the app opens again from it and
// shows its stored copies. The worker keeps assets only: never a dispatcher or REST answer.
import assert from 'node:assert/strict';
import { after, before, test, WAIT_LIMIT_MS, within } from './support/limits';
import type { Browser, Page } from 'playwright-core';
import { de, en, fr, nl } from './support/tables';
import { BASE, launchBrowser, pageWithWorkers, seen } from './support/phone';
import { loggedInStore } from './support/service';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

async function shownScreen(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => [...document.querySelectorAll<HTMLElement>('section.screen')].find((s) => !s.hidden)?.id,
  );
}

test('offline, the installed web build opens and shows the stored district tree with the notice', async () => {
  const { context, page, errors } = await pageWithWorkers(browser);

  // Logged in, the app opens on the home screen and the worker installs.
  await page.goto(`${BASE}/`);
  await page.evaluate(
    (store) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    },
    await loggedInStore(),
  );
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: WAIT_LIMIT_MS,
  });

  // Online, the Clubs tab loads the districts and stores them.
  await page.click('#tabstrip-lblClubs');
  await page.waitForSelector('#clubsView .tree__district-row');
  const online = await page.locator('#clubsView .tree__district-row').count();
  assert.ok(online > 10, `districts shown online: ${online}`);
  // The stored copy may be written a little after the tree shows; offline comes once it is there.
  await page.waitForFunction(() => localStorage.getItem('key-saved-districts') !== null, undefined, {
    timeout: WAIT_LIMIT_MS,
  });

  // Offline, a reload opens the app from the worker; the tree comes from the stored copy.
  // The browser's offline emulation does not reach the first reading of navigator.onLine in a page that
  // the worker serves (it reads "online" until the next change); a device without a network reads
  // "offline" from the start, as the page reloaded here does.
  await page.addInitScript(
    "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });",
  );
  await context.setOffline(true);
  await page.reload();
  await page.waitForSelector('#homeView:not([hidden])');
  await page.click('#tabstrip-lblClubs');
  await page.waitForSelector('#clubsView .tree__district-row');
  assert.equal(await page.locator('#clubsView .tree__district-row').count(), online);
  // The copy was stored moments before: the notice tells so.
  assert.equal(
    seen(await page.innerText('#clubsView-stats')),
    seen(`${en.lblOfflineData} ${en.lblStoredAge.replace('{age}', 'now')}`),
  );
  assert.equal(await page.isVisible('#clubsView-refresh'), true);
  assert.equal(await shownScreen(page), 'clubsView');

  // What the worker keeps: the built assets and the page, nothing from the service.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  assert.ok(cached.some((path) => path.endsWith('/index.html')));
  assert.deepEqual(
    cached.filter((path) => path.startsWith('/rest/') || path.startsWith('/mobile/')),
    [],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the privacy policy opens from the settings screen in each language, online and offline', async () => {
  const { context, page, errors } = await pageWithWorkers(browser);
  await page.goto(`${BASE}/`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: WAIT_LIMIT_MS,
  });
  const tables = { fr, nl, de, en };
  /** Taps the link and answers the language of the section the new page shows, and how many it shows. */
  async function openPolicy(): Promise<{ lang: string; sections: number }> {
    const [policy] = await Promise.all([
      within('the privacy policy page to open', context.waitForEvent('page'), 20_000),
      page.click('#paramsView-privacy'),
    ]);
    await policy.waitForLoadState('load', { timeout: WAIT_LIMIT_MS });
    const shown = await policy.evaluate(() => {
      const sections = [...document.querySelectorAll('section')].filter((s) => s.checkVisibility());
      return { lang: sections[0]?.lang ?? '', sections: sections.length };
    });
    await policy.close();
    return shown;
  }

  for (const [code, table] of Object.entries(tables)) {
    await page.click(`#paramsView-languageArea .flag--${code}`);
    await page.waitForFunction(
      (text) => document.getElementById('paramsView-privacy')?.textContent === text,
      table.lblPrivacyPolicy,
      { timeout: WAIT_LIMIT_MS },
    );
    const shown = await openPolicy();
    assert.equal(shown.sections, 1, `one language at a time (${code})`);
    assert.equal(shown.lang, code);
  }

  // Offline, the worker has the page too.
  await context.setOffline(true);
  const offline = await openPolicy();
  assert.equal(offline.sections, 1);
  assert.equal(offline.lang, 'en');
  assert.deepEqual(errors, []);
  await context.close();
});
