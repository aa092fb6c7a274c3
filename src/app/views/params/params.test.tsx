import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { de, en } from '../../../lang/tables';
import type { FakePlatform, HttpCall } from '../../../platform/fakes';
import type { DeviceInformation, HttpResult } from '../../../platform/types';
import { byId, isShown, REST, serve, settle, startApp } from '../../../test/harness';

let stop = () => {};
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

const TOKEN = 'tok-secret-123';
const PASSWORD = 'pw-Secret-9';
const RECORD = {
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
const { token: _token, ...USER_DATA } = RECORD;

const TABS = ['tabstrip-lblHome', 'tabstrip-lblClubs', 'tabstrip-lblSearch', 'tabstrip-lblParams'];
const tabsShown = () => TABS.map(isShown);
const errorLine = () => (isShown('paramsView-error') ? byId('paramsView-error')?.textContent : null);
const loginInputs = () => byId('paramsView-loginFields')!.querySelectorAll('input');

async function start(options: Parameters<typeof startApp>[0] = {}) {
  const started = await startApp({ ...options, store: { 'key-saved-language': 'en', ...options.store } });
  stop = started.stop;
  return started;
}

/** Every write to the plain store and to protected storage, in order. */
function recordWrites(platform: FakePlatform): string[] {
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

function answerLogin(platform: FakePlatform, answer: HttpResult<string> | string) {
  const posts: HttpCall[] = [];
  serve(platform, {
    'users/r_login': (call: HttpCall) => {
      posts.push(call);
      return typeof answer === 'string' ? { ok: true, data: answer } : answer;
    },
  });
  return posts;
}

async function typeLogin(user: string, password: string) {
  const [userInput, passwordInput] = loginInputs();
  fireEvent.input(userInput!, { target: { value: user } });
  fireEvent.input(passwordInput!, { target: { value: password } });
  await settle();
}

async function tap(id: string) {
  fireEvent.click(byId(id)!);
  await settle();
}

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
    stop();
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

const LOGGED_IN = {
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

async function startLoggedIn(options: Parameters<typeof startApp>[0] = {}) {
  const started = await start({ token: TOKEN, ...options, store: { ...LOGGED_IN, ...options.store } });
  started.utils.navigate('#paramsView');
  await settle();
  // Forget the home screen's loads at start.
  started.platform.http.calls.length = 0;
  return started;
}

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
    stop();
    await startLoggedIn();
    expect(isShown('paramsView-btnLogoutForget')).toBe(true);
    await tap('paramsView-btnLogout');
    expect(isShown('paramsView-btnLogoutForget')).toBe(false);
  });
});

