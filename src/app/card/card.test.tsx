// @vitest-environment jsdom
// The home screen's bodies go through DOMPurify, which needs jsdom (see the home screen's tests).
import ICAL from 'ical.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en, fr } from '../../lang/tables';
import type { FakePlatform } from '../../platform/fakes';
import type { FileOutcome } from '../../platform/types';
import { byId, serve, settle, startApp, startAt, type Routes } from '../../test/harness';
import { cardControlsLoaded } from './index';

let stop = () => {};
afterEach(() => stop());

const BELGIUM = {
  code: 'B',
  name_fr: 'Belgique',
  name_nl: 'België',
  name_en: 'Belgium',
  name_ge: 'Belgien',
};

const MEMBER = {
  Member: {
    id: 42,
    last_name: 'Dupont',
    first_name: 'Anne',
    date_birth: '1970-03-05',
    address_private_street: 'Rue Haute 1',
    address_private_city: '4000 Liège',
    phone_private: '041234567',
    mobile_private: '0475123456',
    fax_private: null,
    email_private: 'anne@home.example',
    company: 'Dupont & Fils',
    address_pro_street: null,
    address_pro_city: '',
    phone_pro: '042222222',
    fax_pro: '042222223',
    email_pro: null,
  },
  Club: { description: 'Liège Nord' },
  District: { name: 'D 112' },
  Country: BELGIUM,
};

const officer = (first: string, last: string) => ({
  first_name: first,
  last_name: last,
  phone_private: '041',
  mobile_private: '0470',
  fax_private: '042',
  email_private: `${first.toLowerCase()}@example.org`,
});

function club(day: string, hour: string) {
  return {
    Club: {
      meeting_place: 'Hôtel Central',
      meeting_street: 'Rue du Pont 1',
      meeting_city: '4000 Liège',
      meeting_phone: '+32 4 111',
      meeting_fax: '',
      meeting_day: day,
      meeting_hour: hour,
    },
    Chairman: officer('Anne', 'Dupont'),
    Protocolofficer: { first_name: '', last_name: '', phone_private: null },
    Country: BELGIUM,
  };
}

async function start(routes: Routes, address: string) {
  const started = await startAt(routes, address);
  stop = started.stop;
  // The controls come in their own chunk.
  await cardControlsLoaded();
  await settle();
  return started.platform;
}

const inScreen = (screen: string, selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`#${screen} ${selector}`),
];

/** The file handed to the share sheet by a tap, read back as a component. */
async function sharedBy(platform: FakePlatform, button: HTMLElement) {
  const before = platform.shared.length;
  button.click();
  await vi.waitFor(() => expect(platform.shared.length, 'the file handed out').toBe(before + 1), {
    timeout: 3000,
  });
  const file = platform.shared[before]!;
  return { file, component: new ICAL.Component(ICAL.parse(file.text)) };
}

