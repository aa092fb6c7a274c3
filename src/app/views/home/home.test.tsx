/*
 * Runs the whole app on fake platform services and checks the home screen through the DOM, the
 * stored keys and the recorded HTTP calls. A test starts the app from a prepared store with start,
 * then usually calls showWith, which sets the service's answers, forgets earlier calls and shows
 * home again, so that the calls counted belong to that show. Where timing matters, the answers are
 * held back and released by hand. The running app is kept in the shared stop, which is called
 * after each test.
 */
import type { HomeModel } from './model';
// @vitest-environment jsdom
// Bodies go through DOMPurify, which needs a DOM whose NodeIterator survives node removal (happy-dom's
// stops early and would leave the rest of a body unsanitised).
import { afterEach, describe, expect, it } from 'vitest';
import { MAKER_URL } from '../../../lang/tables/settings';
import type { HttpCall } from '../../../platform/fakes';
import type { HttpResult } from '../../../platform/types';
import { REST, byId, isShown, serve, settle, startApp, type Routes } from '../../../test/harness';

/**
 * Does nothing until start replaces it, so the clean-up also works after a test that failed before
 * its app was running.
 */
let stop = () => {};
afterEach(() => {
  stop();
  // The flag sits on the window that the tests share; left behind, it would make a later check for
  // executed markup fail without cause.
  delete (window as { __pwned?: unknown }).__pwned;
});

/**
 * The first title holds markup to show that titles stay plain text, while its body holds markup
 * that must be rendered. The two further headlines are there to prove that they are not shown.
 */
const UNES = [
  {
    Une: {
      title: 'Gala <b>annuel</b>',
      body: '<p>Le <strong>gala</strong></p><a href="https://www.example.org/gala">site</a>',
    },
    Country: { name_fr: 'Belgique', name_nl: 'België' },
  },
  { Une: { title: 'Second', body: '' }, Country: { name_fr: 'France' } },
  { Une: { title: 'Third', body: '' }, Country: { name_fr: 'Suisse' } },
];
/**
 * The date sits under the key 0 beside the Event record, not inside it. The second event has a
 * null body, which must show as nothing without losing the event.
 */
const EVENTS = [
  {
    Event: { title: 'Congrès', body: '<p>Programme</p>' },
    0: { date: '12.05.2025' },
    Country: { name_fr: 'Belgique', name_nl: 'België' },
  },
  {
    Event: { title: 'Assemblée', body: null },
    0: { date: '01.06.2025' },
    Country: { name_fr: 'Luxembourg' },
  },
];
const DATA: Routes = { 'unes/r_index.json': { result: UNES }, 'events/r_index.json': { result: EVENTS } };

/** A member who has opened home before, with both sections open. */
const OPEN = {
  'key-saved-isLoggedIn': 'true',
  'key-not-first-time-launched': 'true',
  'key-saved-expandedUne': 'true',
  'key-saved-expandedEvents': 'true',
  'key-saved-expandedDistricts': 'true',
};

type Started = Awaited<ReturnType<typeof startApp>>;

/**
 * The options are spread last, so a test can override even the store or the token. Only the latest
 * app is remembered in stop, so a test that starts two has to stop the first itself.
 */
async function start(store: Record<string, string>, options: Parameters<typeof startApp>[0] = {}) {
  const started = await startApp({ store, token: 'tok', ...options });
  stop = started.stop;
  return started;
}

/** Serves the routes and shows home again (the start's own show had no service to ask). */
async function showWith(s: Started, routes: Routes, dispatcher?: unknown) {
  serve(s.platform, routes, dispatcher);
  // Emptied before the navigation, so restCalls afterwards holds the requests of this show and not
  // those of the start.
  s.platform.http.calls.length = 0;
  s.utils.navigate('#homeView');
  await settle();
}

/**
 * Leaves out calls to other addresses, such as the dispatcher's, and cuts off the base, leaving
 * for example 'unes/r_index.json?token=tok'.
 */
const restCalls = (s: Started) =>
  s.platform.http.calls.filter((c) => c.url.startsWith(REST)).map((c) => c.url.slice(REST.length));
/**
 * Gives an empty list both when the element is missing and when it has no li, so an expected []
 * does not prove that the element exists.
 */
const lines = (id: string) => [...(byId(id)?.querySelectorAll('li') ?? [])].map((li) => li.textContent);
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
const stored = (s: Started, key: string) => s.platform.store.data.get(key);

