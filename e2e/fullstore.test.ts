// A login on a phone whose localStorage is full: the app makes room from what it rebuilds by itself, and
// says so when the login still cannot be kept. The store is filled by the browser's own quota.
import assert from 'node:assert/strict';
import { after, before, describe, test, within } from './support/limits';
import type { Browser } from 'playwright-core';
import { en } from './support/tables';
import { launchBrowser, Phone } from './support/phone';
import { DEMO_PASSWORD, DEMO_USER } from './support/service';

const BODIES = 'key-saved-sanitisedBodies';
const COPY = 'key-saved-memberDetails-999';
const TOKEN = 'credential:key-saved-loggedInToken';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** A phone whose store is full to a few characters: kept bodies of the given size, then one large copy. */
async function fullPhone(bodies: number): Promise<{ phone: Phone; copyLength: number }> {
  const phone = await Phone.open(browser, {
    store: { 'key-saved-language': 'en', 'key-not-first-time-launched': 'true', 'key-device-guid': 'g-1' },
  });
  // A text of the page's own: the test's compiler would name the helper functions with one of its own.
  const fill = `(() => {
    if (${bodies} > 0) localStorage.setItem('${BODIES}', 'b'.repeat(${bodies}));
    const fits = (length) => {
      try {
        localStorage.setItem('${COPY}', JSON.stringify(['x'.repeat(length)]));
        return true;
      } catch {
        return false;
      }
    };
    let low = 0;
    let high = 64 * 1024 * 1024;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle - 1;
    }
    fits(low);
    return localStorage.getItem('${COPY}').length;
  })()`;
  const copyLength = await within('filling the store', phone.page.evaluate<number>(fill), 30_000);
  return { phone, copyLength };
}

async function logIn(phone: Phone): Promise<void> {
  await phone.start();
  await phone.page.fill('#paramsView-inputUserName', DEMO_USER);
  await phone.page.fill('#paramsView-inputPassword', DEMO_PASSWORD);
  await phone.tap('#paramsView-btnLogin');
}

describe('a login in a full store', () => {
  test('room is made from the kept bodies, and the login is still there at the next start', async () => {
    const { phone, copyLength } = await fullPhone(100_000);
    await logIn(phone);
    assert.equal(await phone.text('#paramsView-error'), null);
    assert.equal(await phone.visible('#paramsView-btnLogout'), true);
    const stored = await phone.store();
    assert.ok(stored[TOKEN], 'the token is kept');
    assert.equal(stored[BODIES] ?? '', '');
    // The stored copies are never given up for room.
    assert.equal(stored[COPY]?.length, copyLength);

    await phone.start();
    assert.equal(await phone.shownScreen(), 'homeView');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('with nothing to give up, the login holds for this run and the member is told', async () => {
    const { phone, copyLength } = await fullPhone(0);
    await logIn(phone);
    assert.equal(await phone.text('#paramsView-error'), en.lblLoginNotKept);
    assert.equal(await phone.visible('#paramsView-btnLogout'), true);
    assert.equal(await phone.visible('#tabstrip-lblHome'), true);
    const stored = await phone.store();
    assert.equal(stored[TOKEN], undefined);
    assert.equal(stored[COPY]?.length, copyLength);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
