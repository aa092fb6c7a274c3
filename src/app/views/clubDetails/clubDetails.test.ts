import { afterEach, describe, expect, it } from 'vitest';
import type { HttpCall } from '../../../platform/fakes';
import type { HttpResult } from '../../../platform/types';
import { byId, isShown, serve, settle, startApp } from '../../../test/harness';

let stop = () => {};
afterEach(() => stop());

const ENTRY = {
  Club: {
    meeting_place: 'Hôtel <b>Central</b>',
    meeting_street: 'Rue du Pont 1',
    meeting_city: null,
    meeting_phone: '+32 4 111',
    meeting_fax: '+32 4 222',
    meeting_day: 'Lundi',
    meeting_hour: '19h30',
  },
  Chairman: {
    first_name: 'Anne',
    last_name: 'Dupont',
    phone_private: '041',
    mobile_private: '0470',
    fax_private: '042',
    email_private: 'anne@example.org',
  },
  // No mobile, no fax, no mail: only the fixed telephone shows.
  Protocolofficer: {
    first_name: 'Jean',
    last_name: 'Martin',
    phone_private: '043',
    mobile_private: '',
    fax_private: 'null',
    email_private: null,
  },
};
const OTHER = { Club: { meeting_place: 'Autre lieu', meeting_phone: null, meeting_fax: '' } };

const clubOf = (call: HttpCall) => new URL(call.url).searchParams.get('clubid') ?? '';

async function start(options: Parameters<typeof startApp>[0] = {}) {
  const started = await startApp({
    token: 'tok',
    ...options,
    store: { 'key-saved-isLoggedIn': 'true', ...options.store },
  });
  stop = started.stop;
  return started;
}

async function open(started: Awaited<ReturnType<typeof start>>, params: string) {
  started.utils.navigate(`#clubDetailsView?${params}`);
  await settle();
}

const details = () => byId('clubDetailsView-data-details')!;
const lines = (block: Element) =>
  [...block.querySelectorAll('.club-details__heading, .club-details__line')].map((el) => el.textContent);
const hrefs = (el: Element) =>
  [...el.querySelectorAll('a.contact-action')].map((a) => a.getAttribute('href'));
/** Each contact row: its kind, what it says (kind and number) and the addresses of its buttons. */
const rows = (el: Element) =>
  [...el.querySelectorAll('.contact-row')].map((row) => [
    row.className.replace('contact-row contact-row--', ''),
    row.querySelector('.contact-row__number')?.textContent,
    hrefs(row),
  ]);

