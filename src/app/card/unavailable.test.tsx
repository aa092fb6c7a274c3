// @vitest-environment jsdom
// Cards while the chunk of their controls cannot be loaded (the connection gone before it came): the data
// and contact links show, and each screen says once, where the controls would be, that they are missing.
// The home screen's bodies go through DOMPurify, which needs jsdom (see the home screen's tests).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en, fr } from '../../lang/tables';
import type { Routes } from '../../test/harness';

/** What the next import of the controls' chunk does: when it settles, and whether it fails. */
const chunk = { fails: true, arrival: Promise.resolve() };

/** Holds the chunk back until `arrive` is called, so that a test sees the screen while it loads. */
function holdChunk(): () => void {
  let arrive = () => {};
  chunk.arrival = new Promise<void>((resolve) => (arrive = resolve));
  return arrive;
}

let stop = () => {};
beforeEach(() => {
  // A fresh module graph for each test: the card's slots keep what became of the chunk for the app's life,
  // and a mocked module that came once stays in until it is mocked anew.
  vi.resetModules();
  chunk.fails = true;
  chunk.arrival = Promise.resolve();
  vi.doMock('./ui', async (importOriginal: () => Promise<unknown>) => {
    await chunk.arrival;
    if (chunk.fails) throw new Error('Failed to fetch dynamically imported module');
    return importOriginal();
  });
});
afterEach(() => stop());

const member = (id: number) => ({
  Member: {
    id,
    last_name: 'Dupont',
    first_name: 'Anne',
    phone_private: '041234567',
    email_pro: 'a@b.example',
  },
  Club: { description: 'Liège Nord' },
  District: { name: 'D 112' },
});

const CLUB = {
  Club: {
    meeting_place: 'Hôtel Central',
    meeting_phone: '+32 4 111',
    meeting_day: 'mardi',
    meeting_hour: '19h',
  },
  Chairman: { first_name: 'Anne', last_name: 'Dupont', mobile_private: '0470' },
  Protocolofficer: { first_name: 'Marc', last_name: 'Petit', phone_private: '041' },
};

const EVENTS: Routes = {
  'unes/r_index.json': { result: [] },
  'events/r_index.json': {
    result: [
      { Event: { title: 'Congrès', body: '' }, 0: { date: '12.05.2027' }, Country: {} },
      { Event: { title: 'Gala', body: '' }, 0: { date: '3 juin 2027' }, Country: {} },
    ],
  },
};

async function start(routes: Routes, address: string, store: Record<string, string> = {}) {
  const { settle, startAt } = await import('../../test/harness');
  const { cardControlsLoaded } = await import('./index');
  // The later screens bring their texts with them in the app; the fresh module graph needs them too.
  await import('../../lang/later');
  const started = await startAt(routes, address, store);
  stop = started.stop;
  await settle();
  return { ...started, settle, cardControlsLoaded };
}

const notices = () => [...document.querySelectorAll<HTMLElement>('.card-notice')];

describe('a card whose controls could not be loaded', () => {
  it.each([
    {
      screen: 'memberDetailsView',
      routes: { 'members/r_index.json': { result: [member(42)] } },
      address: '#memberDetailsView?id=42',
      // Where the contacts button would stand, above the card.
      place: '#memberDetailsView .card-exports',
      links: '.member-details__card a[href^="tel:"]',
    },
    {
      screen: 'clubDetailsView',
      routes: { 'clubs/r_index.json': { result: [CLUB] } },
      address: '#clubDetailsView?id=7&name=Li%C3%A8ge%20Nord',
      // Once above the meeting block with its calendar and officers' contact buttons.
      place: '#clubDetailsView-data-details',
      links: '.club-details__block a[href^="tel:"]',
    },
    {
      screen: 'homeView',
      routes: EVENTS,
      address: '#homeView',
      place: '#homeView-data-container-events',
      links: '#homeView-events-data .home-item',
    },
  ])('$screen: says so once where they would be, nothing while they load', async (c) => {
    const arrive = holdChunk();
    const { utils, settle, cardControlsLoaded } = await start(c.routes, c.address);
    const screen = document.getElementById(c.screen)!;
    expect(screen.querySelectorAll(c.links).length, 'the card shown').toBeGreaterThan(0);
    expect(notices(), 'a notice while the controls load').toEqual([]);

    arrive();
    await cardControlsLoaded();
    await settle();
    const [notice, ...more] = notices();
    expect(more, 'notices beyond the first').toEqual([]);
    expect(notice?.id).toBe(`${c.screen}-controlsNotice`);
    expect(notice?.textContent).toBe(fr.lblCardControlsMissing);
    expect(notice?.closest(c.place), 'the notice in its place').not.toBeNull();
    // A line in the card that a screen reader finds in its place, never read out by itself.
    expect(notice?.closest('[aria-live], [role="status"], [role="alert"]')).toBeNull();
    expect(document.getElementById('announcer')?.textContent).toBe('');
    expect(screen.querySelectorAll('[data-action]'), 'controls shown').toHaveLength(0);
    expect(screen.querySelectorAll(c.links).length, 'the card after the failure').toBeGreaterThan(0);

    utils.switchLanguage('en');
    await settle();
    expect(notices().map((n) => n.textContent)).toEqual([en.lblCardControlsMissing]);
  });

  it('goes when a later attempt brings the controls (browsers that fetch a failed module anew)', async () => {
    const { utils, settle, cardControlsLoaded } = await start(
      {
        'members/r_index.json': (call: { url: string }) => ({
          ok: true,
          data: { result: [member(call.url.includes('memberid=43') ? 43 : 42)] },
        }),
      },
      '#memberDetailsView?id=42',
    );
    await cardControlsLoaded();
    await settle();
    expect(notices()).toHaveLength(1);

    chunk.fails = false;
    // The next card's slots ask for the chunk again.
    utils.navigate('#memberDetailsView?id=43');
    await vi.waitFor(
      () =>
        expect(
          document.querySelector('#memberDetailsView [data-action="add-contact"]'),
          'the contacts button',
        ).not.toBeNull(),
      { timeout: 3000 },
    );
    expect(notices()).toEqual([]);
  });

  it("home: goes with the events' list as it is folded, and comes back as it opens", async () => {
    const { settle, cardControlsLoaded } = await start(EVENTS, '#homeView');
    await cardControlsLoaded();
    await settle();
    expect(notices().map((n) => n.id)).toEqual(['homeView-controlsNotice']);
    const toggle = document.getElementById('homeView-events-title')!;
    toggle.click();
    await settle();
    expect(notices()).toEqual([]);
    toggle.click();
    await settle();
    expect(notices().map((n) => n.id)).toEqual(['homeView-controlsNotice']);
  });
});
