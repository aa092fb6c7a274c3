import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../../../lang/tables';
import { byId, settle } from '../../../test/harness';
import { entry, searchFor as searchForName, startWithMembers } from '../../../test/members';

let stop = () => {};
afterEach(() => stop());

const MEETINGS = [{ Club: { id: 70, description: 'Sambre', meeting_city: '5000 Namur' } }];

async function searchFor(name: string, stored: unknown[] | null) {
  const started = await startWithMembers(
    'members/r_index',
    { result: [entry(7, 'Dupont', 'Anne')] },
    stored ? { 'key-saved-meetings': JSON.stringify(stored) } : {},
  );
  stop = started.stop;
  await searchForName(started, name);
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
