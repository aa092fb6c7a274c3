import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../../../lang/tables';
import { byId, serve, settle, startApp } from '../../../test/harness';

let stop = () => {};
afterEach(() => stop());

const member = (id: number, last: string, club: string) => ({
  Member: { id, last_name: last, first_name: 'Anne', club_id: 58 },
  Club: { id: 58, description: club },
  District: { id: 3, name: 'D 112' },
});
const MEETINGS = [{ Club: { id: 70, description: 'Sambre', meeting_city: '5000 Namur' } }];

async function searchFor(name: string, stored: unknown[] | null) {
  const started = await startApp({
    token: 'tok',
    store: {
      'key-saved-isLoggedIn': 'true',
      'key-saved-language': 'en',
      ...(stored ? { 'key-saved-meetings': JSON.stringify(stored) } : {}),
    },
  });
  stop = started.stop;
  serve(started.platform, { 'members/r_index': { result: [member(7, 'Dupont', 'Liège Nord')] } });
  started.utils.navigate('#searchNameView');
  await settle();
  const input = byId('inputCriteriaName') as HTMLInputElement;
  input.value = name;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  byId('searchNameView-btnDoSearch')!.click();
  await settle();
  // The stored meetings are searched after the list's frame.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await settle();
  return started;
}

const line = () => byId('searchResultsView-clubs');

describe("a name search's line to the meeting finder", () => {
  it.each([
    ['a club named among the members found', 'liege', null, '#meetingsView?place=liege'],
    ['a town of the stored meetings', ' Namur ', MEETINGS, '#meetingsView?place=Namur'],
    ['no club, no town', 'Dupont', MEETINGS, null],
    ['a town, no meetings stored', 'Namur', null, null],
  ])('%s', async (_case, name, stored, href) => {
    await searchFor(name, stored);
    expect(line()?.getAttribute('href') ?? null).toBe(href);
    if (href) expect(line()!.textContent).toBe(en.lblSearchResultsClubs.replace('{text}', name.trim()));
    // The member list stays as the service answered it.
    expect(document.querySelectorAll('#searchResultsView .list-row')).toHaveLength(1);
  });

  it('goes with the next list that is not a name search', async () => {
    const started = await searchFor('liege', null);
    expect(line()).not.toBeNull();
    started.utils.navigate('#searchResultsView?type=favourites');
    await settle();
    expect(line()).toBeNull();
  });
});
