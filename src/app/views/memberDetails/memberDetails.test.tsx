import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../../../lang/tables';
import type { HttpCall } from '../../../platform/fakes';
import type { HttpResult } from '../../../platform/types';
import { byId, isShown, REST, settle } from '../../../test/harness';
import { entryWith as entry, ok, startWithMembers, type Answer } from '../../../test/members';

let stop = () => {};
afterEach(() => stop());

const KEY = 'key-saved-memberDetails-';

const FULL = {
  last_name: 'Dupont',
  first_name: 'Anne',
  date_birth: '1970-03-05',
  address_private_street: 'Rue Haute 1',
  address_private_city: '4000 Liège',
  phone_private: '041234567',
  mobile_private: '0475123456',
  fax_private: '041234568',
  email_private: 'anne@home.example',
  company: 'Dupont & Fils',
  address_pro_street: 'Quai 9',
  address_pro_city: '4020 Liège',
  phone_pro: '042222222',
  fax_pro: '042222223',
  email_pro: 'anne@work.example',
};
async function start(member: (call: HttpCall) => Answer, store: Record<string, string> = {}) {
  const started = await startWithMembers('members/r_index.json', member, store);
  stop = started.stop;
  return started;
}
type Started = Awaited<ReturnType<typeof start>>;

async function open(started: Started, id: string) {
  started.utils.navigate(`#memberDetailsView?id=${id}`);
  await settle();
}

const text = (id: string) => (isShown(id) ? (byId(id)?.textContent ?? '') : null);
const card = () => document.querySelector('#memberDetailsView .member-details__card');
const actions = () =>
  [...document.querySelectorAll<HTMLAnchorElement>('#memberDetailsView .contact-action')].map((a) => ({
    kind: a.className.replace('contact-action contact-action--', ''),
    href: a.getAttribute('href'),
  }));
/** Each contact row: its kind and what it says (the kind in words and the number). */
const rows = () =>
  [...document.querySelectorAll('#memberDetailsView .contact-row')].map((row) => [
    row.className.replace('contact-row contact-row--', ''),
    row.querySelector('.contact-row__number')?.textContent,
  ]);
const screenText = () => byId('memberDetailsView')?.textContent ?? '';

describe('the member card', () => {
  it('asks for the member and shows names, district and club, and the card in its order', async () => {
    const started = await start(() => ok({ result: [entry(42, FULL)] }));
    await open(started, '42');
    const [url] = started.platform.http.calls.filter((c) => c.url.startsWith(REST)).map((c) => c.url);
    expect(url).toMatch(
      new RegExp(`^${REST}members/r_index\\.json\\?token=tok&details=yes&memberid=42(&_=\\d+)?$`),
    );

    expect(text('memberDetailsView-title')).toBe(en.lblMemberDetailsTitle);
    expect(text('memberDetailsView-legend')).toBe('Dupont Anne');
    expect(text('memberDetailsView-stats')).toBe(
      `${en.lblMemberDetailsDistrict} D 112\n${en.lblMemberDetailsClub} Liège Nord`,
    );
    expect(text('memberDetailsView-error')).toBeNull();
    // The club leads to its details, whose logo comes back to this card.
    const club = byId('memberDetailsView-club')!;
    expect(club.textContent).toBe(`${en.lblMemberDetailsClub} Liège Nord`);
    expect(club.getAttribute('href')).toBe(
      '#clubDetailsView?id=58&name=Li%C3%A8ge%20Nord&comingFrom=memberDetailsView%3Fid%3D42',
    );
    const parts = [...card()!.children].map((el) => `${el.tagName}:${el.className}`);
    expect(parts).toEqual([
      'H2:member-details__heading member-details__heading--private',
      'P:member-details__birth-date',
      'P:member-details__address member-details__address--private',
      'DIV:contact-rows member-details__actions--private',
      'HR:member-details__rule',
      'H2:member-details__heading member-details__heading--pro',
      'P:member-details__company',
      'P:member-details__address member-details__address--pro',
      'DIV:contact-rows member-details__actions--pro',
    ]);
    expect(card()!.querySelector('.member-details__birth-date')?.textContent).toBe(
      `${en.lblMemberDetailsBirthDate}5.3.1970`,
    );
    expect(card()!.querySelector('.member-details__address--private')?.textContent).toBe(
      'Rue Haute 14000 Liège',
    );
    expect(card()!.querySelector('.member-details__company')?.textContent).toBe('Dupont & Fils');
    // Each number once, with its kind in words; the office's number is a fixed line.
    expect(rows()).toEqual([
      ['landline', `${en.lblContactLandline} 041234567`],
      ['mobile', 'Mobile 0475123456'],
      ['mail', 'Email anne@home.example'],
      ['fax', 'Fax 041234568'],
      ['landline', `${en.lblContactLandline} 042222222`],
      ['mail', 'Email anne@work.example'],
      ['fax', 'Fax 042222223'],
    ]);
    expect(actions()).toEqual([
      { kind: 'phone', href: 'tel:041234567' },
      { kind: 'mobile', href: 'tel:0475123456' },
      { kind: 'sms', href: 'sms:0475123456' },
      { kind: 'mail', href: 'mailto:anne@home.example' },
      // A fax number is text: no link, no text message to a fax line.
      { kind: 'phone', href: 'tel:042222222' },
      { kind: 'mail', href: 'mailto:anne@work.example' },
    ]);
    expect(started.platform.store.data.get(`${KEY}42`)).toBe(JSON.stringify([entry(42, FULL)]));
  });

  it('shows no action for a null, absent or empty value, and leaves out lines and headings with nothing under them', async () => {
    const sparse = {
      last_name: 'Martin',
      first_name: null,
      date_birth: 'unknown',
      address_private_street: null,
      address_private_city: '4000 Liège',
      phone_private: null,
      mobile_private: '0475000000',
      email_private: null,
      fax_private: '',
      company: null,
      address_pro_street: null,
      phone_pro: '  ',
      fax_pro: 'null',
    };
    const started = await start(() => ok({ result: [entry(8, sparse, null as unknown as string)] }));
    await open(started, '8');
    expect(actions()).toEqual([
      { kind: 'mobile', href: 'tel:0475000000' },
      { kind: 'sms', href: 'sms:0475000000' },
    ]);
    // No birth date, no street line, and no professional part at all.
    expect([...card()!.children].map((el) => el.className)).toEqual([
      'member-details__heading member-details__heading--private',
      'member-details__address member-details__address--private',
      'contact-rows member-details__actions--private',
    ]);
    expect(card()!.querySelector('.member-details__address')?.innerHTML).not.toContain('<br>');
    expect(screenText()).not.toMatch(/null|undefined/);
    expect(text('memberDetailsView-legend')).toBe('Martin ');
  });

  it('names every button for screen readers with its action, the kind and the number', async () => {
    const started = await start(() => ok({ result: [entry(42, FULL)] }));
    await open(started, '42');
    const buttons = [...document.querySelectorAll('#memberDetailsView .contact-action')];
    expect(buttons.slice(0, 3).map((a) => [a.textContent, a.getAttribute('aria-label')])).toEqual([
      [en.lblContactCall, `${en.lblContactCall}: ${en.lblContactLandline} 041234567`],
      [en.lblContactCall, `${en.lblContactCall}: Mobile 0475123456`],
      ['Text message', 'Text message: Mobile 0475123456'],
    ]);
    expect(buttons[0]?.querySelector('.contact-action__icon')?.getAttribute('aria-hidden')).toBe('true');
    // The busy indicator has a name too.
    expect(document.getElementById('loader')?.getAttribute('aria-label')).toBe(en.lblLoading);
  });
});

