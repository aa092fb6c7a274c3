import { afterEach, describe, expect, it } from 'vitest';
import { en, fr } from '../../../lang/tables';
import { byId, REST, serve, settle, startApp } from '../../../test/harness';

let stop = () => {};
afterEach(() => stop());

const KEY = 'key-saved-meetings';
const DAY_MS = 24 * 60 * 60 * 1000;

const entry = (id: number, name: string, day = 'mardi', hour = '12h30') => ({
  Club: {
    id,
    description: name,
    meeting_place: 'Hôtel',
    meeting_street: 'Rue 1',
    meeting_city: '4000 Liège',
    meeting_phone: null,
    meeting_day: day,
    meeting_hour: hour,
  },
  District: { id: 1, name: 'D 112' },
  Country: { id: 1, code: 'B' },
});
const ANSWER = { result: [entry(1, 'Liège Nord'), entry(2, 'Liège Sud', 'sur invitation')] };

async function start(store: Record<string, string> = {}, routes: Record<string, unknown> = {}) {
  const started = await startApp({
    token: 'tok',
    store: { 'key-saved-isLoggedIn': 'true', 'key-saved-language': 'en', ...store },
  });
  stop = started.stop;
  serve(started.platform, { 'clubs/r_meetings.json': ANSWER, ...routes });
  return started;
}

async function open(started: Awaited<ReturnType<typeof start>>, address = '#meetingsView') {
  started.utils.navigate(address);
  await settle();
}

const asked = (started: Awaited<ReturnType<typeof start>>) =>
  started.platform.http.calls.filter((c) => c.url.startsWith(`${REST}clubs/r_meetings.json`)).length;
const rowIds = () =>
  [...document.querySelectorAll('#meetingsView-data-container [data-club-id]')].map((a) =>
    a.getAttribute('data-club-id'),
  );
const text = (id: string) => byId(id)?.textContent ?? null;

describe('the meeting finder', () => {
  it('opens from the search menu, asks the service, keeps the answer and lists its clubs', async () => {
    const started = await start();
    await open(started, '#searchView');
    byId('searchView-btnFindMeeting')!.click();
    await settle();
    expect(location.hash).toBe('#meetingsView');
    expect(text('meetingsView-title')).toBe(en.lblMeetingsTitle);
    expect(asked(started)).toBe(1);
    expect(started.platform.store.data.get(KEY)).toBe(JSON.stringify(ANSWER.result));
    expect(rowIds()).toEqual(['1', '2']);
    expect(text('meetingsView-stats')).toBe(en.lblMeetingsCount.replace('{count}', '2'));
    // The club whose day cannot be read stands under its own heading, as the club wrote it.
    const unread = document.querySelector('.meetings__unread')!;
    expect(unread.querySelector('h2')!.textContent).toBe(en.lblMeetingsUnread);
    expect(unread.querySelector('.meetings__next')!.textContent).toBe('sur invitation / 12h30');
    expect(byId('meetingsView-data-container')!.querySelector('a')!.getAttribute('href')).toBe(
      '#clubDetailsView?id=1&name=Li%C3%A8ge%20Nord&comingFrom=meetingsView',
    );
  });

  it.each([
    ['a copy younger than a day is shown without asking', 1000, false, 0],
    ['an older copy is asked for again', DAY_MS + 1000, false, 1],
    ['the refresh tap asks whatever the copy', 1000, true, 1],
  ])('%s', async (_case, age, tap, requests) => {
    const stored = [entry(9, 'Stored club')];
    const started = await start({
      [KEY]: JSON.stringify(stored),
      [`${KEY}-savedAt`]: String(Date.now() - age),
    });
    await open(started);
    if (tap) {
      byId('meetingsView-refresh')!.click();
      await settle();
    }
    expect(asked(started)).toBe(requests);
    expect(rowIds()).toEqual(requests === 0 ? ['9'] : ['1', '2']);
    expect(text('meetingsView-error')).toBe('');
  });

  it('against a service without the endpoint, covers the club details kept on the phone and says how many', async () => {
    const details = (id: number, name: string) =>
      JSON.stringify([{ ...entry(id, name), Chairman: {}, Protocolofficer: {} }]);
    const started = await start(
      {
        'key-saved-club-details-5': details(5, 'Kept one'),
        'key-saved-club-details-5-savedAt': '1',
        'key-saved-club-details-6': details(6, 'Kept two'),
      },
      { 'clubs/r_meetings.json': () => ({ ok: false, failure: 'http', status: 404 }) },
    );
    await open(started);
    expect(rowIds().sort()).toEqual(['5', '6']);
    expect(text('meetingsView-stats')).toBe(en.lblMeetingsCovered.replace('{count}', '2'));
    expect(byId('meetingsView-error')!.hidden).toBe(true);
    expect(started.platform.store.data.has(KEY)).toBe(false);
  });

  it('takes its filters from the address, and the count follows them', async () => {
    const started = await start();
    await open(started, '#meetingsView?day=3&time=midday');
    expect(byId('meetingsView-day')!.querySelector('[data-day="3"]')!.getAttribute('aria-pressed')).toBe(
      'true',
    );
    // No club meets on Wednesdays; the one whose day cannot be read stays.
    expect(rowIds()).toEqual(['2']);
    expect(text('meetingsView-stats')).toBe(en.lblMeetingsCount.replace('{count}', '1'));
    (byId('meetingsView-day')!.querySelector('[data-day="2"]') as HTMLElement).click();
    await settle();
    expect(rowIds()).toEqual(['1', '2']);
    expect(text('meetingsView-stats')).toBe(en.lblMeetingsCount.replace('{count}', '2'));
  });

  it('asks for the position on the tap only, says so when refused, and keeps no position', async () => {
    const started = await start();
    await open(started);
    expect(started.platform.positionAsks).toBe(0);
    started.platform.position = { kind: 'refused' };
    byId('meetingsView-near')!.click();
    await settle();
    expect(started.platform.positionAsks).toBe(1);
    expect(text('meetingsView-nearNotice')).toBe(en.lblMeetingsPositionRefused);
    expect(byId('meetingsView-near')!.getAttribute('aria-pressed')).toBe('false');
    expect(rowIds()).toEqual(['1', '2']);
    started.platform.position = { kind: 'failed' };
    byId('meetingsView-near')!.click();
    await settle();
    expect(text('meetingsView-nearNotice')).toBe(en.lblMeetingsPositionFailed);
    started.platform.position = { kind: 'position', latitude: 50.6, longitude: 5.6 };
    byId('meetingsView-near')!.click();
    await settle();
    expect(byId('meetingsView-near')!.getAttribute('aria-pressed')).toBe('true');
    expect(byId('meetingsView-nearNotice')!.hidden).toBe(true);
    expect([...started.platform.store.data.values()].join()).not.toContain('50.6');
  });

  it('takes the texts of a language switched meanwhile at its next show', async () => {
    const started = await start();
    await open(started);
    started.utils.switchLanguage('fr');
    await open(started, '#searchView');
    await open(started);
    expect(text('meetingsView-near')).toBe(fr.lblMeetingsNear);
    expect(byId('meetingsView-day')!.querySelector('[data-day="2"]')!.textContent).toBe('mardi');
    expect(document.querySelector('.meetings__next')!.textContent).toMatch(/^mardi \d+ \S+, 12 h 30$/);
  });
});
