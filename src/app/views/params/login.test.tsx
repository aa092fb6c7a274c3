import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../../lang/tables';
import type { FakePlatform } from '../../../platform/fakes';
import type { DeviceInformation, HttpResult } from '../../../platform/types';
import { byId, isShown, REST } from '../../../test/harness';
import {
  answerLogin,
  errorLine,
  loginInputs,
  PASSWORD,
  RECORD,
  recordWrites,
  start,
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

describe('the login form', () => {
  it('has a plain name input and a masked password input', async () => {
    await start();
    expect([...loginInputs()].map((input) => input.type)).toEqual(['text', 'password']);
    expect(byId('paramsView-lblUserName')?.textContent).toBe(en.lblParamsLoginUserName);
    expect(byId('paramsView-btnLogin')?.textContent).toBe(en.lblParamsLoginTitle);
    expect(isShown('paramsView-btnLogout')).toBe(false);
    expect(isShown('paramsView-loginInfoArea')).toBe(false);
  });

  it.each([
    ['', PASSWORD],
    ['anne', ''],
  ])('asks for both fields and sends nothing (%j, %j)', async (user, password) => {
    const { platform } = await start();
    const posts = answerLogin(platform, JSON.stringify(RECORD));
    await typeLogin(user, password);
    await tap('paramsView-btnLogin');
    expect(errorLine()).toBe(en.lblParamsLoginBothFieldsRequired);
    expect(platform.http.calls).toEqual([]);
    expect(posts).toEqual([]);
  });

  it.each<[string, DeviceInformation | null, string[]]>([
    ['a device', { platform: 'Android', version: '14', model: 'Pixel' }, ['Pixel', 'Android', '14']],
    ['no device information', null, ['', '', '']],
  ])('posts the six fields in order with %s; blanks are a name', async (_name, deviceInfo, device) => {
    const { platform } = await start({
      deviceInfo,
      store: { 'key-device-guid': 'guid-1', 'key-not-first-time-launched': 'true' },
    });
    const posts = answerLogin(platform, JSON.stringify(RECORD));
    // Asked with the time limit of every request but the dispatcher's.
    const sent = vi.spyOn(platform.http, 'postForm');
    await typeLogin('  ', PASSWORD);
    await tap('paramsView-btnLogin');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.url).toBe(`${REST}users/r_login`);
    expect(sent).toHaveBeenCalledWith(expect.any(String), expect.any(Array), { timeoutMs: 20_000 });
    expect(posts[0]!.fields).toEqual([
      ['usr', '  '],
      ['pwd', PASSWORD],
      ['uuid', 'guid-1'],
      ['model', device[0]],
      ['platform', device[1]],
      ['version', device[2]],
    ]);
  });
});

describe('a login that does not succeed', () => {
  it.each<[string, HttpResult<string> | string | 'offline' | 'unreachable', string]>([
    ['a refusal with error 100', '{"token":"-1","error":"100"}', en.lblErrorMissingPwdOrUser],
    ['a refusal with an unknown code', '{"token":"-1","error":"999"}', en.lblErrorUnknown],
    ['text before a refusal record', 'Warning: x\n{"token":"-1", "error":"300"}', en.lblErrorWrongRequest],
    [
      'text with a record of another token',
      'Warning {"token":"tok", "error":"100"}',
      en.lblErrorMissingPwdOrUser,
    ],
    ['text without any record', '<html>Fatal error</html>', en.lblErrorWrongPwdOrUser],
    ['JSON that is no record', '[1,2]', en.lblErrorUnknown],
    ['an error status', { ok: false, failure: 'http-status', status: 500 }, en.lblErrorUnknown],
    ['the time limit', { ok: false, failure: 'timeout' }, en.lblErrorUnknown],
    [
      'too many attempts, with the wait',
      { ok: false, failure: 'http-status', status: 429, retryAfterS: 290 },
      en.lblLoginTooMany.replace('{wait}', 'in 5 minutes'),
    ],
    [
      'too many attempts, without the wait',
      { ok: false, failure: 'http-status', status: 429 },
      en.lblLoginTooManyLater,
    ],
    ['no network', 'offline', en.lblNoConnection],
    ['the dispatcher out of reach', 'unreachable', en.lblFailedHTTP],
  ])('%s: message, still logged out, fields kept', async (_name, answer, message) => {
    const { platform, utils } = await start();
    const log = recordWrites(platform);
    if (answer === 'offline') platform.connection = 'none';
    else if (answer === 'unreachable') platform.http.respond = () => ({ ok: false, failure: 'no-answer' });
    else answerLogin(platform, answer);
    await typeLogin('anne', PASSWORD);
    await tap('paramsView-btnLogin');
    expect(errorLine()).toBe(message);
    expect(byId('paramsView-error')?.dataset.look).toBe('error');
    expect(utils.session.currentIsLoggedIn).toBe(false);
    expect(log).toEqual([]);
    expect(tabsShown()).toEqual([false, false, false, true]);
    expect([...loginInputs()].map((input) => input.value)).toEqual(['anne', PASSWORD]);
    expect(utils.loader.shown.value).toBe(false);
  });
});

describe('the user name of the last login', () => {
  it('fills the field after a logout and at the next start, never the password', async () => {
    const { platform } = await start();
    answerLogin(platform, JSON.stringify(RECORD));
    await typeLogin('anne', PASSWORD);
    await tap('paramsView-btnLogin');
    await tap('paramsView-btnLogout');
    expect([...loginInputs()].map((input) => input.value)).toEqual(['anne', '']);
    stopApp();
    await start({ store: Object.fromEntries(platform.store.data) });
    expect([...loginInputs()].map((input) => input.value)).toEqual(['anne', '']);
  });
});

