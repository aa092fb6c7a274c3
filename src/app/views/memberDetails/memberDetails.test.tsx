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
    const parts = [...card()!.children].map((el) => `${el.tagName}:${el.textContent}`);
    expect(parts).toEqual([
      `H2:${en.lblMemberDetailsPrivateData}`,
      `P:${en.lblMemberDetailsBirthDate}5.3.1970`,
      'P:Rue Haute 14000 Liège',
      'DIV:041234567' +
        '0475123456' +
        '0475123456' +
        'anne@home.example' +
        `${en.lblMemberDetailsFax}041234568`,
      'HR:',
      `H2:${en.lblMemberDetailsProfessionalData}`,
      'P:Dupont & Fils',
      'P:Quai 94020 Liège',
      `DIV:042222222anne@work.example${en.lblMemberDetailsFax}042222223`,
    ]);
    expect(actions()).toEqual([
      { kind: 'phone', href: 'tel:041234567' },
      { kind: 'mobile', href: 'tel:0475123456' },
      { kind: 'sms', href: 'sms:0475123456' },
      { kind: 'mail', href: 'mailto:anne@home.example' },
      // A fax number is text: no link, no text message to a fax line.
      { kind: 'fax', href: null },
      { kind: 'mobile', href: 'tel:042222222' },
      { kind: 'mail', href: 'mailto:anne@work.example' },
      { kind: 'fax', href: null },
    ]);
    expect(started.platform.store.data.get(`${KEY}42`)).toBe(JSON.stringify([entry(42, FULL)]));
  });

  it('shows no action for a null, absent or empty value, and empty lines for null texts', async () => {
    const sparse = {
      last_name: 'Martin',
      first_name: null,
      phone_private: null,
      mobile_private: '0475000000',
      email_private: null,
      fax_private: '',
      company: null,
      address_pro_street: null,
      phone_pro: '  ',
      fax_pro: '042222223',
    };
    const started = await start(() => ok({ result: [entry(8, sparse, null as unknown as string)] }));
    await open(started, '8');
    expect(actions()).toEqual([
      { kind: 'mobile', href: 'tel:0475000000' },
      { kind: 'sms', href: 'sms:0475000000' },
      { kind: 'fax', href: null },
    ]);
    const company = document.querySelector('.member-details__company');
    expect(company?.textContent).toBe('');
    expect(document.querySelector('.member-details__birth-date')?.textContent).toBe(
      en.lblMemberDetailsBirthDate,
    );
    expect(screenText()).not.toMatch(/null|undefined/);
    expect(text('memberDetailsView-legend')).toBe('Martin ');
  });

  it('names every action for screen readers with its label where the tables have one', async () => {
    const started = await start(() => ok({ result: [entry(42, FULL)] }));
    await open(started, '42');
    const first = document.querySelector('#memberDetailsView .contact-action');
    expect(first?.getAttribute('aria-label')).toBe(`${en.lblMemberDetailsPhone}041234567`);
    expect(first?.querySelector('.contact-action__icon')?.getAttribute('aria-hidden')).toBe('true');
    // No action is announced as a bare number: the text message says what it is.
    const names = [...document.querySelectorAll('#memberDetailsView .contact-action')].map(
      (a) => a.getAttribute('aria-label') ?? a.textContent,
    );
    expect(names).toContain(`${en.lblMemberDetailsFax}041234568`);
    expect(names).toContain(`${en.lblTextMessage}0475123456`);
    expect(names.filter((name) => !name || /^[\d\s+]*$/.test(name))).toEqual([]);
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