describe('section flags at start', () => {
  // Each case gives the stored keys, the flags expected after the start (headlines, events,
  // districts) and the sections then requested, in order. With all three closed the headlines are
  // opened again; one open section, even the districts, is enough to leave the others closed. A
  // flag missing after the first launch counts as closed.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['first launch', { 'key-saved-isLoggedIn': 'true' }, ['true', 'true', 'true'], ['unes', 'events']],
    [
      'all three closed',
      {
        ...OPEN,
        'key-saved-expandedUne': 'false',
        'key-saved-expandedEvents': 'false',
        'key-saved-expandedDistricts': 'false',
      },
      ['true', 'false', 'false'],
      ['unes'],
    ],
    [
      'only the districts flag open',
      { ...OPEN, 'key-saved-expandedUne': 'false', 'key-saved-expandedEvents': 'false' },
      ['false', 'false', 'true'],
      [],
    ],
    [
      'flags never stored since first launch',
      {
        'key-saved-isLoggedIn': 'true',
        'key-not-first-time-launched': 'true',
        'key-saved-expandedEvents': 'true',
      },
      ['false', 'true', 'false'],
      ['events'],
    ],
  ])('%s', async (_name, store, flags, loads) => {
    const s = await start(store);
    // Read before home is shown again, so the start alone must already have written all three
    // flags back, including those that were never stored.
    expect(['Une', 'Events', 'Districts'].map((k) => stored(s, `key-saved-expanded${k}`))).toEqual(flags);
    expect(stored(s, 'key-not-first-time-launched')).toBe('true');
    // The session keeps what was stored before this start, while the stored key is already 'true':
    // at a first launch the two differ.
    expect(s.utils.session.notFirstTimeHome).toBe(store['key-not-first-time-launched'] === 'true');

    await showWith(s, DATA);
    // Reduces 'unes/r_index.json?token=tok' to 'unes', so the comparison covers which sections
    // were asked for and in what order.
    expect(restCalls(s).map((url) => url.split('?')[0]?.split('/')[0])).toEqual(loads);
    expect(restCalls(s).every((url) => url.includes('?token=tok'))).toBe(true);
    for (const [name, open] of [
      ['une', flags[0] === 'true'],
      ['events', flags[1] === 'true'],
    ] as const) {
      // The attribute is text, so a closed section must say 'false' and not merely lack the
      // attribute.
      expect(byId(`homeView-${name}-title`)?.getAttribute('aria-expanded')).toBe(String(open));
      expect(isShown(`homeView-${name}-data`)).toBe(open);
    }
    expect(s.utils.loader.shown.value).toBe(false);
    expect(isShown('homeView-refresh')).toBe(false);
  });
});