describe('member details', () => {
  it('hands the member out as a contact card named after the member', async () => {
    const platform = await start(
      { 'members/r_index.json': { result: [MEMBER] } },
      '#memberDetailsView?id=42',
    );
    const [button] = inScreen('memberDetailsView', '[data-action="add-contact"]');
    expect(button?.textContent).toBe(fr.lblCardAddContact);
    const { file, component } = await sharedBy(platform, button!);
    expect(file).toMatchObject({ name: 'Dupont Anne.vcf', type: 'text/vcard' });
    expect(component.getFirstPropertyValue('n')).toEqual(['Dupont', 'Anne', '', '', '']);
    expect(component.getFirstPropertyValue('bday')?.toString()).toBe('1970-03-05');
    expect(component.getFirstPropertyValue('org')).toBe('Liège Nord');
    expect(component.getAllProperties('tel').map((p) => p.getFirstValue())).toEqual([
      '041234567',
      '0475123456',
      '042222222',
      '042222223',
    ]);
    expect(component.getAllProperties('email')).toHaveLength(1);
    expect(component.getAllProperties('adr').map((p) => p.getFirstValue())).toEqual([
      ['', '', 'Rue Haute 1', 'Liège', '', '4000', 'Belgique'],
    ]);
    expect(component.getFirstPropertyValue('note')).toBe('Dupont & Fils\nDistrict D 112');
  });

  // A download shows nothing of its own in the app; a share sheet that took the file, or that the member
  // closed, was seen already.
  it.each([
    ['downloaded', fr.lblCardDownloaded],
    ['failed', fr.lblCardShareFailed],
    ['cancelled', ''],
    ['shared', ''],
  ] as const)('says what became of a file %s where the system did not', async (outcome, said) => {
    const platform = await start(
      { 'members/r_index.json': { result: [MEMBER] } },
      '#memberDetailsView?id=42',
    );
    platform.fileOutcome = outcome;
    await sharedBy(platform, inScreen('memberDetailsView', '[data-action="add-contact"]')[0]!);
    await settle();
    expect(byId('announcer')?.textContent).toBe(said);
  });

  it('hands out one file at a time: a second tap while the sheet comes up adds nothing', async () => {
    const platform = await start(
      { 'members/r_index.json': { result: [MEMBER] } },
      '#memberDetailsView?id=42',
    );
    let close = (_outcome: FileOutcome) => {};
    const share = platform.files.share;
    platform.files.share = (file) => {
      platform.shared.push(file);
      return new Promise((resolve) => (close = resolve));
    };
    const button = inScreen('memberDetailsView', '[data-action="add-contact"]')[0]!;
    button.click();
    await vi.waitFor(() => expect(platform.shared, 'the first file handed out').toHaveLength(1), {
      timeout: 3000,
    });
    button.click();
    await settle();
    close('shared');
    await settle();
    expect(platform.shared).toHaveLength(1);
    expect(byId('announcer')?.textContent).toBe('');
    // Once the sheet is closed, the next tap hands the file out again.
    platform.files.share = share;
    await sharedBy(platform, button);
    expect(platform.shared).toHaveLength(2);
  });

  it('copies each number, address and e-mail and says so in the polite live region', async () => {
    const platform = await start(
      { 'members/r_index.json': { result: [MEMBER] } },
      '#memberDetailsView?id=42',
    );
    const buttons = inScreen('memberDetailsView', '[data-action="copy"]');
    // The private address, fixed line, mobile, e-mail, then the professional phone and fax; the text
    // message and the empty professional address have none.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(
      [
        'Rue Haute 1, 4000 Liège',
        '041234567',
        '0475123456',
        'anne@home.example',
        '042222222',
        '042222223',
      ].map((value) => `${fr.lblCardCopy} ${value}`),
    );
    const region = byId('announcer')!;
    expect(region.getAttribute('aria-live')).toBe('polite');
    buttons[2]!.click();
    await vi.waitFor(() => expect(region.textContent, 'the confirmation').toBe('Copié'), { timeout: 3000 });
    expect(platform.copied).toEqual(['0475123456']);

    platform.clipboardRefuses = true;
    buttons[0]!.click();
    await vi.waitFor(() => expect(region.textContent, 'the refusal').toBe(fr.lblCardCopyFailed), {
      timeout: 3000,
    });
  });

  it('opens a non-empty address in the maps and offers nothing to tap for an empty one', async () => {
    const platform = await start(
      { 'members/r_index.json': { result: [MEMBER] } },
      '#memberDetailsView?id=42',
    );
    const links = inScreen('memberDetailsView', '[data-action="open-map"]');
    expect(links).toHaveLength(1);
    expect(links[0]!.closest('.member-details__address--private')).not.toBeNull();
    links[0]!.click();
    expect(platform.opened).toEqual([
      // The search ends with the country, so that a town of the same name elsewhere is not found.
      'https://www.openstreetmap.org/search?query=Rue%20Haute%201%2C%204000%20Li%C3%A8ge%2C%20Belgique',
    ]);
  });
});

