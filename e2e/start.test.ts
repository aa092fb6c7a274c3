// Start-up: the first screen and the tabs follow the stored login state.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test, WAIT_LIMIT_MS } from './support/limits';
import type { Browser } from 'playwright-core';
import { headlines } from './support/fixtures';
import { launchBrowser, Phone, type Store } from './support/phone';
import { clearFaults, loggedInStore, setFault } from './support/service';

const TABS = ['tabstrip-lblHome', 'tabstrip-lblClubs', 'tabstrip-lblSearch', 'tabstrip-lblParams'];

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());
  afterEach(() => clearFaults());

  async function visibleTabs(phone: Phone) {
    const shown: string[] = [];
    for (const id of TABS) if (await phone.visible(`#${id}`)) shown.push(id);
    return shown;
  }

  test('logged out: the settings screen with the Settings tab alone, selected', async () => {
    const stores: Store[] = [{}, { 'key-saved-isLoggedIn': 'false', 'key-saved-language': 'en' }];
    for (const store of stores) {
      const phone = await Phone.open(browser, { store });
      await phone.start();
      assert.equal(await phone.shownScreen(), 'paramsView');
      assert.deepEqual(await visibleTabs(phone), ['tabstrip-lblParams']);
      assert.equal(await phone.page.getAttribute('#tabstrip-lblParams', 'aria-selected'), 'true');
      assert.equal(await phone.loaderShown(), false);
      assert.deepEqual(phone.errors, []);
      await phone.close();
    }
  });

  test('logged in: the home screen with all four tabs, Home selected', async () => {
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    assert.equal(await phone.shownScreen(), 'homeView');
    assert.deepEqual(await visibleTabs(phone), TABS);
    assert.equal(await phone.page.getAttribute('#tabstrip-lblHome', 'aria-selected'), 'true');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  // A prompt dispatcher's stored copy is drawn with the screen in one go; a slow one must not keep the
  // screen's frame from the member meanwhile.
  test('logged in, the dispatcher slow: the home screen under its loader, then the stored headline', async () => {
    const store = await loggedInStore({
      'key-saved-expandedUne': 'true',
      'key-saved-une': JSON.stringify(headlines('Held')),
    });
    await setFault({ endpoint: 'dispatcher', kind: 'notOk', delayMs: 6000, times: 1 });
    const phone = await Phone.open(browser, { store });
    await phone.launch();
    await phone.page.locator('#homeView-title').waitFor({ state: 'visible', timeout: WAIT_LIMIT_MS });
    assert.equal(await phone.loaderShown(), true, 'the loader shows while the dispatcher is asked');
    assert.deepEqual(await visibleTabs(phone), TABS);
    assert.equal(await phone.text('#homeView-une-data'), null);
    await phone.page.getByText('Held headline').waitFor({ state: 'visible', timeout: WAIT_LIMIT_MS });
    assert.equal(await phone.loaderShown(), false);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