describe('rendering the answers', () => {
  // The language is set to Dutch and the data has a Dutch name for Belgium, so 'Belgique' in the
  // headings proves that the French name is used whatever the language.
  it('shows the first headline and every event in order, French country names, plain titles', async () => {
    const s = await start({ ...OPEN, 'key-saved-language': 'nl' });
    await showWith(s, DATA);

    expect(texts('#homeView-une-data .home-item__heading')).toEqual(['Belgique']);
    // The tags appear in the text itself, and the next check finds no b element: the title was
    // never parsed as HTML. The body, by contrast, yields a real strong element.
    expect(texts('#homeView-une-data .home-item__title')).toEqual(['Gala <b>annuel</b>']);
    expect(document.querySelector('#homeView-une-data .home-item__title b')).toBeNull();
    expect(document.querySelector('#homeView-une-data .home-item__body strong')?.textContent).toBe('gala');
    expect(texts('#homeView-events-data .home-item__heading')).toEqual([
      '12.05.2025 | Belgique',
      '01.06.2025 | Luxembourg',
    ]);
    expect(texts('#homeView-events-data .home-item__title')).toEqual(['Congrès', 'Assemblée']);
    expect(document.querySelectorAll('#homeView-events-data hr')).toHaveLength(2);
    expect(byId('homeView-une-title')?.textContent).toBe(s.lang.i18n.lblHomeUne);

    // The stored copy is the full result list as it came, with the two headlines that are not
    // shown.
    expect(stored(s, 'key-saved-une')).toBe(JSON.stringify(UNES));
    expect(stored(s, 'key-saved-nextEvents')).toBe(JSON.stringify(EVENTS));
    expect(isShown('homeView-stats')).toBe(false);
    expect(isShown('homeView-error')).toBe(false);
    expect(s.utils.currentView).toBe('homeView');
    expect(byId('homeView-aboutus')?.textContent).toBe(`${s.lang.i18n.lblAbout} - v.1.3.9.6`);
  });

  // Recognisable old copies: whether they are still there afterwards tells if an answer replaced
  // them.
  const OLD = { 'key-saved-une': '["old une"]', 'key-saved-nextEvents': '["old events"]' };
  // Each case gives both answers, the line shown in each section, the copies stored afterwards and
  // the notice in the header. An empty list is a valid answer and replaces the old copy; null or
  // an object without a result list leaves it alone, and of these only null also raises the
  // connection notice.
  it.each([
    ['empty lists', { result: [] }, { result: [] }, 'lblHomeUneNoUne', 'lblNoData', ['[]', '[]'], ''],
    [
      'JSON null',
      null,
      null,
      'lblNextEventsNoData',
      'lblNextEventsNoData',
      ['["old une"]', '["old events"]'],
      'lblNoConnection',
    ],
    [
      'no result list',
      { error: 'token' },
      { error: 'token' },
      'lblNoData',
      'lblNoData',
      ['["old une"]', '["old events"]'],
      '',
    ],
  ] as const)('%s', async (_name, unes, events, uneLine, eventsLine, copies, headerLine) => {
    const s = await start({ ...OPEN, ...OLD });
    const t = s.lang.text;
    // Shown twice, because a second show must replace the line of the first: a line added to it
    // would make the list two long.
    for (let i = 0; i < 2; i += 1) {
      await showWith(s, { 'unes/r_index.json': unes, 'events/r_index.json': events });
      expect(lines('homeView-une-data')).toEqual([t(uneLine)]);
      expect(lines('homeView-events-data')).toEqual([t(eventsLine)]);
      expect(byId('homeView-events-title')?.textContent).toBe(t('lblHomeEvents'));
    }
    expect([stored(s, 'key-saved-une'), stored(s, 'key-saved-nextEvents')]).toEqual(copies);
    expect(byId('homeView-stats')?.textContent).toBe(headerLine ? t(headerLine) : '');
    expect(byId('homeView-error')?.textContent).toBe(headerLine ? t(headerLine) : '');
    expect(isShown('homeView-error')).toBe(headerLine !== '');
    if (headerLine) expect(byId('homeView-error')?.dataset.look).toBe('error');
  });

  it('leaves out entries without their record and shows missing members as empty', async () => {
    const s = await start(OPEN);
    await showWith(s, {
      'unes/r_index.json': { result: [{ Country: { name_fr: 'Belgique' } }, UNES[0]] },
      'events/r_index.json': { result: ['junk', null, { Event: { title: 'Seul' }, Country: null }] },
    });
    // The first entry has no Une record, yet the complete one behind it is not shown in its place:
    // the section reports no data.
    expect(lines('homeView-une-data')).toEqual([s.lang.i18n.lblNoData]);
    // The text and the null are left out. The third entry has its record but neither date nor
    // country, so both sides of the separator are empty and the event still shows.
    expect(texts('#homeView-events-data .home-item__heading')).toEqual([' | ']);
    expect(texts('#homeView-events-data .home-item__title')).toEqual(['Seul']);
  });

  it('keeps what a section showed when its request fails', async () => {
    const s = await start(OPEN);
    await showWith(s, DATA);
    const before = byId('homeView-data-container')?.innerHTML;
    // With no routes served the requests fail.
    await showWith(s, {});
    // Both sections did ask, so the unchanged content below is what a failed request leaves and
    // not the result of no request at all.
    expect(restCalls(s)).toHaveLength(2);
    expect(byId('homeView-data-container')?.innerHTML).toBe(before);
    expect(s.utils.loader.shown.value).toBe(false);
  });
});

