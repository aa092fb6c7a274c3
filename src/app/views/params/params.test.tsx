import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { de, en } from '../../../lang/tables';
import type { HttpCall } from '../../../platform/fakes';
import type { HttpResult } from '../../../platform/types';
import { allScreens } from '../../screens';
import { byId, isShown, REST, serve, settle } from '../../../test/harness';
import { createParamsScreen } from './index';
import * as member from './member';
import type { MemberModule } from './model';
import {
  answerLogin,
  errorLine,
  loginInputs,
  PASSWORD,
  RECORD,
  recordWrites,
  start,
  startLoggedIn,
  stopApp,
  TABS,
  tap,
  TOKEN,
  typeLogin,
} from './params.fixture';

afterEach(() => {
  stopApp();
  vi.restoreAllMocks();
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

describe('the logged-in part, when its module comes after the screen', () => {
  it('fills the login area once in, and a load that failed is asked for again at the next show', async () => {
    const load = vi
      .fn<() => Promise<MemberModule>>()
      .mockRejectedValueOnce(new Error('not fetched'))
      .mockResolvedValue(member);
    const { utils } = await startLoggedIn({
      screens: { ...allScreens, params: (deps) => createParamsScreen(deps, load) },
    });
    // Without it, the screen is laid out logged in all the same: the logout buttons are there.
    expect([isShown('paramsView-btnLogout'), isShown('paramsView-btnLogoutForget')]).toEqual([true, true]);
    expect(byId('paramsView-loginInfoArea')?.childElementCount).toBe(0);
    utils.navigate('#homeView');
    await settle();
    utils.navigate('#paramsView');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(isShown('paramsView-btnChangePassword')).toBe(true);
    expect(byId('paramsView-loginInfoArea-data')?.textContent).toContain('Anne Dupont');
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
