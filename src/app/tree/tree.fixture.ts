// The tree's tests: a district list and its clubs served, the app logged in, and what the tree shows.
import type { HttpCall } from '../../platform/fakes';
import type { HttpResult } from '../../platform/types';
import { settle, startApp } from '../../test/harness';

let stop = () => {};
/** Ends the app the test started last. */
export const stopApp = () => stop();

export const country = (fr: string, ge: string) => ({ name_fr: fr, name_nl: fr, name_en: fr, name_ge: ge });
export const district = (
  id: number,
  name: string,
  count: number | null,
  c = country('Belgique', 'Belgien'),
) => ({
  District: { id, name, club_count: count },
  Country: c,
});
export const DISTRICTS = [
  district(12, 'District 12', 3),
  district(15, 'District 15', null, country('France', 'Frankreich')),
  district(20, 'District 20', 1),
];
export const club = (id: number, description: string, member_count: number | null = 5) => ({
  Club: { id, description, member_count },
});
export const CLUBS: Record<string, unknown[]> = {
  '12': [club(1, 'Zeta'), club(2, 'Alpha & Co #1=?%', 10)],
  '15': [club(3, 'Beta', null)],
};

export const districtOf = (call: HttpCall) => new URL(call.url).searchParams.get('districtid') ?? '';
export const clubsAnswer = (call: HttpCall): HttpResult<unknown> => ({
  ok: true,
  data: { result: CLUBS[districtOf(call)] ?? [] },
});
export const ROUTES = { 'districts/r_index.json': { result: DISTRICTS }, 'clubs/r_index.json': clubsAnswer };

export async function start(options: Parameters<typeof startApp>[0] = {}) {
  const started = await startApp({
    token: 'tok',
    ...options,
    store: { 'key-saved-isLoggedIn': 'true', ...options.store },
  });
  stop = started.stop;
  return started;
}

export async function go(started: { utils: { navigate(a: string): void } }, target: string) {
  started.utils.navigate(target);
  await settle();
}

export const q = (screen: string, selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`#${screen}-data-container ${selector}`),
];
export const texts = (screen: string, selector: string) => q(screen, selector).map((el) => el.textContent);
export const row = (screen: string, id: string) =>
  document.querySelector<HTMLElement>(`#${screen} [data-district-id="${id}"] .tree__district-row`)!;
export const clubsOf = (screen: string, id: string) =>
  texts(screen, `[data-district-id="${id}"] .tree__clubs > li`);
export const requests = (started: { platform: { http: { calls: HttpCall[] } } }, path: string) =>
  started.platform.http.calls.filter((c) => c.url.includes(path)).map((c) => c.url);
