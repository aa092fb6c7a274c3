// Member entries as the members answers hold them, and the app logged in with its members requests
// answered: the fixtures of the screens that list and show members.
import type { HttpCall } from '../platform/fakes';
import type { HttpResult } from '../platform/types';
import { byId, serve, settle, startApp } from './harness';

/** A member entry: the member's fields with its id, in club 58 of district 3. */
export function entryWith<M extends Record<string, unknown>>(
  id: number,
  member: M,
  club = 'Liège Nord',
  district = 'D 112',
) {
  return {
    Member: { id, ...member },
    Club: { id: 58, description: club },
    District: { id: 3, name: district },
  };
}

/** A member entry as a list answer holds it: last and first name, in club 58. */
export function entry(id: number, last: string, first: string, club?: string, district?: string) {
  return entryWith(id, { last_name: last, first_name: first, club_id: 58 }, club, district);
}

export const ok = (data: unknown): HttpResult<unknown> => ({ ok: true, data });

export type Answer = HttpResult<unknown> | Promise<HttpResult<unknown>>;

/** The app logged in, in English, with `route` (a members request) answered by `answer`. */
export async function startWithMembers(
  route: string,
  answer: ((call: HttpCall) => Answer) | unknown,
  store: Record<string, string> = {},
) {
  const started = await startApp({
    token: 'tok',
    store: { 'key-saved-isLoggedIn': 'true', 'key-saved-language': 'en', ...store },
  });
  serve(started.platform, { [route]: answer });
  return started;
}

/** Types a name into the search by name and searches for it, as the member does. */
export async function searchFor(started: { utils: { navigate(address: string): void } }, name: string) {
  started.utils.navigate('#searchNameView');
  await settle();
  const input = byId('inputCriteriaName') as HTMLInputElement;
  input.value = name;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  (byId('searchNameView-btnDoSearch') as HTMLElement).click();
  await settle();
}
