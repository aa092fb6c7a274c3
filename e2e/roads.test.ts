// The roads a member takes through the app, each checked by what the member sees.
import assert from 'node:assert/strict';
import { after, before, describe, test } from './support/limits';
import type { Browser } from 'playwright-core';
import { en, nl } from './support/tables';
import { BASE, launchBrowser, Phone, seen } from './support/phone';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  demoLogin,
  loggedInStore,
  restList,
  field,
  type Entry,
} from './support/service';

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
    // The user name of the last login is kept on the phone; the password is not.
    assert.equal(await phone.page.inputValue('#paramsView-inputUserName'), DEMO_USER);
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

  test('a password change answered with a redirect is not confirmed, and the entries stay', async () => {
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    // A proxy that sends the form on to a page of its own (here the app's, which answers 200): the browser
    // would fetch it as a GET, without the form.
    const asked: string[] = [];
    phone.page.on('request', (request) => {
      if (request.method() === 'POST' || new URL(request.url()).pathname === '/') {
        asked.push(`${request.method()} ${new URL(request.url()).pathname}`);
      }
    });
    await phone.page.route('**/rest/users/r_password', (route) =>
      route.fulfill({ status: 302, headers: { Location: `${BASE}/` } }),
    );
    await phone.start();
    await phone.tap('#tabstrip-lblParams');
    await phone.tap('#paramsView-btnChangePassword');
    await phone.page.fill('#paramsView-inputPassword1', 'NewSecret123');
    await phone.page.fill('#paramsView-inputPassword2', 'NewSecret123');
    asked.length = 0;
    await phone.tap('#paramsView-btnSubmitChangePassword');
    assert.deepEqual(asked, ['POST /rest/users/r_password']);
    assert.equal(await phone.text('#paramsView-error'), en.lblFailedHTTP);
    assert.equal(await phone.visible('#paramsView-inputPassword1'), true);
    assert.equal(await phone.page.inputValue('#paramsView-inputPassword1'), 'NewSecret123');
    assert.equal(await phone.loaderShown(), false);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});