describe('club details', () => {
  it('hands out a weekly meeting at the next such day with the meeting place as its location', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 9, 12, 0) }); // a Saturday
    try {
      const platform = await start(
        { 'clubs/r_index.json': { result: [club('Mar.', '12h30 - 14h')] } },
        '#clubDetailsView?id=7&name=Li%C3%A8ge%20Nord',
      );
      const [button] = inScreen('clubDetailsView', '[data-action="add-calendar"]');
      const { file, component } = await sharedBy(platform, button!);
      expect(file).toMatchObject({ name: 'Liège Nord.ics', type: 'text/calendar' });
      const event = new ICAL.Event(component.getFirstSubcomponent('vevent')!);
      expect(event.startDate.toString()).toBe('2027-01-12T12:30:00');
      expect(event.endDate.toString()).toBe('2027-01-12T14:00:00');
      // At its hour in the club's country, wherever the phone is.
      expect(component.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe(
        'Europe/Brussels',
      );
      expect(file.text).toContain('\r\nDTSTART;TZID=Europe/Brussels:20270112T123000\r\n');
      expect(event.summary).toBe('Réunion du club Liège Nord');
      expect(event.location).toBe('Hôtel Central, Rue du Pont 1, 4000 Liège');
      expect(file.text).toContain('RRULE:FREQ=WEEKLY;BYDAY=TU');
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands out a monthly meeting from its next date, repeating on those weekdays of each month', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 9, 12, 0) });
    try {
      const platform = await start(
        { 'clubs/r_index.json': { result: [club('1er et 3e jeudi', '20h00')] } },
        '#clubDetailsView?id=7&name=Li%C3%A8ge%20Nord',
      );
      const [button] = inScreen('clubDetailsView', '[data-action="add-calendar"]');
      const { file, component } = await sharedBy(platform, button!);
      const event = new ICAL.Event(component.getFirstSubcomponent('vevent')!);
      expect(event.startDate.toString()).toBe('2027-01-21T20:00:00');
      expect(file.text).toContain('RRULE:FREQ=MONTHLY;BYDAY=1TH,3TH');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an unreadable day', 'sur invitation', '19h30'],
    ['a day of every other week', 'un mardi sur deux', '19h30'],
    ['an unreadable hour', 'mardi', 'après le travail'],
    ['no hour', 'mardi', ''],
  ])('shows no calendar button for %s', async (_case, day, hour) => {
    await start({ 'clubs/r_index.json': { result: [club(day, hour)] } }, '#clubDetailsView?id=7&name=X');
    expect(inScreen('clubDetailsView', '.club-details__block')).toHaveLength(1);
    expect(inScreen('clubDetailsView', '[data-action="add-calendar"]')).toHaveLength(0);
  });

  it("puts the chairman's contact button in the chairman's block, none for an office nobody holds", async () => {
    const platform = await start(
      { 'clubs/r_index.json': { result: [club('lundi', '19h')] } },
      '#clubDetailsView?id=7&name=Li%C3%A8ge%20Nord',
    );
    const buttons = inScreen('clubDetailsView', '[data-action="add-contact"]');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]!.closest('.club-details__officer--chairman')).not.toBeNull();
    const { file, component } = await sharedBy(platform, buttons[0]!);
    expect(file.name).toBe('Dupont Anne.vcf');
    expect(component.getFirstPropertyValue('fn')).toBe('Anne Dupont');
    expect(component.getAllProperties('tel').map((p) => [p.getFirstValue(), p.getParameter('type')])).toEqual(
      [
        ['041', ['HOME', 'VOICE']],
        ['0470', ['CELL', 'VOICE']],
        ['042', ['HOME', 'FAX']],
      ],
    );
    expect(component.getFirstPropertyValue('email')).toBe('anne@example.org');
    expect(component.getFirstPropertyValue('org')).toBe('Liège Nord');
    expect(component.getFirstPropertyValue('title')).toBe(fr.lblClubDetailsChairman);
  });

  it('opens the meeting place in the maps', async () => {
    const platform = await start(
      { 'clubs/r_index.json': { result: [club('lundi', '19h')] } },
      '#clubDetailsView?id=7&name=X',
    );
    const [link] = inScreen('clubDetailsView', '[data-action="open-map"]');
    link!.click();
    expect(platform.opened).toEqual([
      'https://www.openstreetmap.org/search?query=H%C3%B4tel%20Central%2C%20Rue%20du%20Pont%201%2C%204000%20Li%C3%A8ge%2C%20Belgique',
    ]);
  });
});

