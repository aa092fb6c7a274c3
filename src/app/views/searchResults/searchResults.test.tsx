import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../../../lang/tables';
import type { HttpCall } from '../../../platform/fakes';
import type { HttpResult } from '../../../platform/types';
import type { Utils } from '../../../utils';
import { byId, isShown, REST, settle } from '../../../test/harness';
import { entry, ok, searchFor, startWithMembers, type Answer } from '../../../test/members';
import { resultRows } from './rows';
import { ResultsList } from './ResultsList';
import { ROW_PX } from './rowHeights';

let stop = () => {};
afterEach(() => stop());

const KEY = 'key-saved-searchResults-list-';

const THREE = [entry(7, 'Dupont', 'Anne'), entry(8, 'Martin', 'Luc'), entry(9, 'Peeters', 'Eva')];

async function start(members: (call: HttpCall) => Answer, store: Record<string, string> = {}) {
  const started = await startWithMembers('members/r_index', members, store);
  stop = started.stop;
  return started;
}

type Started = Awaited<ReturnType<typeof start>>;

async function openClub(started: Started, id: string, name: string) {
  started.utils.navigate(`#searchResultsView?type=club&id=${id}&name=${encodeURIComponent(name)}`);
  await settle();
}

const text = (id: string) => (isShown(id) ? (byId(id)?.textContent ?? '') : null);
const rows = () => [...document.querySelectorAll('#searchResultsView .list-row')];
const memberCalls = (started: Started) =>
  started.platform.http.calls.filter((c) => c.url.startsWith(`${REST}members/`)).map((c) => c.url);

function deferred() {
  let resolve: (value: HttpResult<unknown>) => void = () => {};
  const promise = new Promise<HttpResult<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the member list of a name search', () => {
  it.each([
    ['Dupont', 'Dupont', 'Dupont'],
    ['  Van den Berg \t', 'Van%20den%20Berg', 'Van den Berg'],
    ['A&B #1 100%', 'A%26B%20%231%20100%25', 'A&B #1 100%'],
  ])(
    '%j is asked for encoded, titled and stored as typed, and found again offline',
    async (typed, sent, kept) => {
      const started = await start(() => ok({ result: THREE }));
      await searchFor(started, typed);

      const [url] = memberCalls(started);
      expect(url).toMatch(new RegExp(`^${REST}members/r_index\\?name=${sent}&token=tok(&_=\\d+)?$`));
      expect(byId('searchResultsView-title')?.textContent).toBe(`${en.lblSearchResults}\n"${kept}"`);
      expect(started.platform.store.data.get(KEY + `members/r_index?name=${kept}`)).toBe(
        JSON.stringify(THREE),
      );

      started.platform.connection = 'none';
      await searchFor(started, typed);
      expect(memberCalls(started)).toHaveLength(1);
      expect(rows()).toHaveLength(3);
      // Stored a moment ago by the search before.
      expect(text('searchResultsView-stats')).toBe(
        `${en.lblSearchResultsCount}3\n${en.lblOfflineData} ${en.lblStoredAge.replace('{age}', 'now')}`,
      );
    },
  );

  it('does not send a blank name that the history brings back: it says what the field needs', async () => {
    const started = await start(() => ok({ result: THREE }));
    await searchFor(started, 'Dupont');
    started.utils.navigate('#searchNameView');
    await settle();
    const input = byId('inputCriteriaName') as HTMLInputElement;
    input.value = '  ';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    started.utils.navigate('#searchResultsView?type=name&again=1');
    await settle();
    expect(memberCalls(started)).toHaveLength(1);
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('.search-results__no-data')?.textContent).toBe(en.lblSearchNameBlank);
    expect(text('searchResultsView-stats')).toBeNull();
    expect(text('searchResultsView-error')).toBeNull();
    expect(isShown('loader')).toBe(false);
  });

  it('lists each member with the club and district, linked to the details', async () => {
    const started = await start(() => ok({ result: THREE }));
    await searchFor(started, 'a');
    expect(rows().map((r) => r.textContent)).toEqual([
      `Dupont\u00a0Anne${en.lblSearchResultsMemberOf}Liège Nord / D 112`,
      `Martin\u00a0Luc${en.lblSearchResultsMemberOf}Liège Nord / D 112`,
      `Peeters\u00a0Eva${en.lblSearchResultsMemberOf}Liège Nord / D 112`,
    ]);
    const link = rows()[1]?.querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('#memberDetailsView?id=8');
    link.click();
    await settle();
    expect(isShown('memberDetailsView')).toBe(true);
    expect(started.utils.currentView).toBe('memberDetailsView');
  });

  it('shows entries with missing parts as empty texts, never "null"', async () => {
    const started = await start(() => ok({ result: [{ Member: { id: 3, last_name: null } }, null] }));
    await searchFor(started, 'x');
    expect(rows().map((r) => r.textContent)).toEqual([
      `\u00a0${en.lblSearchResultsMemberOf} / `,
      `\u00a0${en.lblSearchResultsMemberOf} / `,
    ]);
    expect(text('searchResultsView-stats')).toBe(`${en.lblSearchResultsCount}2`);
  });
});

