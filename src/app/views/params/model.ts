// The settings screen's state and operations: language, login and logout, and the fields of the password
// change, whose operations come with the part of the screen that only a logged-in member sees (./member).
import { signal } from '@preact/signals';
import {
  address,
  isUnreachable,
  isUsable,
  setLine,
  SAVED_ISLOGGEDIN,
  SAVED_LOGIN_USERNAME,
  SAVED_USER_DATA,
  SAVED_USERCLUNAME,
  SAVED_USERCLUNOCLUB,
  SAVED_USERDISNAME,
  SAVED_USERDISNOCLUB,
  SAVED_USERFIRSTNAME,
  SAVED_USERLASTNAME,
  SAVED_USERNOMEMBER,
  type Params,
  type RestLocation,
  REQUEST_TIME_LIMIT_MS,
} from '../../../utils';
import { textOf } from '../../../utils/records';
import type { ScreenDeps } from '../../screen';
import type { LoginBlock } from './loginBlock';
import { loginFailureText, readLoginAnswer, refusalKey } from './loginAnswer';
import type { MemberPart } from './member';
import { NO_TEXTS, paramsTexts, type ParamsTexts } from './texts';

/** The module of the logged-in part: given at once (tests), or loaded when first needed. */
export type MemberModule = typeof import('./member');
export type MemberSource = MemberModule | (() => Promise<MemberModule>);

export const PARAMS_ID = 'paramsView' as const;

/** The four flags, in their order on the screen, with each language's own name. */
export const FLAGS = [
  { code: 'fr', name: 'Français' },
  { code: 'nl', name: 'Nederlands' },
  { code: 'de', name: 'Deutsch' },
  { code: 'en', name: 'English' },
] as const;