describe('the show-password button', () => {
  it('shows and hides the typed password, and the password is hidden again after a login', async () => {
    const { platform } = await start();
    const button = () => byId('paramsView-showPassword')!;
    const field = () => byId('paramsView-inputPassword') as HTMLInputElement;
    expect(button().textContent).toBe(en.lblShowPassword);
    expect([button().getAttribute('aria-pressed'), field().type]).toEqual(['false', 'password']);
    await typeLogin('anne', PASSWORD);
    await tap('paramsView-showPassword');
    expect([button().getAttribute('aria-pressed'), field().type, field().value]).toEqual([
      'true',
      'text',
      PASSWORD,
    ]);
    await tap('paramsView-showPassword');
    expect([button().getAttribute('aria-pressed'), field().type]).toEqual(['false', 'password']);

    await tap('paramsView-showPassword');
    answerLogin(platform, JSON.stringify(RECORD));
    await tap('paramsView-btnLogin');
    await tap('paramsView-btnLogout');
    expect([button().getAttribute('aria-pressed'), field().type]).toEqual(['false', 'password']);
  });
});

describe('a successful login', () => {
  it('stores the user values in order, the token in protected storage only, and stays', async () => {
    const { platform, utils } = await start();
    const log = recordWrites(platform);
    const logged = ['log', 'info', 'warn', 'error', 'debug'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => {}),
    );
    answerLogin(platform, JSON.stringify(RECORD));
    // A message from an earlier attempt is cleared by the login.
    await tap('paramsView-btnLogin');
    expect(errorLine()).toBe(en.lblParamsLoginBothFieldsRequired);
    await typeLogin('anne', PASSWORD);
    await tap('paramsView-btnLogin');

    expect(log).toEqual([
      `store key-saved-userData=${JSON.stringify(USER_DATA)}`,
      'store key-saved-userDisNoClub=12',
      'store key-saved-userDisName=District 12',
      'store key-saved-userCluNoClub=58',
      'store key-saved-userCluName=Club <b>Alpha</b>',
      'store key-saved-userFirstName=Anne',
      'store key-saved-userLastName=Dupont',
      'store key-saved-userNoMember=7',
      'store key-saved-loginUserName=anne',
      'store key-saved-isLoggedIn=true',
      `protected key-saved-loggedInToken=${TOKEN}`,
    ]);
    const plain = [...platform.store.data.values()].join('\n');
    expect(plain).not.toContain(TOKEN);
    expect(plain).not.toContain(PASSWORD);
    const printed = JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
    expect(printed).not.toContain(TOKEN);
    expect(printed).not.toContain(PASSWORD);
    expect(utils.session).toMatchObject({
      currentIsLoggedIn: true,
      currentLoggedInToken: TOKEN,
      currentUserCluNoClub: '58',
      currentUserData: JSON.stringify(USER_DATA),
    });

    expect(isShown('paramsView')).toBe(true);
    expect(errorLine()).toBeNull();
    expect(tabsShown()).toEqual([true, true, true, true]);
    // The password is emptied once the token is held; the name stays as typed.
    expect([...loginInputs()].map((input) => input.value)).toEqual(['anne', '']);
    expect(isShown('paramsView-loginFields')).toBe(false);
    expect(isShown('paramsView-btnLogin')).toBe(false);
    expect(isShown('paramsView-btnLogout')).toBe(true);
    expect(isShown('paramsView-btnChangePassword')).toBe(true);
    expect(isShown('paramsView-btnSubmitChangePassword')).toBe(false);
    expect(utils.loader.shown.value).toBe(false);

    const block = byId('paramsView-loginInfoArea-data')!;
    expect(isShown('paramsView-loginInfoArea-data')).toBe(true);
    const text = block.textContent ?? '';
    for (const part of [
      en.lblParamsLogoutLegend,
      'Anne Dupont',
      'Club <b>Alpha</b> / District 12',
      `${en.lblMemberDetailsBirthDate}7.3.1965`,
      'Liège',
      `${en.lblMemberDetailsEmail}anne@example.org`,
      'Dupont SA',
    ]) {
      expect(text).toContain(part);
    }
    expect(block.querySelector('b')).toBeNull();
    const lines = [...block.querySelectorAll('li')].map((li) => li.textContent);
    expect(lines).toContain(en.lblMemberDetailsPhone);
    expect(text).not.toMatch(/null|undefined/);
  });
});

describe('a login that the device cannot store', () => {
  it.each([
    ['the plain store', (platform: FakePlatform) => (platform.store.refuseWrites = true)],
    ['protected storage', (platform: FakePlatform) => (platform.credentials.refuseWrites = true)],
  ])('refused by %s: holds for this run and says it will not be kept', async (_name, refuse) => {
    const { platform, utils } = await start();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answerLogin(platform, JSON.stringify(RECORD));
    refuse(platform);
    await typeLogin('anne', PASSWORD);
    await tap('paramsView-btnLogin');

    expect(errorLine()).toBe(en.lblLoginNotKept);
    expect(utils.session).toMatchObject({ currentIsLoggedIn: true, currentLoggedInToken: TOKEN });
    expect(tabsShown()).toEqual([true, true, true, true]);
    expect(isShown('paramsView-btnLogout')).toBe(true);
  });
});