describe('the member list of a club', () => {
  it('asks by club, lists names only and takes the first entry’s club and district as title', async () => {
    const started = await start(() => ok({ result: THREE }));
    await openClub(started, '58', 'Liège');
    expect(memberCalls(started)[0]).toMatch(new RegExp(`^${REST}members/r_index\\?clubid=58&token=tok`));
    expect(rows().map((r) => r.textContent)).toEqual([
      'Dupont\u00a0Anne',
      'Martin\u00a0Luc',
      'Peeters\u00a0Eva',
    ]);
    expect(byId('searchResultsView-title')?.textContent).toBe('Liège Nord / D 112');
    expect(started.platform.store.data.has(`${KEY}members/r_index?clubid=58`)).toBe(true);
  });

  it('keeps the club name from the address while loading and when nothing was found', async () => {
    const answer = deferred();
    const started = await start(() => answer.promise);
    await openClub(started, '58', 'Liège & Co');
    expect(byId('searchResultsView-title')?.textContent).toBe(`${en.lblSearchResults}\n"Liège & Co"`);
    answer.resolve(ok({ result: [] }));
    await settle();
    expect(byId('searchResultsView-title')?.textContent).toBe(`${en.lblSearchResults}\n"Liège & Co"`);
  });
});

describe('what the member list shows for each answer', () => {
  const noData = en.lblSearchResultsNoData;
  it.each([
    ['three members', ok({ result: THREE }), `${en.lblSearchResultsCount}3`, 3, null, null, true],
    ['an empty list', ok({ result: [] }), `${en.lblSearchResultsCount}0`, noData, null, null, false],
    ['no result list', ok({ error: 'token' }), `${en.lblSearchResultsCount}0`, noData, null, null, false],
    // Nothing obtained, or a failure: never told as a count or as nobody found.
    ['null', ok(null), null, 0, en.lblNoConnection, 'error', false],
    [
      'a failure',
      { ok: false, failure: 'http-status' },
      en.lblSearchNotDone,
      0,
      en.lblFailedHTTP,
      'error',
      false,
    ],
  ] as const)('%s', async (_case, answer, stats, area, error, look, stored) => {
    const started = await start(() => answer as HttpResult<unknown>);
    started.utils.hideRefreshButton();
    await searchFor(started, 'x');
    expect(text('searchResultsView-stats')).toBe(stats);
    if (typeof area === 'number') expect(rows()).toHaveLength(area);
    else expect(rows()).toHaveLength(0);
    expect(document.querySelector('.search-results__no-data')?.textContent ?? null).toBe(
      typeof area === 'string' ? area : null,
    );
    expect(text('searchResultsView-error')).toBe(error);
    if (look) expect(byId('searchResultsView-error')?.dataset.look).toBe(look);
    expect(isShown('searchResultsView-refresh')).toBe(error !== null);
    expect(started.platform.store.data.has(`${KEY}members/r_index?name=x`)).toBe(stored);
    expect(isShown('loader')).toBe(false);
  });

  it('offline without a stored copy: no connection, not kept yet, an empty stats line', async () => {
    const started = await start(() => ok({ result: THREE }), { [`${KEY}members/r_index?name=other`]: '[]' });
    started.platform.connection = 'none';
    await searchFor(started, 'x');
    expect(text('searchResultsView-error')).toBe(en.lblNoConnection);
    expect(document.querySelector('.search-results__no-data')?.textContent).toBe(en.lblSearchNotStoredYet);
    expect(byId('searchResultsView-stats')?.textContent).toBe('');
    expect(isShown('searchResultsView-refresh')).toBe(true);
  });

  it('offline with a stored copy: the list with its count and the offline notice; refresh asks again', async () => {
    const started = await start(() => ok({ result: THREE.slice(0, 1) }), {
      [`${KEY}members/r_index?clubid=58`]: JSON.stringify(THREE),
    });
    started.platform.connection = 'none';
    await openClub(started, '58', 'Liège');
    expect(rows()).toHaveLength(3);
    expect(text('searchResultsView-stats')).toBe(`${en.lblSearchResultsCount}3\n${en.lblOfflineData}`);
    expect(text('searchResultsView-error')).toBe(en.lblOfflineData);
    expect(byId('searchResultsView-error')?.dataset.look).toBe('offline');

    started.platform.connection = 'wifi';
    (byId('searchResultsView-refresh') as HTMLElement).click();
    await settle();
    expect(rows()).toHaveLength(1);
    expect(text('searchResultsView-stats')).toBe(`${en.lblSearchResultsCount}1`);
    expect(text('searchResultsView-error')).toBeNull();
  });
});

