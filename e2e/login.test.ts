// The login form says what happened: too many attempts with the wait the service asks for, the user
// name of the last login filled in again once the session has ended, and a button that shows the
// password typed.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, fetchWithin, test } from './support/limits';
import type { Browser } from 'playwright-core';
import { en } from './support/tables';
import { launchBrowser, Phone, seen } from './support/phone';
import { clearFaults, DEMO_PASSWORD, DEMO_USER, restUrl, setFault } from './support/service';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());
afterEach(() => clearFaults());

const LOGGED_OUT = { 'key-saved-language': 'en', 'key-not-first-time-launched': 'true' };

async function logIn(phone: Phone, user: string, password: string): Promise<void> {
  await phone.page.fill('#paramsView-inputUserName', user);
  await phone.page.fill('#paramsView-inputPassword', password);
  await phone.tap('#paramsView-btnLogin');
}

describe('the login form', () => {
  test('a login refused for too many attempts says so, and when to try again', async () => {
    const phone = await Phone.open(browser, { store: LOGGED_OUT });
    await phone.start();
    // The service's limiter answers 429 with Retry-After: 300.
    await setFault({ endpoint: 'login', kind: 'tooMany' });
    await logIn(phone, DEMO_USER, DEMO_PASSWORD);
    const header = await phone.header('paramsView');
    assert.equal(header.error, seen(en.lblLoginTooMany.replace('{wait}', 'in 5 minutes')));
    assert.equal(header.look, 'error');
    assert.equal(await phone.visible('#tabstrip-lblHome'), false);
    assert.equal(await phone.page.inputValue('#paramsView-inputUserName'), DEMO_USER);
    assert.equal(await phone.loaderShown(), false);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('after a session that ended, the user name of the last login is filled in, the password not', async () => {
    const phone = await Phone.open(browser, { store: LOGGED_OUT });
    await phone.start();
    await logIn(phone, DEMO_USER, DEMO_PASSWORD);
    assert.equal(await phone.visible('#tabstrip-lblHome'), true, 'not logged in');
    // The service ends the token behind the app's back; the next read is refused.
    const token = (await phone.store())['credential:key-saved-loggedInToken'] ?? '';
    await fetchWithin('ending the token', `${await restUrl()}users/r_logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    });
    await phone.go('#clubsView');

    assert.equal(await phone.shownScreen(), 'paramsView');
    assert.equal(await phone.text('#paramsView-error'), seen(en.lblSessionEnded));
    assert.equal(await phone.page.inputValue('#paramsView-inputUserName'), DEMO_USER);
    assert.equal(await phone.page.inputValue('#paramsView-inputPassword'), '');
    // Kept through the next start too.
    await phone.page.reload();
    await phone.settle();
    assert.equal(await phone.page.inputValue('#paramsView-inputUserName'), DEMO_USER);
    assert.ok(!JSON.stringify(await phone.store()).includes(DEMO_PASSWORD), 'password stored');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('the show-password button shows and hides the password typed', async () => {
    const phone = await Phone.open(browser, { store: LOGGED_OUT });
    await phone.start();
    await phone.page.fill('#paramsView-inputPassword', 'typed-secret');
    const state = async () => ({
      pressed: await phone.page.getAttribute('#paramsView-showPassword', 'aria-pressed'),
      type: await phone.page.getAttribute('#paramsView-inputPassword', 'type'),
      value: await phone.page.inputValue('#paramsView-inputPassword'),
    });
    assert.equal(await phone.text('#paramsView-showPassword'), en.lblShowPassword);
    assert.deepEqual(await state(), { pressed: 'false', type: 'password', value: 'typed-secret' });
    await phone.tap('#paramsView-showPassword');
    assert.deepEqual(await state(), { pressed: 'true', type: 'text', value: 'typed-secret' });
    await phone.tap('#paramsView-showPassword');
    assert.deepEqual(await state(), { pressed: 'false', type: 'password', value: 'typed-secret' });
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
