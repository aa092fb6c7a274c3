import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpCall } from '../../../platform/fakes';
import type { HttpResult } from '../../../platform/types';
import { byId, isShown, REST, serve, settle } from '../../../test/harness';
import {
  answerLogin,
  LOGGED_IN,
  loginInputs,
  PASSWORD,
  RECORD,
  recordWrites,
  start,
  startLoggedIn,
  stopApp,
  tabsShown,
  tap,
  TOKEN,
  typeLogin,
  USER_DATA,
} from './params.fixture';

afterEach(() => {
  stopApp();
  vi.restoreAllMocks();
});

describe('the hardware back button', () => {
  it('leaves the app while logged out and goes back through the history once logged in', async () => {
    const { platform } = await start();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    platform.backButton.handler!(true);
    expect([platform.backButton.exited, back.mock.calls.length]).toEqual([1, 0]);

    const installed = platform.backButton.handler;
    answerLogin(platform, JSON.stringify(RECORD));
    await typeLogin('anne', PASSWORD);
    await tap('paramsView-btnLogin');
    expect(platform.backButton.handler).toBe(installed);
    platform.backButton.handler!(true);
    expect([platform.backButton.exited, back.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('logout', () => {
  it('clears the token and club values in order and keeps names, copies, language and device', async () => {
    const { platform, utils } = await startLoggedIn();
    utils.frames.paramsView.stats.text.value = 'x';
    utils.frames.paramsView.stats.shown.value = true;
    const log = recordWrites(platform);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    await tap('paramsView-btnLogout');

    expect(log).toEqual([
      'store key-saved-userData=',
      'store key-saved-userDisNoClub=',
      'store key-saved-userDisName=',
      'store key-saved-userCluNoClub=',
      'store key-saved-userCluName=',
      'store key-saved-isLoggedIn=false',
      'protected key-saved-loggedInToken=',
    ]);
    expect(platform.credentials.data.get('key-saved-loggedInToken')).toBe('');
    for (const key of [
      'key-saved-userFirstName',
      'key-saved-userLastName',
      'key-saved-userNoMember',
      'key-saved-districts',
      'key-device-guid',
    ]) {
      expect(platform.store.data.get(key)).toBe(LOGGED_IN[key as keyof typeof LOGGED_IN]);
    }
    expect(platform.store.data.get('key-saved-language')).toBe('en');
    expect(utils.session).toMatchObject({
      currentIsLoggedIn: false,
      currentLoggedInToken: '',
      currentUserDisNoClub: 0,
      currentUserCluNoClub: 0,
      currentUserCluName: '',
      currentUserDisName: '',
      currentUserFirstName: 'Anne',
      currentUserData: JSON.stringify(USER_DATA),
    });
    // The service is not reached here: nothing but the dispatcher is asked.
    expect(platform.http.calls.map((c) => c.method)).toEqual(['GET']);

    expect(isShown('paramsView')).toBe(true);
    expect(isShown('paramsView-stats')).toBe(false);
    expect(isShown('paramsView-loginFields')).toBe(true);
    expect([...loginInputs()].map((input) => input.value)).toEqual(['', '']);
    expect(isShown('paramsView-loginInfoArea')).toBe(false);
    expect(byId('paramsView-loginInfoArea-data')?.textContent).toBe('');
    expect(tabsShown()).toEqual([false, false, false, true]);
    platform.backButton.handler!(true);
    expect([platform.backButton.exited, back.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ['ends', { ok: true, data: '{"status":"ok"}' }],
    ['has no such endpoint', { ok: false, failure: 'http', status: 404 }],
  ] as const)('asks the service to end the token, and logs out alike when it %s', async (_label, answer) => {
    const { platform, utils } = await startLoggedIn();
    const posts: HttpCall[] = [];
    serve(platform, {
      'users/r_logout': (call: HttpCall) => (posts.push(call), answer as HttpResult<unknown>),
    });
    await tap('paramsView-btnLogout');
    await settle();
    expect(posts).toEqual([{ method: 'POST', url: `${REST}users/r_logout`, fields: [['token', TOKEN]] }]);
    expect(utils.session.currentIsLoggedIn).toBe(false);
    expect(isShown('paramsView-loginFields')).toBe(true);
    expect(tabsShown()).toEqual([false, false, false, true]);
  });
});

describe('the logout that removes the directory', () => {
  const DIRECTORY = {
    'key-saved-districts-savedAt': '1767513600000',
    'key-saved-une': '[{"Une":{"id":"1"}}]',
    'key-saved-club-details-58': '[{"Club":{"id":"58"}}]',
    'key-saved-club-details-58-savedAt': '1767513600000',
    'key-saved-memberDetails-9': '[{"Member":{"id":"9","phone_private":"+32 2 555 01 01"}}]',
    'key-saved-searchResults-list-dupont': '[{"Member":{"id":"9"}}]',
    'key-saved-meetings': '[{"Club":{"id":"58"}}]',
    'key-saved-favourites': '[{"Member":{"id":"9","last_name":"Martin"}}]',
    'key-saved-recentSearches': '["martin"]',
    'key-saved-sanitisedBodies': '{"rules":1,"bodies":[]}',
  };

  it('logs out as the logout does, then removes every copy, the favourites, the searches and the bodies', async () => {
    const { platform, utils } = await startLoggedIn({ store: DIRECTORY });
    const posts: HttpCall[] = [];
    serve(platform, { 'users/r_logout': (call: HttpCall) => (posts.push(call), { ok: true, data: '{}' }) });
    expect(utils.favourites.count.value).toBe(1);
    await tap('paramsView-btnLogoutForget');
    await settle();

    expect(posts.map((p) => p.fields)).toEqual([[['token', TOKEN]]]);
    expect(utils.session.currentIsLoggedIn).toBe(false);
    expect(platform.credentials.data.get('key-saved-loggedInToken')).toBe('');
    expect(isShown('paramsView-loginFields')).toBe(true);
    expect(utils.favourites.count.value).toBe(0);
    const left = [...platform.store.data.keys()].filter(
      (key) => key in DIRECTORY || key === 'key-saved-districts',
    );
    expect(left).toEqual([]);
    // What the logout keeps stays: the language, the device, the member's names.
    for (const key of [
      'key-saved-language',
      'key-device-guid',
      'key-saved-userFirstName',
      'key-saved-userNoMember',
    ]) {
      expect(platform.store.data.has(key)).toBe(true);
    }
  });

  it('is shown only while logged in, beside the logout', async () => {
    await start();
    expect(isShown('paramsView-btnLogoutForget')).toBe(false);
    stopApp();
    await startLoggedIn();
    expect(isShown('paramsView-btnLogoutForget')).toBe(true);
    await tap('paramsView-btnLogout');
    expect(isShown('paramsView-btnLogoutForget')).toBe(false);
  });
});