describe('directory', () => {
  test('home: the headline and the events, fresh, stored, and a section that stays collapsed', async () => {
    const [une] = await restList<Entry>('unes/r_index.json');
    const events = await restList<Entry>('events/r_index.json');
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    assert.equal(await phone.shownScreen(), 'homeView');
    assert.equal(await phone.text('#homeView-title'), en.lblHome);
    assert.equal(await phone.text('#homeView-error'), null);
    assert.ok(
      (await phone.text('#homeView-aboutus'))?.endsWith('v.1.3.9.6'),
      'about line without the version',
    );
    assert.equal(await phone.text('#homeView-submenu-club'), en.lblHomeUserMenuClub);
    assert.equal(await phone.text('#homeView-submenu-colleagues'), en.lblHomeUserMenuColleagues);
    // Only the first headline shows, with its French country name.
    const headline = (await phone.text('#homeView-une-data')) ?? '';
    assert.ok(headline.includes(field(une, 'Une', 'title')), headline);
    // The country line may be set in capitals by the style.
    assert.ok(headline.toUpperCase().includes(field(une, 'Country', 'name_fr').toUpperCase()), headline);
    assert.equal(await phone.page.locator('#homeView-une-data .home-item').count(), 1);
    assert.equal(await phone.page.locator('#homeView-events-data .home-item').count(), events.length);
    const stored = await phone.store();
    assert.equal(
      JSON.parse(stored['key-saved-une'] ?? 'null').length,
      (await restList('unes/r_index.json')).length,
    );
    assert.equal(JSON.parse(stored['key-saved-nextEvents'] ?? 'null').length, events.length);

    // Collapsing the headline hides it and is remembered: the next start does not load it.
    await phone.tap('#homeView-une-title');
    assert.equal(await phone.visible('#homeView-une-data'), false);
    assert.equal((await phone.store())['key-saved-expandedUne'], 'false');
    const requests: string[] = [];
    phone.page.on('request', (r) => requests.push(r.url()));
    await phone.page.reload();
    await phone.settle();
    assert.equal(await phone.visible('#homeView-une-data'), false);
    assert.ok(!requests.some((url) => url.includes('unes/r_index')), 'collapsed headline loaded');
    assert.ok(
      requests.some((url) => url.includes('events/r_index')),
      'events not loaded',
    );
    assert.equal(await phone.loaderShown(), false);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('Clubs tab: districts by country, a district, its clubs, a club, its members, a member', async () => {
    const record = await demoLogin();
    const districtId = String(record.district_id);
    const clubs = await restList<Entry>('clubs/r_index.json', { districtid: districtId });
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    await phone.tap('#tabstrip-lblClubs');
    assert.equal(await phone.shownScreen(), 'clubsView');
    assert.equal(await phone.text('#clubsView-title'), en.lblSearchDistrict);
    const groups = await phone.page.locator('#clubsView .list-group__title').allInnerTexts();
    assert.ok(groups.length > 1, 'groups.length > 1');
    for (const title of groups) assert.equal(title, title.toUpperCase());
    const row = phone.page.locator(`#clubsView [data-district-id="${districtId}"] .tree__district-row`);
    assert.equal(await row.innerText(), `${record.district} (${clubs.length})`);
    assert.equal(await phone.page.locator('#clubsView .tree__club-row').count(), 0);

    await row.click();
    await phone.settle();
    const clubRows = phone.page.locator(`#clubsView [data-district-id="${districtId}"] .tree__club-row`);
    assert.equal(await clubRows.count(), clubs.length);
    // Every club of the district once, under letter headings; markup in a name shows as text.
    const names = (await clubRows.allInnerTexts()).map((t) => t.replace(/\(\d+\)$/, ''));
    assert.deepEqual([...names].sort(), clubs.map((c) => field(c, 'Club', 'description')).sort());
    assert.ok((await phone.page.locator('#clubsView .list-letter').count()) > 0, 'no letter headings');
    assert.equal(await phone.page.locator('#clubsView .tree__club-row b').count(), 0);
    const stored = JSON.parse((await phone.store())[`key-saved-districtClubs-${districtId}`] ?? '[]');
    assert.equal(stored.length, clubs.length);

    // A club: its meeting place, meeting times and officers, with their contact actions.
    const club = clubs.find((c) => /^[A-Za-z]/.test(field(c, 'Club', 'description'))) ?? clubs[0];
    const clubId = field(club, 'Club', 'id');
    const [details] = await restList<Entry>('clubs/r_index.json', { clubid: clubId });
    await phone.tap(`#clubsView a[href*="id=${clubId}&"]`);
    assert.equal(await phone.shownScreen(), 'clubDetailsView');
    assert.equal(await phone.page.getAttribute('#tabstrip-lblClubs', 'aria-selected'), 'true');
    assert.equal(await phone.text('#tabstrip-lblClubs .badge'), '+');
    assert.equal(
      await phone.text('#clubDetailsView-title'),
      seen(`${en.lblClubDetails}${field(club, 'Club', 'description')}`),
    );
    assert.equal(await phone.text('#clubDetailsView-error'), null);
    const area = await phone.dataText('clubDetailsView');
    for (const value of [
      field(details, 'Club', 'meeting_place'),
      `${field(details, 'Club', 'meeting_day')} / ${field(details, 'Club', 'meeting_hour')}`,
      `${field(details, 'Chairman', 'first_name')} ${field(details, 'Chairman', 'last_name')}`,
      `${field(details, 'Protocolofficer', 'first_name')} ${field(details, 'Protocolofficer', 'last_name')}`,
    ]) {
      assert.ok(area.includes(value), `club details lack "${value}"`);
    }
    const links = await phone.page
      .locator('#clubDetailsView-data-details a.contact-action')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
    // The meeting place's phone calls; its fax number is text and opens nothing; an empty number shows no action.
    const place = [['tel', field(details, 'Club', 'meeting_phone')]].filter(([, number]) => number !== '');
    const fax = field(details, 'Club', 'meeting_fax');
    if (fax !== '') assert.ok(!links.includes(`sms:${fax}`), 'a text message to the fax line');
    assert.deepEqual(
      links.slice(0, place.length),
      place.map(([scheme, number]) => `${scheme}:${number}`),
    );
    for (const href of links) assert.match(href, /^(tel|sms|mailto):.+/);
    assert.equal(JSON.parse((await phone.store())[`key-saved-club-details-${clubId}`] ?? '[]').length, 1);

    // Its members, and one member's card.
    const members = await restList<Entry>('members/r_index', { clubid: clubId });
    await phone.tap('#clubDetailsView-submenu-container a');
    assert.equal(await phone.shownScreen(), 'searchResultsView');
    assert.equal(
      await phone.text('#searchResultsView-stats'),
      seen(`${en.lblSearchResultsCount}${members.length}`),
    );
    const memberId = field(members[0], 'Member', 'id');
    const [card] = await restList<Entry>('members/r_index.json', { details: 'yes', memberid: memberId });
    await phone.tap(`#searchResultsView a[href="#memberDetailsView?id=${memberId}"]`);
    assert.equal(await phone.shownScreen(), 'memberDetailsView');
    assert.equal(await phone.text('#tabstrip-lblSearch .badge'), 'MD');
    const header = await phone.header('memberDetailsView');
    assert.equal(
      header.legend,
      `${field(card, 'Member', 'last_name')} ${field(card, 'Member', 'first_name')}`,
    );
    assert.equal(
      header.stats,
      seen(
        `${en.lblMemberDetailsDistrict} ${field(card, 'District', 'name')}\n${en.lblMemberDetailsClub} ${field(card, 'Club', 'description')}`,
      ),
    );
    const cardText = await phone.dataText('memberDetailsView');
    assert.ok(cardText.toUpperCase().includes(seen(en.lblMemberDetailsPrivateData).toUpperCase()), cardText);
    const [year, month, day] = field(card, 'Member', 'date_birth').split('-').map(Number);
    assert.ok(cardText.includes(`${day}.${month}.${year}`), `birth date missing: ${cardText}`);
    const cardLinks = await phone.page
      .locator('#memberDetailsView a.contact-action')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
    const mobile = field(card, 'Member', 'mobile_private');
    if (mobile)
      assert.ok(
        cardLinks.includes(`sms:${mobile}`) && cardLinks.includes(`tel:${mobile}`),
        cardLinks.join(' '),
      );
    for (const href of cardLinks) assert.match(href, /^(tel|sms|mailto):.+/);
    // A fax number is shown as text, never as a text message to the fax line.
    for (const fax of [field(card, 'Member', 'fax_private'), field(card, 'Member', 'fax_pro')].filter(
      Boolean,
    )) {
      assert.ok(!cardLinks.includes(`sms:${fax}`), `a text message to the fax line ${fax}`);
      assert.ok(cardText.includes(fax), `fax ${fax} not shown`);
    }
    // The logo goes back one step.
    await phone.tap('#memberDetailsView-logo');
    assert.equal(await phone.shownScreen(), 'searchResultsView');
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });

  test('search by name and by club: the member list, its count, and a member leads on', async () => {
    const record = await demoLogin();
    const lastName = String(record.last_name);
    const found = await restList<Entry>('members/r_index', { name: lastName });
    const phone = await Phone.open(browser, { store: await loggedInStore() });
    await phone.start();
    await phone.tap('#tabstrip-lblSearch');
    assert.equal(await phone.shownScreen(), 'searchView');
    await phone.tap('#searchView-btnSearchName');
    assert.equal(await phone.shownScreen(), 'searchNameView');
    // Blanks around the name change nothing.
    await phone.page.fill('#inputCriteriaName', `  ${lastName} `);
    await phone.tap('#searchNameView-btnDoSearch');
    assert.equal(await phone.shownScreen(), 'searchResultsView');
    assert.equal(await phone.text('#searchResultsView-title'), seen(`${en.lblSearchResults}\n"${lastName}"`));
    assert.equal(await phone.text('#searchResultsView-stats'), `${en.lblSearchResultsCount}${found.length}`);
    assert.equal(await phone.text('#tabstrip-lblSearch .badge'), 'R');
    const first = phone.page.locator('#searchResultsView .search-results__link').first();
    const firstText = await first.innerText();
    assert.ok(
      firstText.includes(
        `${field(found[0], 'Member', 'last_name')}\u00a0${field(found[0], 'Member', 'first_name')}`,
      ),
      "firstText.includes( `${field(found[0], 'Member', 'last_name')}\\u00a...",
    );
    assert.ok(
      firstText.includes(`${en.lblSearchResultsMemberOf}${field(found[0], 'Club', 'description')} / `),
      firstText,
    );
    const stored = JSON.parse(
      (await phone.store())[`key-saved-searchResults-list-members/r_index?name=${lastName}`] ?? '[]',
    );
    assert.equal(stored.length, found.length);
    await first.click();
    await phone.settle();
    assert.equal(await phone.shownScreen(), 'memberDetailsView');
    assert.ok(
      phone.page.url().endsWith(`#memberDetailsView?id=${field(found[0], 'Member', 'id')}`),
      phone.page.url(),
    );

    // By club: the search menu, the district tree, a club, its members by name only.
    const districtId = String(record.district_id);
    const clubs = await restList<Entry>('clubs/r_index.json', { districtid: districtId });
    await phone.go('#searchView');
    await phone.tap('#searchView-btnSearchClub');
    assert.equal(await phone.shownScreen(), 'searchClubView');
    assert.equal(await phone.text('#tabstrip-lblSearch .badge'), 'SC');
    await phone.tap(`#searchClubView [data-district-id="${districtId}"] .tree__district-row`);
    const clubRow = phone.page.locator(`#searchClubView [data-district-id="${districtId}"] .tree__club-row`);
    assert.equal(await clubRow.count(), clubs.length);
    const club = clubs.find((c) => /^[A-Za-z]/.test(field(c, 'Club', 'description'))) ?? clubs[0];
    const members = await restList<Entry>('members/r_index', { clubid: field(club, 'Club', 'id') });
    await phone.tap(`#searchClubView a[href*="id=${field(club, 'Club', 'id')}&"]`);
    assert.equal(await phone.shownScreen(), 'searchResultsView');
    assert.equal(
      await phone.text('#searchResultsView-title'),
      `${field(members[0], 'Club', 'description')} / ${field(members[0], 'District', 'name')}`,
    );
    assert.equal(
      await phone.text('#searchResultsView-stats'),
      `${en.lblSearchResultsCount}${members.length}`,
    );
    assert.equal(await phone.page.locator('#searchResultsView .search-results__member-of').count(), 0);
    // Back: the tree again, with that district open.
    await phone.page.goBack();
    await phone.settle();
    assert.equal(await phone.shownScreen(), 'searchClubView');
    assert.equal(await clubRow.count(), clubs.length);
    assert.deepEqual(phone.errors, []);
    await phone.close();
  });
});