describe('answers arriving late', () => {
  it('an earlier search is stored under its own query and not shown over the later one', async () => {
    const first = deferred();
    const started = await start((call) =>
      call.url.includes('name=first') ? first.promise : ok({ result: THREE.slice(0, 2) }),
    );
    await searchFor(started, 'first');
    await searchFor(started, 'second');
    first.resolve(ok({ result: THREE }));
    await settle();
    expect(byId('searchResultsView-title')?.textContent).toBe(`${en.lblSearchResults}\n"second"`);
    expect(rows()).toHaveLength(2);
    expect(text('searchResultsView-stats')).toBe(`${en.lblSearchResultsCount}2`);
    expect(started.platform.store.data.get(`${KEY}members/r_index?name=first`)).toBe(JSON.stringify(THREE));
  });
});

describe('a long list', () => {
  const many = Array.from({ length: 5000 }, (_, i) => entry(i, `Name${i}`, 'X'));

  it('renders only a window of rows, counted and spaced for the whole list', async () => {
    const rowHeight = ROW_PX.byName;
    const started = await start(() => ok({ result: many }));
    await searchFor(started, 'n');
    expect(text('searchResultsView-stats')).toBe(`${en.lblSearchResultsCount}5000`);
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(60);
    expect(rows()[0]?.textContent).toContain('Name0\u00a0X');
    const list = document.querySelector<HTMLElement>('.search-results__list')!;
    expect([list.style.height, list.style.paddingTop]).toEqual([`${5000 * rowHeight}px`, '0px']);

    // Scrolled far down in a laid-out page: the rows around the viewport, and no others.
    const scroller = byId('searchResultsView-data-container')!;
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 640 });
    list.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
    /** Scrolls the data container to `top`; the indexes of the rows then in the page. */
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      await settle();
      return rows().map((r) => Number(r.getAttribute('aria-posinset')) - 1);
    };
    const shown = await scrollTo(3000 * rowHeight);
    expect(shown[0]).toBeLessThanOrEqual(3000);
    expect(shown.at(-1)).toBeGreaterThanOrEqual(3000 + 640 / rowHeight - 1);
    expect(shown.length).toBeLessThan(40);
    expect(rows()[shown.indexOf(3000)]?.textContent).toContain('Name3000');
    expect(list.style.paddingTop).toBe(`${(shown[0] ?? 0) * rowHeight}px`);

    // A little way back up: the rows kept and those new above them follow one another in order.
    const back = await scrollTo(2990 * rowHeight);
    expect(back[0]).toBeLessThanOrEqual(2990);
    expect(back).toEqual(back.map((_, k) => (back[0] ?? 0) + k));
  });
});

describe('the first frame of a list', () => {
  // The data area in view as the last frame laid it out: scrolled by itself (the data container), or
  // with the header when the window is short for the text size (the whole frame). Rows of 48 pixels.
  it.each([
    ['the data area scrolls', 'auto', { data: [100, 480], frame: [0, 0] }, 11],
    ['the whole frame scrolls', 'visible', { data: [192, 40], frame: [0, 480] }, 7],
    ['nothing is laid out', 'auto', { data: [0, 0], frame: [0, 0] }, undefined],
  ])('has the rows of the data area in view when %s', async (_, overflow, boxes, expected) => {
    const answer = deferred();
    const started = await start(() => answer.promise);
    await openClub(started, '58', 'Liège Nord');
    const data = byId('searchResultsView-data-container')!;
    const frame = data.closest<HTMLElement>('.frame')!;
    data.style.overflowY = overflow;
    for (const [el, [top, height]] of [
      [data, boxes.data],
      [frame, boxes.frame],
    ] as const) {
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
      el.getBoundingClientRect = () => ({ top }) as DOMRect;
    }
    let firstRows = 0;
    const watch = new MutationObserver(() => {
      firstRows ||= data.querySelectorAll('.search-results__row').length;
    });
    watch.observe(data, { childList: true, subtree: true });
    answer.resolve(ok({ result: Array.from({ length: 500 }, (_, i) => entry(i, `Name${i}`, 'X')) }));
    await settle();
    watch.disconnect();
    // Without a layout to go by, the screen's height counts (happy-dom's screen, or 900 pixels).
    const screenRows = Math.floor((screen.height > 0 ? screen.height : 900) / ROW_PX.byClub) + 1;
    expect(firstRows).toBe(expected ?? screenRows);
  });
});