describe('without the service', () => {
  // The lists as a successful load would have stored them.
  const COPIES = { 'key-saved-une': JSON.stringify(UNES), 'key-saved-nextEvents': JSON.stringify(EVENTS) };

  // Two ways to be without the service: no connection at all, or a connection whose dispatcher
  // answers with a status other than ok. Both must lead to the same screen.
  it.each([
    ['offline', 'none', undefined],
    ['dispatcher not ok', 'wifi', { status: 'maintenance' }],
  ] as const)('%s: the stored copies with the offline notice', async (_name, connection, dispatcher) => {
    const s = await start({ ...OPEN, ...COPIES }, { connection });
    // The routes are served all the same, so the empty list of calls below shows that the service
    // was not asked, even though it would have answered.
    await showWith(s, DATA, dispatcher);
    expect(restCalls(s)).toEqual([]);
    expect(texts('#homeView-une-data .home-item__title')).toEqual(['Gala <b>annuel</b>']);
    expect(texts('#homeView-events-data .home-item__title')).toEqual(['Congrès', 'Assemblée']);
    expect(byId('homeView-stats')?.textContent).toBe(s.lang.i18n.lblOfflineData);
    expect(isShown('homeView-stats')).toBe(true);
    expect(isShown('homeView-error')).toBe(false);
    expect(s.utils.loader.shown.value).toBe(false);
  });

  it('offline with nothing stored: the sections stay empty, not even their titles', async () => {
    const s = await start(OPEN, { connection: 'none' });
    // Holds for every address, the dispatcher's included: without a connection nothing is sent.
    expect(s.platform.http.calls).toEqual([]);
    expect(byId('homeView-une-title')).toBeNull();
    expect(byId('homeView-events-title')).toBeNull();
    expect(isShown('homeView-error')).toBe(false);
    expect(isShown('homeView-stats')).toBe(false);
    expect(isShown('homeView-refresh')).toBe(false);
    expect(s.utils.loader.shown.value).toBe(false);
  });
});

/** Holds the service's answers until released (the dispatcher still answers at once). */
function holdAnswers(s: Started) {
  const held: Array<() => void> = [];
  // Taken before respond is replaced, so the answers come from whatever was served when
  // holdAnswers was called; routes served later would not be held.
  const plain = s.platform.http.respond;
  // The answer is worked out at the release and not when the request is made. Requests made after
  // a release are held again, since respond is never put back.
  s.platform.http.respond = (call: HttpCall) =>
    call.url.startsWith(REST)
      ? new Promise<HttpResult<unknown>>((resolve) =>
          held.push(() => resolve(plain(call) as HttpResult<unknown>)),
        )
      : plain(call);
  // splice empties the list before the answers go out, so a second release does not answer the
  // same requests again.
  return () => held.splice(0).forEach((release) => release());
}

