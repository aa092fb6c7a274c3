// The settings screen's tests: a member's login answer, the app started in English, and the member's
// taps and typing.
import { fireEvent } from '@testing-library/preact';
import type { FakePlatform, HttpCall } from '../../../platform/fakes';
import type { HttpResult } from '../../../platform/types';
import { byId, isShown, serve, settle, startApp } from '../../../test/harness';

let stop = () => {};
/** Ends the app the test started last. */
export const stopApp = () => stop();

export const TOKEN = 'tok-secret-123';
export const PASSWORD = 'pw-Secret-9';
export const RECORD = {
  token: TOKEN,
  district_id: '12',
  district: 'District 12',
  club_id: '58',
  club: 'Club <b>Alpha</b>',
  member_id: '7',
  first_name: 'Anne',
  last_name: 'Dupont',
  date_birth: '1965-03-07',
  address_private_street: 'Rue 1',
  address_private_city: 'Liège',
  email_private: 'anne@example.org',
  phone_private: null,
  company: 'Dupont SA',
};
export const { token: _token, ...USER_DATA } = RECORD;

export const TABS = ['tabstrip-lblHome', 'tabstrip-lblClubs', 'tabstrip-lblSearch', 'tabstrip-lblParams'];
export const tabsShown = () => TABS.map(isShown);
export const errorLine = () => (isShown('paramsView-error') ? byId('paramsView-error')?.textContent : null);
export const loginInputs = () => byId('paramsView-loginFields')!.querySelectorAll('input');

export async function start(options: Parameters<typeof startApp>[0] = {}) {
  const started = await startApp({ ...options, store: { 'key-saved-language': 'en', ...options.store } });
  stop = started.stop;
  return started;
}

/** Every write to the plain store and to protected storage, in order. */
export function recordWrites(platform: FakePlatform): string[] {
  const log: string[] = [];
  const set = platform.store.set.bind(platform.store);
  platform.store.set = (key, value) => {
    log.push(`store ${key}=${value}`);
    return set(key, value);
  };
  const protect = platform.credentials.set.bind(platform.credentials);
  platform.credentials.set = (key, value) => {
    log.push(`protected ${key}=${value}`);
    return protect(key, value);
  };
  return log;
}

export function answerLogin(platform: FakePlatform, answer: HttpResult<string> | string) {
  const posts: HttpCall[] = [];
  serve(platform, {
    'users/r_login': (call: HttpCall) => {
      posts.push(call);
      return typeof answer === 'string' ? { ok: true, data: answer } : answer;
    },
  });
  return posts;
}

export async function typeLogin(user: string, password: string) {
  const [userInput, passwordInput] = loginInputs();
  fireEvent.input(userInput!, { target: { value: user } });
  fireEvent.input(passwordInput!, { target: { value: password } });
  await settle();
}

export async function tap(id: string) {
  fireEvent.click(byId(id)!);
  await settle();
}

/** The stored values of a member logged in earlier. */
export const LOGGED_IN = {
  'key-saved-isLoggedIn': 'true',
  'key-saved-userData': JSON.stringify(USER_DATA),
  'key-saved-userDisNoClub': '12',
  'key-saved-userDisName': 'District 12',
  'key-saved-userCluNoClub': '58',
  'key-saved-userCluName': 'Club Alpha',
  'key-saved-userFirstName': 'Anne',
  'key-saved-userLastName': 'Dupont',
  'key-saved-userNoMember': '7',
  'key-device-guid': 'guid-1',
  'key-not-first-time-launched': 'true',
  'key-saved-districts': '[{"id":"12"}]',
};

/** The app started logged in, on the settings screen, its start-up requests forgotten. */
export async function startLoggedIn(options: Parameters<typeof startApp>[0] = {}) {
  const started = await start({ token: TOKEN, ...options, store: { ...LOGGED_IN, ...options.store } });
  started.utils.navigate('#paramsView');
  await settle();
  // Forget the home screen's loads at start.
  started.platform.http.calls.length = 0;
  return started;
}
