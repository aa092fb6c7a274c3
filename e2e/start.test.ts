// Start-up: the first screen and the tabs follow the stored login state.
import assert from 'node:assert/strict';
import { after, before, describe, test } from './support/limits';
import type { Browser } from 'playwright-core';
import { launchBrowser, Phone, type Store } from './support/phone';
import { loggedInStore } from './support/service';

const TABS = ['tabstrip-lblHome', 'tabstrip-lblClubs', 'tabstrip-lblSearch', 'tabstrip-lblParams'];

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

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
});
