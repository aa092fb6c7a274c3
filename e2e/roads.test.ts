// The roads a member takes through the app, each checked by what the member sees.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { en, nl } from '../src/lang/tables';
import { launchBrowser, Phone } from './support/phone';
import { DEMO_PASSWORD, DEMO_USER, demoLogin } from './support/service';

const TABS = ['tabstrip-lblHome', 'tabstrip-lblClubs', 'tabstrip-lblSearch', 'tabstrip-lblParams'];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

async function visibleTabs(phone: Phone): Promise<string[]> {
  const shown: string[] = [];
  for (const id of TABS) if (await phone.visible(`#${id}`)) shown.push(id);
  return shown;
}

async function tabLabels(phone: Phone): Promise<string[]> {
  return phone.page.$$eval('.tabstrip .tab-label', (labels) => labels.map((l) => l.textContent ?? ''));
}

async function logIn(phone: Phone, user: string, password: string): Promise<void> {
  await phone.page.fill('#paramsView-inputUserName', user);
  await phone.page.fill('#paramsView-inputPassword', password);
  await phone.tap('#paramsView-btnLogin');
}

describe('settings', () => {
  test('a wrong password is refused with its message and the member stays logged out', async () => {
    const phone = await Phone.open(browser, { store: { 'key-saved-language': 'en' } });
    await phone.start();
    await logIn(phone, DEMO_USER, `${DEMO_PASSWORD}-wrong`);
    assert.equal(await phone.text('#paramsView-error'), en.lblErrorWrongPwdOrUser);
    assert.deepEqual(await visibleTabs(phone), ['tabstrip-lblParams']);
    assert.equal(await phone.page.inputValue('#paramsView-inputUserName'), DEMO_USER);
    assert.equal((await phone.store())['key-saved-isLoggedIn'] ?? 'false', 'false');

    // An empty field sends nothing.
    await phone.page.fill('#paramsView-inputPassword', '');
    await phone.tap('#paramsView-btnLogin');
    assert.equal(await phone.text('#paramsView-error'), en.lblParamsLoginBothFieldsRequired);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('log in, switch the language with the flags, log out', async () => {
    const record = await demoLogin();
    const phone = await Phone.open(browser, { store: { 'key-saved-language': 'en' } });
    await phone.start();
    assert.equal(await phone.shownScreen(), 'paramsView');
    assert.equal(await phone.text('#paramsView-title'), en.lblParamsTitle);
    assert.equal(await phone.visible('#paramsView-btnLogout'), false);

    await logIn(phone, DEMO_USER, DEMO_PASSWORD);
    // The app stays on the settings screen, now laid out for the logged-in member.
    assert.equal(await phone.shownScreen(), 'paramsView');
    assert.equal(await phone.text('#paramsView-error'), null);
    assert.deepEqual(await visibleTabs(phone), TABS);
    assert.equal(await phone.visible('#paramsView-loginFields'), false);
    assert.equal(await phone.visible('#paramsView-btnLogout'), true);
    const block = (await phone.text('#paramsView-loginInfoArea-data')) ?? '';
    assert.ok(block.includes(`${record.first_name} ${record.last_name}`), block);
    assert.ok(block.includes(`${record.club} / ${record.district}`), block);
    const stored = await phone.store();
    assert.equal(stored['key-saved-isLoggedIn'], 'true');
    assert.equal(stored['key-saved-userCluNoClub'], record.club_id);
    // The token is a credential: it never lands under its plain key, and no password is kept.
    assert.ok(!stored['key-saved-loggedInToken'], 'token in the plain store');
    assert.ok(!Object.values(stored).some((v) => v.includes(DEMO_PASSWORD)), 'password stored');

    // Dutch: the tab labels change at once (the Clubs tab takes its other label), the choice is kept.
    await phone.tap('#paramsView-languageArea .flag--nl');
    assert.deepEqual(await tabLabels(phone), [
      nl.lblHome,
      nl.lblHomeUserMenuClub,
      nl.lblSearch,
      nl.lblParamsTitle,
    ]);
    assert.equal(await phone.text('#paramsView-title'), nl.lblParamsTitle);
    assert.equal(await phone.text('#paramsView-btnLogout'), nl.lblParamsLogoutTitle);
    assert.equal((await phone.store())['key-saved-language'], 'nl');
    // It wins at the next start.
    await phone.page.reload();
    await phone.settle();
    assert.equal(await phone.shownScreen(), 'homeView');
    assert.deepEqual(await tabLabels(phone), [nl.lblHome, nl.lblClubs, nl.lblSearch, nl.lblParamsTitle]);
    await phone.tap('#tabstrip-lblParams');
    await phone.tap('#paramsView-languageArea .flag--en');
    assert.equal(await phone.text('#paramsView-title'), en.lblParamsTitle);

    await phone.tap('#paramsView-btnLogout');
    assert.equal(await phone.shownScreen(), 'paramsView');
    assert.deepEqual(await visibleTabs(phone), ['tabstrip-lblParams']);
    assert.equal(await phone.visible('#paramsView-loginFields'), true);
    assert.equal(await phone.page.inputValue('#paramsView-inputUserName'), '');
    assert.equal(await phone.page.inputValue('#paramsView-inputPassword'), '');
    assert.equal(await phone.visible('#paramsView-loginInfoArea-data'), false);
    const afterLogout = await phone.store();
    assert.equal(afterLogout['key-saved-isLoggedIn'], 'false');
    assert.ok(!afterLogout['credential:key-saved-loggedInToken'], 'token kept after logout');
    assert.equal(afterLogout['key-saved-userFirstName'], record.first_name);
    assert.equal(afterLogout['key-saved-language'], 'en');
    // A restart opens the settings screen again.
    await phone.page.reload();
    await phone.settle();
    assert.equal(await phone.shownScreen(), 'paramsView');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