describe('the language flags', () => {
  it('are four named buttons in the order fr, nl, de, en', async () => {
    await start();
    const flags = [...byId('paramsView-languageArea')!.querySelectorAll('button')];
    expect(flags.map((b) => [b.className, b.getAttribute('aria-label')])).toEqual([
      ['flag flag--fr', 'Français'],
      ['flag flag--nl', 'Nederlands'],
      ['flag flag--de', 'Deutsch'],
      ['flag flag--en', 'English'],
    ]);
  });

  it('mark the table in force as chosen, French for a device language without a table', async () => {
    const { utils } = await start({ store: { 'key-saved-language': '' }, preferredLanguage: 'es-ES' });
    utils.navigate('#paramsView');
    await settle();
    const flags = [...byId('paramsView-languageArea')!.querySelectorAll('button')];
    expect(flags.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false']);
  });

  it('switch every text of the screen, the login block and the tab labels, and store the choice', async () => {
    const { platform, lang } = await startLoggedIn();
    const pressed = () =>
      [...byId('paramsView-languageArea')!.querySelectorAll('button')].map((b) =>
        b.getAttribute('aria-pressed'),
      );
    expect(pressed()).toEqual(['false', 'false', 'false', 'true']);
    fireEvent.click(byId('paramsView-languageArea')!.querySelector('.flag--de')!);
    await settle();
    expect(pressed()).toEqual(['false', 'false', 'true', 'false']);
    expect(window.location.hash).toBe('#paramsView?mode=i18n&lang=de');
    expect([lang.currentLanguage, platform.store.data.get('key-saved-language')]).toEqual(['de', 'de']);
    expect(document.documentElement.lang).toBe('de');
    const texts = [
      ['paramsView-title', de.lblParamsTitle],
      ['paramsView-lblUserName', de.lblParamsLoginUserName],
      ['paramsView-lblPassword', de.lblParamsLoginPassword],
      ['paramsView-btnLogin', de.lblParamsLoginTitle],
      ['paramsView-btnLogout', de.lblParamsLogoutTitle],
      ['paramsView-btnLogoutForget', de.lblParamsLogoutForget],
      ['paramsView-btnChangePassword', de.lblParamsChangePassword],
      ['paramsView-lblPasswordChange1', de.lblParamsNewPassword],
      ['paramsView-lblPasswordChange2', de.lblParamsRepeatPassword],
      ['paramsView-btnSubmitChangePassword', de.lblOk],
    ];
    expect(texts.map(([id]) => byId(id!)?.textContent)).toEqual(texts.map(([, text]) => text));
    expect(byId('paramsView-loginInfoArea-data')?.textContent).toContain(de.lblParamsLogoutLegend);
    expect(byId('paramsView-loginInfoArea-data')?.textContent).toContain(de.lblMemberDetailsPrivateData);
    expect(TABS.map((id) => byId(id)?.textContent)).toEqual([
      de.lblHome,
      de.lblHomeUserMenuClub,
      de.lblSearch,
      de.lblParamsTitle,
    ]);
  });

  it('give the busy indicator of a login the new language too', async () => {
    const { platform } = await start();
    // The dispatcher does not answer, so the indicator stays up while the test reads it.
    platform.http.respond = () => new Promise(() => {});
    fireEvent.click(byId('paramsView-languageArea')!.querySelector('.flag--de')!);
    await settle();
    await typeLogin('anne', PASSWORD);
    await tap('paramsView-btnLogin');
    expect(isShown('loader')).toBe(true);
    expect(byId('loader')?.getAttribute('aria-label')).toBe(de.lblLoading);
  });
});

async function openPasswordChange(first: string, second: string) {
  await tap('paramsView-btnChangePassword');
  fireEvent.input(byId('paramsView-inputPassword1')!, { target: { value: first } });
  fireEvent.input(byId('paramsView-inputPassword2')!, { target: { value: second } });
  await settle();
}

const entries = () =>
  ['paramsView-inputPassword1', 'paramsView-inputPassword2'].map(
    (id) => (byId(id) as HTMLInputElement).value,
  );
const ENTRY_IDS = [
  'paramsView-lblPasswordChange1',
  'paramsView-inputPassword1',
  'paramsView-lblPasswordChange2',
  'paramsView-inputPassword2',
  'paramsView-btnSubmitChangePassword',
];

describe("the keyboard's Enter key", () => {
  const enter = async (id: string, init: KeyboardEventInit = {}) => {
    fireEvent.keyDown(byId(id)!, { key: 'Enter', ...init });
    await settle();
  };

  it('goes from the name to the password, and logs in from the password', async () => {
    const { platform } = await start();
    const posts = answerLogin(platform, JSON.stringify(RECORD));
    await typeLogin('anne', PASSWORD);
    await enter('paramsView-inputUserName');
    expect(document.activeElement?.id).toBe('paramsView-inputPassword');
    expect(posts).toEqual([]);
    // While an input method composes a character, Enter is its own.
    await enter('paramsView-inputPassword', { isComposing: true });
    expect(posts).toEqual([]);
    await enter('paramsView-inputPassword');
    expect(posts).toHaveLength(1);
    expect([...loginInputs()].map((input) => input.getAttribute('enterkeyhint'))).toEqual(['next', 'go']);
  });

  it('goes on to the repeated password, and submits the change from it', async () => {
    await startLoggedIn();
    await openPasswordChange('abc', 'abd');
    await enter('paramsView-inputPassword1');
    expect(document.activeElement?.id).toBe('paramsView-inputPassword2');
    expect(errorLine()).toBe(null);
    await enter('paramsView-inputPassword2');
    expect(errorLine()).toBe(en.lblParamsMismatch);
  });
});

describe('the password change', () => {
  it('opens the entry area in place of its button, and a show closes it keeping the entries', async () => {
    const { utils } = await startLoggedIn();
    expect(ENTRY_IDS.map(isShown)).toEqual([false, false, false, false, false]);
    await openPasswordChange('Abc', 'Abd');
    expect(isShown('paramsView-btnChangePassword')).toBe(false);
    expect(ENTRY_IDS.map(isShown)).toEqual([true, true, true, true, true]);
    utils.navigate('#paramsView');
    await settle();
    expect(ENTRY_IDS.map(isShown)).toEqual([false, false, false, false, false]);
    expect(isShown('paramsView-btnChangePassword')).toBe(true);
    expect(entries()).toEqual(['Abc', 'Abd']);
  });

  it.each([
    ['', '', en.lblParamsEmpty],
    ['Abcdefg1', '', en.lblParamsEmpty],
    ['', 'Abcdefg1', en.lblParamsEmpty],
    ['abc', 'abd', en.lblParamsMismatch],
    ['Abcdefg1', 'abcdefg1', en.lblParamsMismatch],
    ['Abcde1', 'Abcde1', en.lblParamsUnsecureTooShort],
    ['abcdefg1', 'abcdefg1', en.lblParamsUnsecureNotComplex],
    ['Ébcdefg1', 'Ébcdefg1', en.lblParamsUnsecureNotComplex],
  ])('%j and %j: %s, nothing sent, entries kept', async (first, second, message) => {
    const { platform } = await startLoggedIn();
    await openPasswordChange(first, second);
    await tap('paramsView-btnSubmitChangePassword');
    expect(errorLine()).toBe(message);
    expect(platform.http.calls).toEqual([]);
    expect(entries()).toEqual([first, second]);
  });

  it('sends the new password with the token and confirms the change', async () => {
    const { platform, utils } = await startLoggedIn();
    const posts: HttpCall[] = [];
    serve(platform, {
      'users/r_password': (call: HttpCall) => (posts.push(call), { ok: true, data: 'whatever' }),
    });
    const log = recordWrites(platform);
    await openPasswordChange('Newpass12', 'Newpass12');
    await tap('paramsView-btnSubmitChangePassword');
    expect(posts).toEqual([
      {
        method: 'POST',
        url: `${REST}users/r_password`,
        // Restored from storage at start: no user name was typed in this run.
        fields: [
          ['usr', ''],
          ['pwd', 'Newpass12'],
          ['token', TOKEN],
        ],
      },
    ]);
    expect(errorLine()).toBe(en.lblParamsPasswordChanged);
    expect(entries()).toEqual(['', '']);
    expect(ENTRY_IDS.map(isShown)).toEqual([false, false, false, false, false]);
    expect(isShown('paramsView-btnChangePassword')).toBe(true);
    expect(utils.loader.shown.value).toBe(false);
    expect(log).toEqual([]);
  });

  it.each<[string, HttpResult<string> | 'offline' | 'unreachable', string]>([
    ['an error status', { ok: false, failure: 'http-status', status: 500 }, en.lblFailedHTTP],
    ['no answer', { ok: false, failure: 'no-answer' }, en.lblFailedHTTP],
    ['the time limit', { ok: false, failure: 'timeout' }, en.lblFailedHTTP],
    ['no network', 'offline', en.lblNoConnection],
    ['the dispatcher out of reach', 'unreachable', en.lblFailedHTTP],
  ])('%s: the message, the area stays open with its entries', async (_name, answer, message) => {
    const { platform, utils } = await startLoggedIn();
    if (answer === 'offline') platform.connection = 'none';
    else if (answer === 'unreachable') platform.http.respond = () => ({ ok: false, failure: 'no-answer' });
    else serve(platform, { 'users/r_password': () => answer });
    await openPasswordChange('Newpass12', 'Newpass12');
    await tap('paramsView-btnSubmitChangePassword');
    expect(errorLine()).toBe(message);
    expect(byId('paramsView-error')?.dataset.look).toBe('error');
    expect(entries()).toEqual(['Newpass12', 'Newpass12']);
    expect(ENTRY_IDS.map(isShown)).toEqual([true, true, true, true, true]);
    expect(utils.loader.shown.value).toBe(false);
  });
});

describe('the privacy policy link', () => {
  it('opens the policy in the language in force: beside the app on the web build, in place in a shell', async () => {
    const s = await start();
    const link = () => byId('paramsView-privacy') as HTMLAnchorElement;
    expect([link().textContent, link().getAttribute('href'), link().target]).toEqual([
      en.lblPrivacyPolicy,
      'privacy.html#en',
      '_blank',
    ]);
    s.platform.isNative = true;
    s.utils.navigate('#paramsView?mode=i18n&lang=de');
    await settle();
    expect([link().textContent, link().getAttribute('href'), link().target]).toEqual([
      de.lblPrivacyPolicy,
      'privacy.html#de',
      '',
    ]);
  });
});