export function createParamsModel(deps: ScreenDeps, memberSource: MemberSource) {
  const { utils, lang } = deps;
  const { session } = utils;
  const frame = utils.frames[PARAMS_ID];

  // Bound to the inputs. Passwords live here only and are never stored or logged; the user name of the
  // last login is kept on the device and fills its field again once logged out.
  const keptUserName = () => utils.loadOption(SAVED_LOGIN_USERNAME) ?? '';
  const userName = signal(keptUserName());
  const password = signal('');
  /** The password field shows what is typed (the show-password button pressed). */
  const passwordShown = signal(false);
  const newPassword1 = signal('');
  const newPassword2 = signal('');
  const unsecureReason = signal('');

  const texts = signal<ParamsTexts>(NO_TEXTS);
  /** The code of the table in force, whose flag shows as chosen. */
  const language = signal('');
  /** The layout of the last `toggleLoginDisplay`. */
  const loggedInLayout = signal(false);
  const changeButtonShown = signal(false);
  /** The two labels and the two new-password fields. */
  const entryShown = signal(false);
  const submitShown = signal(false);
  /** The member's own block; null while it is emptied and hidden. */
  const loginBlock = signal<LoginBlock | null>(null);
  /** The logged-in part (the password change, the member's own block), once its module is in. */
  const member = signal<MemberPart | null>(null);
  let memberLoading = false;

  // The hardware back button leaves the app while logged out (as of the last toggleLoginDisplay, and at
  // start as the stored login flag says) and at the first step of the history; otherwise it goes one step
  // back. One handler, installed at start, whatever screen is shown.
  let exitOnBack = !session.currentIsLoggedIn;

  function onBackDown(canGoBack = true): void {
    if (exitOnBack || !canGoBack) utils.platform.backButton.exitApp();
    else utils.back();
  }

  function setBackExit(on: boolean): void {
    exitOnBack = on;
  }

  utils.platform.backButton.onBack(onBackDown);

  /** Writes a message into the error line and shows it. */
  function showMessage(text: string): void {
    frame.error.look.value = 'error';
    setLine(frame.error, text);
    utils.positionContent(PARAMS_ID);
  }

  function writeTexts(): void {
    const t = lang.i18n;
    language.value = t.language;
    frame.title.value = t.lblParamsTitle;
    texts.value = paramsTexts(t);
    member.value?.writeTexts();
  }

  /** The message when the service could not be asked: unreachable, or no connection. */
  function notAsked(location: RestLocation): string {
    return isUnreachable(location) ? lang.i18n.lblFailedHTTP : lang.i18n.lblNoConnection;
  }

  /**
   * Makes the logged-in part, at once when its module is given, else once it has loaded (with the later
   * screens, or now). Arriving after the layout, it fills the login area as the layout would have; a load
   * that failed is asked for again by the next logged-in layout.
   */
  function needMember(): void {
    if (member.value || memberLoading) return;
    const made = (module: MemberModule) => {
      member.value = module.createMemberPart(deps, {
        userName,
        newPassword1,
        newPassword2,
        unsecureReason,
        changeButtonShown,
        entryShown,
        submitShown,
        loginBlock,
        showMessage,
        notAsked,
      });
    };
    if (typeof memberSource !== 'function') {
      made(memberSource);
      return;
    }
    memberLoading = true;
    memberSource().then(
      (module) => {
        memberLoading = false;
        made(module);
        if (!loggedInLayout.value) return;
        loginBlock.value = member.value!.loginBlock();
        utils.positionContent(PARAMS_ID);
      },
      () => {
        memberLoading = false;
      },
    );
  }

  function toggleLoginDisplay(): void {
    const loggedIn = session.currentIsLoggedIn;
    loggedInLayout.value = loggedIn;
    changeButtonShown.value = loggedIn;
    if (loggedIn) {
      needMember();
      loginBlock.value = member.value?.loginBlock() ?? null;
    } else {
      submitShown.value = false;
      loginBlock.value = null;
    }
    setBackExit(!loggedIn);
    utils.positionContent(PARAMS_ID);
  }

  function clearForm(): void {
    userName.value = keptUserName();
    password.value = '';
    passwordShown.value = false;
  }

  /** Stores what a successful login answer gives; an answer that is not a login record changes nothing. */
  function saveLoginData(answer: string | undefined): void {
    if (answer === undefined) return;
    const outcome = readLoginAnswer(answer);
    if (outcome.kind !== 'accepted') return;
    const { token, ...userData } = outcome.record;
    const value = (name: string) => textOf(userData[name]);

    session.currentUserData = JSON.stringify(userData);
    session.currentUserDisNoClub = value('district_id');
    session.currentUserDisName = value('district');
    session.currentUserCluNoClub = value('club_id');
    session.currentUserCluName = value('club');
    session.currentUserFirstName = value('first_name');
    session.currentUserLastName = value('last_name');
    session.currentUserNoMember = value('member_id');
    session.currentIsLoggedIn = true;
    session.currentLoggedInToken = token;
    const loginName = userName.value;

    // The token goes to protected storage only, after the other values.
    const kept = utils.keepLogin(
      [
        [SAVED_USER_DATA, session.currentUserData],
        [SAVED_USERDISNOCLUB, session.currentUserDisNoClub],
        [SAVED_USERDISNAME, session.currentUserDisName],
        [SAVED_USERCLUNOCLUB, session.currentUserCluNoClub],
        [SAVED_USERCLUNAME, session.currentUserCluName],
        [SAVED_USERFIRSTNAME, session.currentUserFirstName],
        [SAVED_USERLASTNAME, session.currentUserLastName],
        [SAVED_USERNOMEMBER, session.currentUserNoMember],
        [SAVED_LOGIN_USERNAME, loginName],
        [SAVED_ISLOGGEDIN, true],
      ],
      token,
    );
    // The login holds for this run all the same; the member learns that the next start will not know it.
    void kept.then((ok) => {
      if (!ok && session.currentLoggedInToken === token) showMessage(lang.i18n.lblLoginNotKept);
    });

    toggleLoginDisplay();
  }

  function handleLoginAnswer(text: string): void {
    const outcome = readLoginAnswer(text);
    if (outcome.kind === 'invalid') {
      showMessage(lang.i18n.lblErrorUnknown);
      return;
    }
    if (outcome.kind === 'refused') {
      showMessage(lang.i18n[refusalKey(outcome.error)]);
      return;
    }
    setLine(frame.error, '');
    saveLoginData(text);
    // The password is not needed once the token is held.
    password.value = '';
    passwordShown.value = false;
    utils.adaptTabStrip();
  }

  function tryLogin(location: RestLocation): void {
    if (!isUsable(location)) {
      showMessage(notAsked(location));
      utils.hideLoader();
      return;
    }
    const device = utils.device;
    const fields: [string, string][] = [
      ['usr', userName.value],
      ['pwd', password.value],
      ['uuid', session.currentGUID ?? ''],
      ['model', device?.model ?? ''],
      ['platform', device?.platform ?? ''],
      ['version', device?.version ?? ''],
    ];
    void utils.platform.http
      .postForm(`${location.url}users/r_login`, fields, { timeoutMs: REQUEST_TIME_LIMIT_MS })
      .then((answer) => {
        if (answer.ok) handleLoginAnswer(answer.data);
        else showMessage(loginFailureText(lang.i18n, answer));
        utils.hideLoader();
      });
  }

  function doLogin(): void {
    // Exactly the empty text: a name of blanks is sent as typed.
    if (userName.value === '' || password.value === '') {
      showMessage(lang.i18n.lblParamsLoginBothFieldsRequired);
      return;
    }
    utils.getRESTLocation(tryLogin);
  }

  /** Ends the token at the service when it can be reached; the answer is not awaited or read. */
  function endTokenAtService(token: string): void {
    if (token === '') return;
    utils.getRESTLocation((location) => {
      utils.hideLoader();
      if (!isUsable(location)) return;
      void utils.platform.http
        .postForm(`${location.url}users/r_logout`, [['token', token]], { timeoutMs: REQUEST_TIME_LIMIT_MS })
        .catch(() => undefined);
    });
  }

  function doLogout(): void {
    endTokenAtService(session.currentLoggedInToken ?? '');
    clearForm();
    // The new-password entries go too, so that the next member on this device does not find them.
    newPassword1.value = '';
    newPassword2.value = '';

    session.currentUserDisNoClub = 0;
    session.currentUserDisName = '';
    session.currentUserCluNoClub = 0;
    session.currentUserCluName = '';
    session.currentIsLoggedIn = false;
    session.currentLoggedInToken = '';

    utils.saveOption(SAVED_USER_DATA, '');
    utils.saveOption(SAVED_USERDISNOCLUB, '');
    utils.saveOption(SAVED_USERDISNAME, '');
    utils.saveOption(SAVED_USERCLUNOCLUB, '');
    utils.saveOption(SAVED_USERCLUNAME, '');
    utils.saveOption(SAVED_ISLOGGEDIN, false);
    utils.saveToken('');

    setLine(frame.stats, '');
    toggleLoginDisplay();
    utils.adaptTabStrip();
  }

  /** The logout, and the directory removed from the device with it: for a phone handed on. */
  function doLogoutForget(): Promise<void> {
    doLogout();
    return utils.forgetDirectory();
  }

  function chooseLanguage(code: string): void {
    utils.navigate(address(PARAMS_ID, { mode: 'i18n', lang: code }));
  }

  /** Set when the session ended on its own; the next show of this screen says so. */
  let sessionEndedNotice = false;

  /**
   * The service no longer accepts the member (or the token could not be read back at start): logged out
   * as by the logout button, stored copies kept, and the settings screen tells why.
   */
  function endSession(): void {
    if (!session.currentIsLoggedIn) return;
    doLogout();
    sessionEndedNotice = true;
    utils.hideLoader();
    utils.navigate(address(PARAMS_ID));
  }
  utils.onSessionEnded = endSession;

  function show(params: Params): void {
    if (params.mode === 'i18n' && params.lang !== undefined) utils.switchLanguage(params.lang);
    utils.enterScreen(PARAMS_ID, params);
    if (typeof document !== 'undefined') document.documentElement.lang = lang.i18n.language;
    writeTexts();
    entryShown.value = false;
    submitShown.value = false;
    changeButtonShown.value = session.currentIsLoggedIn;
    toggleLoginDisplay();
    if (sessionEndedNotice) {
      sessionEndedNotice = false;
      showMessage(lang.i18n.lblSessionEnded);
    }
  }

  return {
    userName,
    password,
    passwordShown,
    newPassword1,
    newPassword2,
    unsecureReason,
    texts,
    language,
    loggedInLayout,
    changeButtonShown,
    entryShown,
    submitShown,
    loginBlock,
    member,
    doLogin,
    tryLogin,
    saveLoginData,
    doLogout,
    doLogoutForget,
    clearForm,
    toggleLoginDisplay,
    onBackDown,
    chooseLanguage,
    endSession,
    show,
  };
}

export type ParamsModel = ReturnType<typeof createParamsModel>;
