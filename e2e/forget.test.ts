// The logout that takes the directory with it: for a phone handed on, nothing of a card stays behind.
import assert from 'node:assert/strict';
import { after, before, describe, test } from './support/limits';
import type { Browser } from 'playwright-core';
import { launchBrowser, Phone } from './support/phone';
import { demoLogin, loggedInStore, restList, field, type Entry } from './support/service';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

// The keys of the stored copies (and their times), the favourites, the recent searches, the bodies.
const DIRECTORY_KEY =
  /^key-saved-(une|nextEvents|districts|meetings|districtClubs-|club-details-|searchResults-list-|memberDetails-|favourites|recentSearches|sanitisedBodies)/;

describe('log out and remove the directory from this phone', () => {
  test('leaves nothing of a card, a list or a search in storage, and keeps the language', async () => {
    const record = await demoLogin();
    const members = await restList<Entry>('members/r_index', { clubid: String(record.club_id) });
    const id = field(members[0], 'Member', 'id');
    const [card] = await restList<Entry>('members/r_index.json', { details: 'yes', memberid: id });
    const lastName = field(card, 'Member', 'last_name');
    const privateValues = ['email_private', 'mobile_private', 'phone_private', 'address_private_street']
      .map((name) => field(card, 'Member', name))
      .filter((value) => value.length > 3);
    assert.ok(privateValues.length > 0, 'the card has private values to look for');

    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    await phone.go(`#memberDetailsView?id=${id}`);
    await phone.tap('#memberDetailsView-favourite');
    await phone.go('#searchNameView');
    await phone.page.fill('#inputCriteriaName', lastName);
    await phone.tap('#searchNameView-btnDoSearch');
    await phone.go('#clubsView');
    const before = await phone.store();
    assert.ok(before[`key-saved-memberDetails-${id}`], 'the card was stored');
    assert.ok(before[`key-saved-memberDetails-${id}-savedAt`], 'the time the card was stored');
    assert.ok(before['key-saved-favourites']?.includes(lastName), 'the favourite was stored');

    await phone.go('#paramsView');
    assert.equal(await phone.visible('#paramsView-btnLogout'), true);
    await phone.tap('#paramsView-btnLogoutForget');
    assert.equal(await phone.visible('#paramsView-loginFields'), true);
    assert.equal(await phone.visible('#paramsView-btnLogoutForget'), false);

    const after = await phone.store();
    assert.deepEqual(
      Object.keys(after).filter((key) => DIRECTORY_KEY.test(key)),
      [],
    );
    for (const value of privateValues) {
      const holders = Object.keys(after).filter((key) => after[key]!.includes(value));
      assert.deepEqual(holders, [], `"${value}" of the card still stored`);
    }
    assert.equal(after['key-saved-language'], 'en');
    assert.equal(after['key-saved-isLoggedIn'], 'false');
    assert.ok(!after['credential:key-saved-loggedInToken'], 'the token is gone');

    // A start afterwards, offline, finds nothing to show either: it is logged out, on the settings screen.
    await phone.start();
    await phone.offline(true);
    assert.equal(await phone.shownScreen(), 'paramsView');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
