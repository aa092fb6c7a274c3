// The reference service as the tests see it from outside the browser: its REST base, the demo login, the
// directory answers (to pick real districts, clubs and members), and the test-mode controls.
import { fetchWithin } from './limits';
import { BASE, DISPATCHER_PATH, type Store } from './phone';

export const DEMO_USER = process.env.DEMO_USER ?? 'demo';
// Set by e2e/run.mjs, which starts the service with it.
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? '';

let restBase: string | undefined;

/** The REST base URL the dispatcher hands out (ends in "/"). */
export async function restUrl(): Promise<string> {
  if (restBase) return restBase;
  const reply = await fetchWithin('the dispatcher', `${BASE}${DISPATCHER_PATH}?service=getVEKREST`);
  const answer = JSON.parse(reply.text) as { status: string; url: string };
  if (answer.status !== 'ok') throw new Error(`dispatcher answered ${JSON.stringify(answer)}`);
  restBase = answer.url;
  return restBase;
}

export type LoginRecord = Record<string, string | null>;

let demo: LoginRecord | undefined;

/**
 * A login record of the demo member (once per test file), from the test mode's login, which has no rate
 * limit; the login form itself is exercised by the roads.
 */
export async function demoLogin(): Promise<LoginRecord> {
  if (demo) return demo;
  const response = await fetchWithin('the test-mode login', `${BASE}/__test/login`, { method: 'POST' });
  const record = JSON.parse(response.text) as LoginRecord;
  if (!record.token || record.token === '-1') throw new Error(`demo login refused: ${record.error}`);
  demo = record;
  return record;
}

/** The store of a device on which the demo member has logged in, as the app writes it. */
export async function loggedInStore(extra: Store = {}): Promise<Store> {
  const record = await demoLogin();
  const { token, ...rest } = record;
  const text = (v: string | null | undefined) => (v === null || v === undefined ? '' : String(v));
  return {
    'key-saved-language': 'en',
    'key-saved-userData': JSON.stringify(rest),
    'key-saved-userDisNoClub': text(record.district_id),
    'key-saved-userDisName': text(record.district),
    'key-saved-userCluNoClub': text(record.club_id),
    'key-saved-userCluName': text(record.club),
    'key-saved-userFirstName': text(record.first_name),
    'key-saved-userLastName': text(record.last_name),
    'key-saved-userNoMember': text(record.member_id),
    'key-saved-isLoggedIn': 'true',
    // The web build keeps the token apart from the plain store.
    'credential:key-saved-loggedInToken': text(token),
    ...extra,
  };
}

/** A GET of the REST service with the demo token; the `result` list of the answer. */
/** One entry of a service list: its records (Member, Club, District, …) by name. */
export type Entry = Record<string, Record<string, unknown>>;

/** A field of one record of an entry, as text ('' when absent). */
export const field = (entry: Entry | undefined, record: string, name: string) =>
  String(entry?.[record]?.[name] ?? '');

export async function restList<T = Entry>(path: string, params: Record<string, string> = {}): Promise<T[]> {
  const { token } = await demoLogin();
  const query = new URLSearchParams({ token: token ?? '', ...params });
  const response = await fetchWithin(`REST ${path}`, `${await restUrl()}${path}?${query}`);
  const answer = JSON.parse(response.text) as { result?: T[] } | null;
  if (!answer || !Array.isArray(answer.result)) throw new Error(`${path}: no result list`);
  return answer.result;
}

export type FaultKind =
  | 'null'
  | 'emptyResult'
  | 'noResult'
  | 'http500'
  | 'badJson'
  | 'truncated'
  | 'delay'
  | 'noAnswer'
  | 'notOk'
  | 'tooMany';

/** Sets a fault of the test mode on one endpoint (every request until cleared, or `times` requests). */
export async function setFault(fault: {
  endpoint: string;
  kind: FaultKind;
  delayMs?: number;
  times?: number;
}) {
  const response = await fetchWithin(`setting the fault ${fault.kind}`, `${BASE}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault refused: ${response.text}`);
}

export async function clearFaults(): Promise<void> {
  await fetchWithin('clearing the faults', `${BASE}/__test/fault`, { method: 'DELETE' });
}

/** Serves the hostile data set instead of the sample (or the sample again). */
export async function setHostile(on: boolean): Promise<void> {
  await fetchWithin('switching the hostile data', `${BASE}/__test/hostile`, {
    method: on ? 'POST' : 'DELETE',
  });
  restBase = undefined;
}