describe('the rows in the page', () => {
  const rowsOf = (names: string[]) =>
    resultRows(
      names.map((name, i) => entry(i + 1, name, 'X')),
      'Member of ',
    );
  const seen = (box: HTMLElement) =>
    [...box.querySelectorAll('li')].map((row) => ({
      text: row.textContent,
      at: `${row.getAttribute('aria-posinset')}/${row.getAttribute('aria-setsize')}`,
      href: row.querySelector('a')?.getAttribute('href'),
      className: row.className,
    }));

  it('follow the list and layout they are given, in order, and a tap on one navigates', async () => {
    const box = document.createElement('div');
    box.dataset.scroll = '';
    document.body.append(box);
    const navigated: string[] = [];
    const utils = { navigate: (href: string) => navigated.push(href) } as unknown as Utils;
    try {
      render(<ResultsList utils={utils} rows={rowsOf(['Li', 'Dupont'])} template="byName" />, box);
      expect(seen(box)).toEqual([
        {
          text: 'Li\u00a0XMember of Liège Nord / D 112',
          at: '1/2',
          href: '#memberDetailsView?id=1',
          className: 'list-row search-results__row search-results__row--byName',
        },
        {
          text: 'Dupont\u00a0XMember of Liège Nord / D 112',
          at: '2/2',
          href: '#memberDetailsView?id=2',
          className: 'list-row search-results__row search-results__row--byName',
        },
      ]);
      // Another list in the other layout, while the list stays in the page: only its rows are left.
      render(<ResultsList utils={utils} rows={rowsOf(['Martin', '', 'Peeters'])} template="byClub" />, box);
      await settle();
      expect(seen(box)).toEqual(
        ['Martin\u00a0X', '\u00a0X', 'Peeters\u00a0X'].map((text, i) => ({
          text,
          at: `${i + 1}/3`,
          href: `#memberDetailsView?id=${i + 1}`,
          className: 'list-row search-results__row search-results__row--byClub',
        })),
      );
      // The name wraps after the space between its parts, never inside one.
      expect(box.querySelector('.search-results__name')?.innerHTML).toBe('Martin&nbsp;<wbr>X');
      box.querySelectorAll<HTMLElement>('.search-results__name')[2]?.click();
      expect(navigated).toEqual(['#memberDetailsView?id=3']);
    } finally {
      render(null, box);
      box.remove();
    }
  });
});

describe('coming back to the member list', () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  const scroller = () => byId('searchResultsView-data-container')!;

  it('back from a card: where the member left it, loaded again; by an address: at its top', async () => {
    const started = await start(() => ok({ result: THREE }));
    await openClub(started, '58', 'Liège');
    // At a large text size the whole frame scrolls too.
    const whole = () => scroller().closest<HTMLElement>('.frame')!;
    scroller().scrollTop = 230;
    whole().scrollTop = 40;
    (rows()[1]?.querySelector('a') as HTMLAnchorElement).click();
    await settle();
    scroller().scrollTop = 0;
    whole().scrollTop = 0;
    (byId('memberDetailsView-logo') as HTMLElement).click();
    await settle();
    await frame();
    expect(isShown('searchResultsView')).toBe(true);
    expect([scroller().scrollTop, whole().scrollTop]).toEqual([230, 40]);
    expect(memberCalls(started).filter((u) => u.includes('clubid=58'))).toHaveLength(2);

    started.utils.navigate('#memberDetailsView?id=8');
    await settle();
    await openClub(started, '58', 'Liège');
    await frame();
    expect(scroller().scrollTop).toBe(0);
  });
});

describe('an answer cut at the service’s limit', () => {
  it('shows the line asking to refine the search, until an answer comes whole', async () => {
    let cut = true;
    const started = await start(() => ok(cut ? { result: THREE, truncated: true } : { result: THREE }));
    await searchFor(started, 'e');
    expect(rows()).toHaveLength(3);
    expect(text('searchResultsView-refine')).toBe(en.lblRefineSearch);
    expect(started.platform.store.data.get(`${KEY}members/r_index?name=e`)).toBe(JSON.stringify(THREE));
    cut = false;
    await searchFor(started, 'e');
    expect(byId('searchResultsView-refine')).toBeNull();
  });
});