describe('collapsing and expanding a section', () => {
  it('stores the state, keeps it across a restart and loads the section when opened', async () => {
    const first = await start(OPEN);
    await showWith(first, DATA);
    byId('homeView-une-title')?.click();
    await settle();
    expect(byId('homeView-une-title')?.getAttribute('aria-expanded')).toBe('false');
    expect(byId('homeView-une-title')?.querySelector('.home-section__icon--expand')).not.toBeNull();
    expect(isShown('homeView-une-data')).toBe(false);
    // Closing takes the entries out of the page as well as hiding them, so opening has to fill the
    // section again.
    expect(lines('homeView-une-data')).toEqual([]);
    expect(stored(first, 'key-saved-expandedUne')).toBe('false');
    // Stopped by hand, because the next start overwrites stop and the clean-up would then miss
    // this app.
    first.stop();

    // The restart is a new app over a copy of everything the first one stored, so the closed
    // section can be known from the store alone.
    const again = await start(Object.fromEntries(first.platform.store.data));
    await showWith(again, DATA);
    expect(restCalls(again).map((url) => url.split('/')[0])).toEqual(['events']);
    expect(byId('homeView-une-title')?.getAttribute('aria-expanded')).toBe('false');

    byId('homeView-une-title')?.click();
    await settle();
    // The calls were last emptied in showWith, so the list still begins with the events request;
    // opening the section adds the headlines and does not ask for the events again.
    expect(restCalls(again).map((url) => url.split('/')[0])).toEqual(['events', 'unes']);
    expect(texts('#homeView-une-data .home-item__title')).toEqual(['Gala <b>annuel</b>']);
    expect(isShown('homeView-une-data')).toBe(true);
    expect(stored(again, 'key-saved-expandedUne')).toBe('true');
    expect(again.utils.loader.shown.value).toBe(false);
  });

  it('stores an answer that arrives after the section was closed, without showing it', async () => {
    const s = await start(OPEN);
    // Empties the stored copy first, so the full list found at the end can only have come from the
    // late answer.
    await showWith(s, { 'unes/r_index.json': { result: [] }, 'events/r_index.json': { result: [] } });
    expect(stored(s, 'key-saved-une')).toBe('[]');
    serve(s.platform, DATA);
    // Called after serve and before the navigation: it wraps the answers in place at that moment,
    // and the requests of the next show must already meet it.
    const release = holdAnswers(s);
    s.utils.navigate('#homeView');
    await settle();
    // The section closes while its request is still open. The answer must then reach the store but
    // not the page, whereas the events, still open, show theirs.
    byId('homeView-une-title')?.click();
    release();
    await settle();
    expect(stored(s, 'key-saved-une')).toBe(JSON.stringify(UNES));
    expect(texts('#homeView-events-data .home-item__title')).toEqual(['Congrès', 'Assemblée']);
    expect(lines('homeView-une-data')).toEqual([]);
    expect(isShown('homeView-une-data')).toBe(false);
  });
  it('shows the load started last when two loads are answered out of order', async () => {
    const s = await start(OPEN);
    await showWith(s, DATA);
    // Each answer is fixed when its request is made and held until released.
    const held: Array<{ release: () => void }> = [];
    // Read when a request arrives, so changing it between the two shows gives their answers
    // different titles, however late they are released. holdAnswers would not do here, as it works
    // out the answer at the release.
    let title = 'older';
    s.platform.http.respond = (call: HttpCall) => {
      // The dispatcher is answered at once; if it were held too, the section requests would never
      // be made.
      if (!call.url.startsWith(REST)) return { ok: true, data: { status: 'ok', url: REST } };
      const entry = call.url.includes('unes/')
        ? { Une: { title, body: '' }, Country: { name_fr: 'Belgique' } }
        : { Event: { title, body: '' }, 0: { date: '01.06.2025' }, Country: { name_fr: 'Belgique' } };
      return new Promise<HttpResult<unknown>>((resolve) =>
        held.push({ release: () => resolve({ ok: true, data: { result: [entry] } }) }),
      );
    };
    s.utils.navigate('#homeView');
    await settle();
    title = 'newer';
    s.utils.navigate('#homeView');
    await settle();
    // Two sections in each of two shows, held in the order they were asked: the first two belong
    // to the older show, the last two to the newer.
    expect(held).toHaveLength(4);
    const [older1, older2, newer1, newer2] = held;
    for (const { release } of [newer1!, newer2!]) release();
    await settle();
    // The older answers arrive last. If the last arrival won, both titles would read 'older'.
    for (const { release } of [older1!, older2!]) release();
    await settle();
    expect(texts('#homeView-une-data .home-item__title')).toEqual(['newer']);
    expect(texts('#homeView-events-data .home-item__title')).toEqual(['newer']);
    expect(s.utils.loader.shown.value).toBe(false);
  });
});

describe('the about link', () => {
  // The last column says whether the link opens. The platform name matters on a native build,
  // where an unknown one opens nothing.
  it.each([
    ['the web build', false, 'web', true],
    ['Android', true, 'Android', true],
    ['iOS', true, 'iOS', true],
    ['another native platform', true, 'Tizen', false],
  ])('on %s', async (_name, native, platform, opens) => {
    const s = await start(OPEN, { deviceInfo: { platform, version: '14', model: 'x' } });
    // Set after the start, so it is the click that has to look at it.
    s.platform.isNative = native;
    await showWith(s, DATA);
    const before = byId('homeView')?.innerHTML;
    byId('homeView-aboutus')?.querySelector('a')?.click();
    await settle();
    // The address is expected in its encoded form, and once; the checks after it show that the app
    // itself neither navigated nor redrew home.
    expect(s.platform.opened).toEqual(opens ? [encodeURI(MAKER_URL)] : []);
    expect(byId('homeView')?.innerHTML).toBe(before);
    expect(window.location.hash).toBe('#homeView');
    expect(s.utils.loader.shown.value).toBe(false);
  });

  it('leaves the loader of a section still loading', async () => {
    const s = await start(OPEN);
    await showWith(s, DATA);
    const release = holdAnswers(s);
    s.utils.navigate('#homeView');
    await settle();
    expect(s.utils.loader.shown.value).toBe(true);
    const before = byId('homeView-data-container')?.innerHTML;
    byId('homeView-aboutus')?.querySelector('a')?.click();
    // Checked straight after the click, while the answers are still held: opening the link must
    // not switch off a loader that belongs to the sections.
    expect(s.utils.loader.shown.value).toBe(true);
    expect(byId('homeView-data-container')?.innerHTML).toBe(before);
    release();
    await settle();
    expect(s.utils.loader.shown.value).toBe(false);
    expect(s.platform.opened).toHaveLength(1);
  });
});

