import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../../lang/tables';
import type { HttpCall } from '../../../platform/fakes';
import type { HttpResult } from '../../../platform/types';
import { byId, isShown, REST, settle } from '../../../test/harness';
import { entry as named, ok, searchFor, startWithMembers } from '../../../test/members';
import type { Utils } from '../../../utils';
import { createRowFilter, filterRows, FILTER_FROM } from './filter';
import { ListFilter } from './Narrowing';
import { resultRows } from './rows';

let stop = () => {};
afterEach(() => stop());

// The district's name holds a word ("Luxembourg") that no name or club holds: the filter leaves it out.
const entry = (id: number, last: string, first: string, club = 'Liège Nord') =>
  named(id, last, first, club, 'Liège-Luxembourg');

async function start(members: (call: HttpCall) => HttpResult<unknown>) {
  const started = await startWithMembers('members/r_index', members);
  stop = started.stop;
  return started;
}

const suggested = () =>
  [...document.querySelectorAll('#searchResultsView-suggestions button')].map((b) => b.textContent);
const rows = () => [...document.querySelectorAll('#searchResultsView .list-row')];
const nameOf = (row: Element | undefined) => row?.querySelector('.search-results__name')?.textContent;

describe('names suggested when a name search finds nobody', () => {
  it.each([
    [
      'an empty list with names',
      { result: [], suggestions: ['Dupont Anne', 42, ' Dupont Luc ', 'Dupont Anne'] },
      ['Dupont Anne', 'Dupont Luc'],
    ],
    ['an empty list with none', { result: [], suggestions: [] }, []],
    ['suggestions that are not a list', { result: [], suggestions: 'Dupont Anne' }, []],
    ['members found', { result: [entry(1, 'Dupont', 'Anne')], suggestions: ['Dupont Luc'] }, []],
  ])('%s: %j suggests %j', async (_case, answer, expected) => {
    const started = await start(() => ok(answer));
    await searchFor(started, 'dupnt');
    expect(suggested()).toEqual(expected);
    expect(isShown('searchResultsView-suggestions')).toBe(expected.length > 0);
    // The list stays as it is without them: the no-data line, or the members found.
    if (answer.result.length === 0) {
      expect(document.querySelector('.search-results__no-data')?.textContent).toBe(en.lblSearchResultsNoData);
      expect(rows()).toHaveLength(0);
    }
  });

  it('a suggestion searches that name, as typed into the search, and the suggestions go', async () => {
    const started = await start((call) =>
      call.url.includes('name=Dupont%20Luc&')
        ? ok({ result: [entry(2, 'Dupont', 'Luc')] })
        : ok({ result: [], suggestions: ['Dupont Anne', 'Dupont Luc'] }),
    );
    await searchFor(started, 'dupnt');
    expect(byId('searchResultsView-suggestions')?.textContent).toContain(en.lblDidYouMean);
    ([...document.querySelectorAll('#searchResultsView-suggestions button')][1] as HTMLElement).click();
    await settle();
    expect(started.platform.http.calls.at(-1)?.url).toMatch(
      new RegExp(`^${REST}members/r_index\\?name=Dupont%20Luc&`),
    );
    expect(byId('searchResultsView-title')?.textContent).toBe(`${en.lblSearchResults}\n"Dupont Luc"`);
    expect(rows().map(nameOf)).toEqual(['Dupont\u00a0Luc']);
    expect(byId('searchResultsView-suggestions')).toBeNull();
    // The search screen holds the name, as if typed, and lists it among the recent searches.
    started.utils.navigate('#searchNameView');
    await settle();
    expect((byId('inputCriteriaName') as HTMLInputElement).value).toBe('Dupont Luc');
    expect(byId('searchNameView-recent')?.textContent).toContain('Dupont Luc');
  });

  it('suggests nothing for a club’s list', async () => {
    const started = await start(() => ok({ result: [], suggestions: ['Dupont Anne'] }));
    started.utils.navigate('#searchResultsView?type=club&id=58&name=Li%C3%A8ge');
    await settle();
    expect(byId('searchResultsView-suggestions')).toBeNull();
  });
});

// Thirty members: nine of them in Namur, one a "De Smet", one with an accent.
const LONG = Array.from({ length: 30 }, (_, i) =>
  i === 0
    ? entry(100, 'De Smet', 'Jan', 'Gent')
    : i === 1
      ? entry(101, 'Lefèvre', 'Élise', 'Arlon')
      : entry(100 + i, `Martin${String.fromCharCode(97 + i)}`, 'Paul', i % 3 === 0 ? 'Namur' : 'Liège Nord'),
);