describe('what member details show for each answer', () => {
  it.each([
    ['null', ok(null), en.lblMemberDetailsNoData, en.lblNoConnection],
    ['an empty list', ok({ result: [] }), '', en.lblNoData],
    ['no result list', ok({ refused: true }), '', en.lblNoData],
    ['a failure', { ok: false, failure: 'no-answer' } as HttpResult<unknown>, '', en.lblFailedHTTP],
  ])('%s', async (_case, answer, area, error) => {
    const started = await start(() => answer, { [`${KEY}42`]: JSON.stringify([entry(42, FULL)]) });
    started.utils.hideRefreshButton();
    await open(started, '42');
    expect(text('memberDetailsView-data-container')).toBe(area);
    expect(text('memberDetailsView-legend')).toBeNull();
    expect(text('memberDetailsView-stats')).toBeNull();
    expect(text('memberDetailsView-error')).toBe(error);
    if (error) expect(byId('memberDetailsView-error')?.dataset.look).toBe('error');
    expect(isShown('memberDetailsView-refresh')).toBe(error !== null);
    expect(started.platform.store.data.get(`${KEY}42`)).toBe(JSON.stringify([entry(42, FULL)]));
    expect(isShown('loader')).toBe(false);
  });

  it('offline: a member seen before comes back from the stored copy with the notice', async () => {
    const started = await start(() => ok({ result: [entry(42, FULL)] }));
    await open(started, '42');
    const online = card()?.innerHTML;
    started.platform.connection = 'none';
    await open(started, '42');
    expect(card()?.innerHTML).toBe(online);
    expect(text('memberDetailsView-legend')).toBe('Dupont Anne');
    // The copy was stored a moment ago by the load before.
    const notice = `${en.lblOfflineData} ${en.lblStoredAge.replace('{age}', 'now')}`;
    expect(text('memberDetailsView-stats')).toBe(
      `${en.lblMemberDetailsDistrict} D 112\n${en.lblMemberDetailsClub} Liège Nord\n${notice}`,
    );
    expect(text('memberDetailsView-error')).toBe(notice);
    expect(isShown('memberDetailsView-refresh')).toBe(true);
  });
});

describe('member B never shows member A', () => {
  it('B offline and never stored: only the not-kept-yet notice over an empty card', async () => {
    const started = await start(() => ok({ result: [entry(1, FULL)] }));
    await open(started, '1');
    expect(screenText()).toContain('Dupont');
    started.platform.connection = 'none';
    await open(started, '2');
    expect(card()).toBeNull();
    expect(text('memberDetailsView-legend')).toBeNull();
    expect(text('memberDetailsView-stats')).toBeNull();
    expect(text('memberDetailsView-error')).toBe(en.lblNotStoredYet);
    expect(screenText()).not.toMatch(/Dupont|Liège|D 112/);
  });

  it('A’s late answer is stored under A and not shown over B', async () => {
    let releaseA: (value: HttpResult<unknown>) => void = () => {};
    const started = await start((call) =>
      /memberid=1(&|$)/.test(call.url)
        ? new Promise((resolve) => (releaseA = resolve))
        : ok({ result: [entry(2, { last_name: 'Martin', first_name: 'Luc' }, 'Namur', 'D 113')] }),
    );
    await open(started, '1');
    await open(started, '2');
    releaseA(ok({ result: [entry(1, FULL)] }));
    await settle();
    expect(text('memberDetailsView-legend')).toBe('Martin Luc');
    expect(screenText()).not.toMatch(/Dupont|Liège/);
    expect(started.platform.store.data.get(`${KEY}1`)).toBe(JSON.stringify([entry(1, FULL)]));
  });
});