describe('next events', () => {
  const event = (title: string, date: string, body = '<p>Programme <b>complet</b></p>') => ({
    Event: { title, body },
    0: { date },
    Country: { name_fr: 'Belgique' },
  });

  it('offers the calendar for events whose date reads, as all-day entries with a plain-text body', async () => {
    const platform = await start(
      {
        'unes/r_index.json': { result: [] },
        'events/r_index.json': {
          result: [
            event('Congrès', '12.05.2027'),
            event('Bientôt', 'à préciser'),
            event('Gala', '3 juin 2027'),
          ],
        },
      },
      '#homeView',
    );
    const items = inScreen('homeView', '#homeView-events-data .home-item');
    expect(items.map((item) => item.querySelector('[data-action="add-calendar"]') !== null)).toEqual([
      true,
      false,
      true,
    ]);
    const { file, component } = await sharedBy(
      platform,
      items[0]!.querySelector('[data-action="add-calendar"]')!,
    );
    expect(file.name).toBe('Congrès.ics');
    const entry = new ICAL.Event(component.getFirstSubcomponent('vevent')!);
    expect(entry.startDate.toString()).toBe('2027-05-12');
    expect(entry.startDate.isDate).toBe(true);
    expect(entry.summary).toBe('Congrès');
    expect(entry.description).toBe('Programme complet');
  });

  it('name their calendar button in the language chosen since, without a new answer', async () => {
    const started = await startApp({
      token: 'tok',
      store: {
        'key-saved-isLoggedIn': 'true',
        'key-saved-language': 'fr',
        'key-saved-expandedEvents': 'true',
      },
    });
    stop = started.stop;
    serve(started.platform, {
      'unes/r_index.json': { result: [] },
      'events/r_index.json': { result: [event('Congrès', '12.05.2027')] },
    });
    started.utils.navigate('#homeView');
    await cardControlsLoaded();
    await settle();
    const button = () => inScreen('homeView', '[data-action="add-calendar"]')[0];
    expect(button()?.getAttribute('aria-label')).toBe(`${fr.lblCardAddCalendar} (Congrès)`);
    started.utils.switchLanguage('en');
    await settle();
    expect(button()?.textContent).toContain(en.lblCardAddCalendar);
    expect(button()?.getAttribute('aria-label')).toBe(`${en.lblCardAddCalendar} (Congrès)`);
  });
});

describe('every file a card hands out', () => {
  const places: Array<[string, Routes, string, string]> = [
    [
      "a club's weekly meeting",
      { 'clubs/r_index.json': { result: [club('lundi', '19h')] } },
      '#clubDetailsView?id=7&name=X',
      '#clubDetailsView [data-action="add-calendar"]',
    ],
    [
      "a club officer's contact card",
      { 'clubs/r_index.json': { result: [club('lundi', '19h')] } },
      '#clubDetailsView?id=7&name=X',
      '#clubDetailsView [data-action="add-contact"]',
    ],
    [
      'a next event',
      {
        'unes/r_index.json': { result: [] },
        'events/r_index.json': {
          result: [{ Event: { title: 'Congrès', body: '' }, 0: { date: '12.05.2027' }, Country: {} }],
        },
      },
      '#homeView',
      '#homeView [data-action="add-calendar"]',
    ],
  ];

  it.each(places)(
    '%s: a download is confirmed, a failure said instead',
    async (_place, routes, address, selector) => {
      const platform = await start(routes, address);
      const button = document.querySelector<HTMLElement>(selector)!;
      const region = byId('announcer')!;
      platform.fileOutcome = 'downloaded';
      await sharedBy(platform, button);
      await vi.waitFor(() => expect(region.textContent, 'the confirmation').toBe(fr.lblCardDownloaded), {
        timeout: 3000,
      });
      platform.fileOutcome = 'failed';
      await sharedBy(platform, button);
      await vi.waitFor(() => expect(region.textContent, 'the failure').toBe(fr.lblCardShareFailed), {
        timeout: 3000,
      });
    },
  );
});