describe('links and markup in bodies', () => {
  // Four ways to set the flag (a script, an image's error handler, a frame's address and a link's
  // address), mixed with a paragraph and two links that must survive, so that a body dropped
  // altogether would fail as well.
  const HOSTILE = [
    '<p>Bienvenue</p><script>window.__pwned = 1</script>',
    '<img src="x" onerror="window.__pwned = 1"><iframe src="javascript:window.__pwned=1"></iframe>',
    '<a id="bad" href="javascript:window.__pwned = 1">piège</a> <a id="good" href="https://www.example.org/a">lien</a>',
    '<a id="mail" href="mailto:info@example.org">mail</a><form><input name="password"></form>',
  ].join('');

  it('runs nothing, and a link opens once outside the app and never navigates', async () => {
    const s = await start(OPEN);
    await showWith(s, {
      'unes/r_index.json': {
        result: [{ Une: { title: 'T', body: HOSTILE }, Country: { name_fr: 'Belgique' } }],
      },
      'events/r_index.json': { result: [] },
    });
    const body = document.querySelector('#homeView-une-data .home-item__body')!;
    expect(body.querySelector('p')?.textContent).toBe('Bienvenue');
    expect(body.querySelectorAll('script, iframe, form, input, [onerror]')).toHaveLength(0);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();

    // dispatchEvent returns false when a handler called preventDefault, so false means the page
    // would not follow the link. The event has to bubble to reach a handler above the link, and be
    // cancelable for preventDefault to count.
    const tap = (selector: string) =>
      body
        .querySelector(selector)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // The first link is the one with the script address. It is found by position because the
    // sanitiser does not keep id attributes.
    expect(tap('a:nth-of-type(1)')).toBe(false);
    expect(tap('a[href^="https:"]')).toBe(false);
    expect(tap('a[href^="mailto:"]')).toBe(false);
    await settle();
    // One entry for each of the two openable links and none for the first, although its click was
    // cancelled too.
    expect(s.platform.opened).toEqual(['https://www.example.org/a', 'mailto:info@example.org']);
    expect(window.location.hash).toBe('#homeView');
    // Checked again after the taps, since a script address in a link would run on a click and not
    // when the body is shown.
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});

describe('the sub-menu', () => {
  it("leads to the member's club and its members, and makes that club the current one", async () => {
    const s = await start({
      ...OPEN,
      'key-saved-userCluNoClub': '58',
      'key-saved-userCluName': 'Liège & Co',
      'key-saved-userDisNoClub': '12',
      'key-saved-userDisName': 'D 12',
    });
    await showWith(s, DATA);
    const { session } = s.utils;
    // The current club and district are taken from the user's own stored ones by showing home,
    // before anything in the sub-menu is tapped.
    expect([
      session.currentCluNoClub,
      session.currentCluName,
      session.currentDisNoClub,
      session.currentDisName,
    ]).toEqual(['58', 'Liège & Co', '12', 'D 12']);
    // The name is percent-encoded: a bare & in 'Liège & Co' would end the name parameter early and
    // leave 'Liège ' as the name.
    expect(byId('homeView-submenu-club')?.getAttribute('href')).toBe(
      '#clubDetailsView?comingFrom=homeView&id=58&name=Li%C3%A8ge%20%26%20Co',
    );
    expect(byId('homeView-submenu-colleagues')?.textContent).toBe(s.lang.i18n.lblHomeUserMenuColleagues);
    byId('homeView-submenu-colleagues')?.click();
    await settle();
    expect(window.location.hash).toBe(
      '#searchResultsView?type=club&id=58&name=Li%C3%A8ge%20%26%20Co&comingFrom=homeView',
    );
  });

  it('is empty for a user who is not logged in, whose address of home shows the settings instead', async () => {
    const s = await start({ 'key-not-first-time-launched': 'true' });
    await showWith(s, DATA);
    // The address asked for is still home; the settings appear in its place because no login is
    // stored.
    expect(isShown('homeView')).toBe(false);
    expect(isShown('paramsView')).toBe(true);
    // The screen's own show, asked directly.
    const model = s.app.views.home.model as HomeModel;
    // Calls the model past the redirect, which would otherwise hide what it does without a login:
    // no sub-menu, and no current club in the session.
    model.show({});
    await settle();
    expect(model.submenu.value).toBeNull();
    expect(s.utils.session.currentCluNoClub).toBeUndefined();
  });
});