const NAMUR = LONG.filter((e) => e.Club.description === 'Namur');

describe('the filter over a long list', () => {
  const list = resultRows(LONG, en.lblSearchResultsMemberOf);
  const ids = (rows: ReturnType<typeof filterRows>) =>
    Array.from({ length: rows.length }, (_, i) => Number(rows.at(i).id));

  it.each([
    ['namur', NAMUR.map((e) => e.Member.id)],
    ['NAMUR paul', NAMUR.map((e) => e.Member.id)],
    ['desmet', [100]],
    ['de smet gent', [100]],
    ['elise lefevre', [101]],
    ['arlon', [101]],
    // Not by district: a word of its name would keep every club of it.
    ['luxembourg', []],
    ['martinc', [102]],
    ['zzz', []],
  ])('%j keeps the rows %j, by name or club', (text, expected) => {
    expect(ids(filterRows(list, text))).toEqual(expected);
  });

  it('keeps the list itself for a text of no word, and finds a kept member by id', () => {
    expect(filterRows(list, ' , ')).toBe(list);
    const namur = filterRows(list, 'namur');
    expect(namur.indexOf('103')).toBe(0);
    expect(namur.indexOf('100')).toBe(-1);
    expect(namur.entry(1)).toBe(LONG[6]);
  });

  it('narrows the rows shown as the member types, says how many it keeps, and is offered only for long lists', async () => {
    let answer: unknown[] = LONG.slice(0, FILTER_FROM - 1);
    const started = await start(() => ok({ result: answer }));
    await searchFor(started, 'a');
    expect(byId('searchResultsView-filter')).toBeNull();

    answer = LONG;
    await searchFor(started, 'a');
    const filter = byId('searchResultsView-filter') as HTMLInputElement;
    expect(filter.getAttribute('aria-label')).toBe(en.lblFilterList);
    const type = async (text: string) => {
      filter.value = text;
      filter.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
    };
    await type('namur');
    expect(rows().map(nameOf)).toEqual(NAMUR.map((e) => `${e.Member.last_name}\u00a0Paul`));
    expect(rows()[0]?.getAttribute('aria-setsize')).toBe('9');
    expect(byId('searchResultsView-filterCount')?.textContent).toBe('Showing 9 of 30');
    // The count line of the header still counts the whole list.
    expect(byId('searchResultsView-stats')?.textContent).toBe(`${en.lblSearchResultsCount}30`);

    await type('zzz');
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('.search-filter .search-results__no-data')?.textContent).toBe(
      en.lblFilterNone,
    );

    await type('');
    expect(rows()[0]?.getAttribute('aria-setsize')).toBe('30');
    expect(byId('searchResultsView-filterCount')?.textContent).toBe('');
  });

  it('stays when the member comes back from a card, and goes with a new search', async () => {
    const started = await start(() => ok({ result: LONG }));
    await searchFor(started, 'a');
    const filter = () => byId('searchResultsView-filter') as HTMLInputElement;
    filter().value = 'gent';
    filter().dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    (rows()[0]?.querySelector('a') as HTMLAnchorElement).click();
    await settle();
    (byId('memberDetailsView-logo') as HTMLElement).click();
    await settle();
    expect(filter().value).toBe('gent');
    expect(rows().map(nameOf)).toEqual(['De Smet\u00a0Jan']);

    await searchFor(started, 'a');
    expect(filter().value).toBe('');
    expect(rows()[0]?.getAttribute('aria-setsize')).toBe('30');
  });
});

describe("the filter's field as a list comes", () => {
  it.each([
    ['empty: a box holds its place in the first frame, the field follows the paint', '', false],
    ['holding a text (a list come back to): the field at once', 'gent', true],
  ])('%s', async (_case, text, atOnce) => {
    const host = document.body.appendChild(document.createElement('div'));
    stop = () => {
      render(null, host);
      host.remove();
    };
    const filter = createRowFilter();
    filter.text.value = text;
    const utils = { lang: { i18n: en } } as unknown as Utils;
    const field = () => host.querySelector<HTMLInputElement>('#searchResultsView-filter');
    const standIn = () => host.querySelector('.search-filter__stand-in');
    render(<ListFilter utils={utils} filter={filter} shown={0} total={FILTER_FROM} />, host);
    expect([field() !== null, standIn() !== null]).toEqual([atOnce, !atOnce]);
    await vi.waitFor(() => expect(field()).not.toBeNull());
    expect(standIn()).toBeNull();
    expect(field()?.value).toBe(text);
  });
});