describe('club details', () => {
  it('shows the club of its parameters with its actions, and leads to the members and back', async () => {
    const started = await start();
    serve(started.platform, { 'clubs/r_index.json': { result: [ENTRY] } });
    await open(started, 'comingFrom=clubsView&type=club&id=7&name=Le%20%26%20Club%20%231');
    const i18n = started.lang.i18n;

    expect(started.platform.http.calls.map((c) => c.url)).toContain(
      'https://rest.example/rest/clubs/r_index.json?token=tok&clubid=7',
    );
    expect(started.utils.session.currentCluNoClub).toBe('7');
    expect(started.utils.session.currentCluName).toBe('Le & Club #1');
    expect(byId('clubDetailsView-title')?.textContent).toBe(`${i18n.lblClubDetails}Le & Club #1`);
    expect(document.querySelector('#tabstrip-lblClubs .badge')?.textContent).toBe('+');
    expect(byId('tabstrip-lblClubs')?.getAttribute('aria-selected')).toBe('true');
    expect(isShown('clubDetailsView-refresh')).toBe(true);
    expect(document.querySelector('.club-details__title')?.textContent).toBe(i18n.lblClubDetailsTitle);

    const block = details().querySelector('.club-details__block')!;
    // The empty town line is left out.
    expect(lines(block)).toEqual([
      i18n.lblClubDetailsStamm,
      'Hôtel <b>Central</b>',
      'Rue du Pont 1',
      i18n.lblClubDetailsReunions,
      'Lundi / 19h30',
      '',
      i18n.lblClubDetailsChairman,
      'Anne Dupont',
      i18n.lblClubDetailsProtocolOfficer,
      'Jean Martin',
    ]);
    expect(block.querySelector('b')).toBeNull();
    const [meeting, chairman, officer] = [...block.querySelectorAll('.club-details__actions')];
    // Each number once, with its kind in words; a fax number is text alone, no text message to a fax line.
    expect(rows(meeting!)).toEqual([
      ['landline', `${i18n.lblContactLandline} +32 4 111`, ['tel:+32 4 111']],
      ['fax', 'Fax +32 4 222', []],
    ]);
    expect(rows(chairman!)).toEqual([
      ['landline', `${i18n.lblContactLandline} 041`, ['tel:041']],
      ['mobile', 'GSM 0470', ['tel:0470', 'sms:0470']],
      ['fax', 'Fax 042', []],
      ['mail', 'Email anne@example.org', ['mailto:anne@example.org']],
    ]);
    expect(rows(officer!)).toEqual([['landline', `${i18n.lblContactLandline} 043`, ['tel:043']]]);
    expect(
      [...chairman!.querySelectorAll('.contact-action')].map((a) => [
        a.className.replace('contact-action ', ''),
        a.textContent,
        a.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['contact-action--phone', 'Appeler', `Appeler : ${i18n.lblContactLandline} 041`],
      ['contact-action--mobile', 'Appeler', 'Appeler : GSM 0470'],
      ['contact-action--sms', 'SMS', 'SMS : GSM 0470'],
      ['contact-action--mail', 'Écrire', 'Écrire : Email anne@example.org'],
    ]);
    expect(started.platform.store.data.get('key-saved-club-details-7')).toBe(JSON.stringify([ENTRY]));
    expect(isShown('clubDetailsView-stats') || isShown('clubDetailsView-error')).toBe(false);

    const members = byId('clubDetailsView-submenu-container')!.querySelector('a')!;
    expect(members.textContent).toBe(i18n.lblClubDetailsMembers);
    members.click();
    await settle();
    expect(window.location.hash).toBe(
      '#searchResultsView?type=club&id=7&name=Le%20%26%20Club%20%231&comingFrom=clubDetails',
    );
  });

  it.each([
    ['comingFrom=homeView&id=3&name=Mon%20club', '#homeView'],
    ['comingFrom=clubsView&type=club&id=3&name=X', '#clubsView'],
  ])('opened with %s leads back to %s, with the Clubs tab marked', async (params, target) => {
    const started = await start({ store: { 'key-saved-isLoggedIn': 'true' } });
    serve(started.platform, { 'clubs/r_index.json': { result: [OTHER] } });
    await open(started, params);
    expect(document.querySelector('#tabstrip-lblClubs .badge')?.textContent).toBe('+');
    expect(byId('tabstrip-lblClubs')?.getAttribute('aria-selected')).toBe('true');
    expect(hrefs(details())).toEqual([]);
    byId('clubDetailsView-logo')!.click();
    await settle();
    expect(window.location.hash).toBe(target);
  });
});

describe('club details by outcome', () => {
  const STORED = { 'key-saved-club-details-7': JSON.stringify([OTHER]) };
  type Case = {
    name: string;
    answer?: HttpResult<unknown>;
    offline?: boolean;
    store?: Record<string, string>;
    stats: string | null;
    error: [string, string] | null;
    area: string;
  };
  const cases: Case[] = [
    {
      name: 'an empty result keeps the older copy',
      answer: { ok: true, data: { result: [] } },
      store: STORED,
      stats: null,
      error: ['lblNoData', 'error'],
      area: 'lblClubNoData',
    },
    {
      name: 'a null answer',
      answer: { ok: true, data: null },
      stats: 'lblNoConnection',
      error: ['lblNoConnection', 'error'],
      area: 'lblClubNoData',
    },
    {
      name: 'a failed request',
      answer: { ok: false, failure: 'http-status', status: 500 },
      stats: null,
      error: ['lblFailedHTTP', 'error'],
      area: '',
    },
    {
      name: 'offline with a stored copy',
      offline: true,
      store: STORED,
      stats: 'lblOfflineData',
      error: null,
      area: 'Autre lieu',
    },
    {
      name: 'offline, never seen',
      offline: true,
      stats: null,
      error: ['lblNoConnection', 'error'],
      area: '',
    },
  ];

  it.each(cases)('$name', async ({ answer, offline, store, stats, error, area }) => {
    const started = await start({ store, connection: offline ? 'none' : 'wifi' });
    serve(started.platform, { 'clubs/r_index.json': () => answer });
    await open(started, 'comingFrom=clubsView&type=club&id=7&name=X');
    const text = (key: string) => (started.lang.i18n as unknown as Record<string, string>)[key];
    expect(isShown('clubDetailsView-stats') ? byId('clubDetailsView-stats')?.textContent : null).toBe(
      stats && text(stats),
    );
    const line = byId('clubDetailsView-error')!;
    expect(isShown('clubDetailsView-error') ? [line.textContent, line.dataset.look] : null).toEqual(
      error && [text(error[0]), error[1]],
    );
    expect(document.querySelector('.club-details__title')?.textContent).toBe(
      started.lang.i18n.lblClubDetailsTitle,
    );
    expect(details().querySelector('.club-details__line, .club-details__message')?.textContent ?? '').toBe(
      text(area) ?? area,
    );
    expect(details().textContent).not.toContain('null');
    expect(started.platform.store.data.get('key-saved-club-details-7')).toBe(
      store?.['key-saved-club-details-7'],
    );
  });

  it('stores a late answer for another club under that club without showing it', async () => {
    const started = await start();
    const waiting = new Map<string, (answer: HttpResult<unknown>) => void>();
    serve(started.platform, {
      'clubs/r_index.json': (call: HttpCall) =>
        new Promise<HttpResult<unknown>>((resolve) => waiting.set(clubOf(call), resolve)),
    });
    await open(started, 'comingFrom=clubsView&type=club&id=7&name=Sept');
    await open(started, 'comingFrom=clubsView&type=club&id=8&name=Huit');
    waiting.get('8')!({ ok: true, data: { result: [OTHER] } });
    await settle();
    waiting.get('7')!({ ok: true, data: { result: [ENTRY] } });
    await settle();
    expect(details().querySelectorAll('.club-details__block')).toHaveLength(1);
    expect(details().textContent).toContain('Autre lieu');
    expect(details().textContent).not.toContain('Central');
    expect(started.platform.store.data.get('key-saved-club-details-7')).toBe(JSON.stringify([ENTRY]));
  });
});

describe('two loads of the same club', () => {
  it('shows the newer load and not the failure of an earlier one that ends after it', async () => {
    const started = await start({ store: { 'key-saved-club-details-7': JSON.stringify([OTHER]) } });
    const waiting: Array<(answer: HttpResult<unknown>) => void> = [];
    serve(started.platform, {
      'clubs/r_index.json': () => new Promise<HttpResult<unknown>>((resolve) => waiting.push(resolve)),
    });
    await open(started, 'comingFrom=clubsView&type=club&id=7&name=Sept');
    // The first answer is slow: the member taps refresh, and the new load answers first.
    byId('clubDetailsView-refresh')!.click();
    await settle();
    expect(waiting).toHaveLength(2);
    waiting[1]!({ ok: true, data: { result: [ENTRY] } });
    await settle();
    waiting[0]!({ ok: false, failure: 'timeout' });
    await settle();
    expect(details().textContent).toContain('Central');
    expect(isShown('clubDetailsView-error')).toBe(false);
    expect(byId('clubDetailsView-showStored')).toBeNull();
  });
});
