// The wait that every step of the browser tests ends with: a page that reads its answers slowly (a busy
// phone, a loaded test machine) is waited for until it has acted on them, not only until they came.
import assert from 'node:assert/strict';
import { after, before, describe, test } from './support/limits';
import type { Browser } from 'playwright-core';
import { launchBrowser, Phone } from './support/phone';
import { demoLogin, loggedInStore } from './support/service';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** Every body reaches the page's code a while after the browser has received it. */
const SLOW_READS = `(() => {
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    return text.call(this).then((body) => new Promise((resolve) => setTimeout(() => resolve(body), 100)));
  };
})();`;

describe('settling', () => {
  test('answers read slowly: the requests that follow them are waited for too', async () => {
    const record = await demoLogin();
    const phone = await Phone.open(browser, { store: await loggedInStore(), initScript: SLOW_READS });
    await phone.start();
    await phone.go('#clubsView');
    const district = `#clubsView [data-district-id="${record.district_id}"] .tree__district-row`;
    // The dispatcher's answer, then the district's clubs.
    await phone.tap(district);
    assert.equal(await phone.page.getAttribute(district, 'aria-expanded'), 'true', 'opened');
    await phone.tap(`#clubsView [data-district-id="${record.district_id}"] .tree__club-row`);
    assert.equal(await phone.shownScreen(), 'clubDetailsView');
    // The dispatcher's answer, the districts, the dispatcher's again, then the clubs of the district open.
    await phone.tap('#clubDetailsView-logo');
    assert.equal(await phone.shownScreen(), 'clubsView');
    assert.equal(await phone.page.getAttribute(district, 'aria-expanded'), 'true', 'open again');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
