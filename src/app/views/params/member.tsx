// The part of the settings screen that only a logged-in member sees: the password change and the
// member's own block. Its module and its texts come with the later screens, off the start-up path; the
// screen asks for them itself when it is laid out logged in before they came (./model.ts).
import { signal, type Signal } from '@preact/signals';
import type { StringTable } from '../../../lang';
import { isUsable, REQUEST_TIME_LIMIT_MS, type RestLocation } from '../../../utils';
import type { ScreenDeps } from '../../screen';
import { Breakable } from '../../shell/Breakable';
import { Field, noSubmit, toField } from './fields';
import { buildLoginBlock, type LoginBlock } from './loginBlock';
import { passwordWeakness } from './password';
import './member.css';

const ID = 'paramsView';

/** What the part shares with the screen's model: the password change's fields and the error line. */
export interface MemberHost {
  userName: Signal<string>;
  newPassword1: Signal<string>;
  newPassword2: Signal<string>;
  unsecureReason: Signal<string>;
  changeButtonShown: Signal<boolean>;
  /** The two labels and the two new-password fields. */
  entryShown: Signal<boolean>;
  submitShown: Signal<boolean>;
  /** The member's own block; null while it is emptied and hidden. */
  loginBlock: Signal<LoginBlock | null>;
  /** Writes a message into the error line and shows it. */
  showMessage(text: string): void;
  /** The message when the service could not be asked: unreachable, or no connection. */
  notAsked(location: RestLocation): string;
}

const textsOf = (t: StringTable) => ({
  changePassword: t.lblParamsChangePassword,
  newPassword: t.lblParamsNewPassword,
  repeatPassword: t.lblParamsRepeatPassword,
  ok: t.lblOk,
});

function ContactLines({ heading, lines }: { heading: string; lines: readonly string[] }) {
  return (
    <>
      <h2 class="params__login-heading">{heading}</h2>
      <ul class="params__login-lines">
        {lines.map((line, i) => (
          <li key={i}>
            <Breakable text={line} />
          </li>
        ))}
      </ul>
    </>
  );
}

function LoginBlockView({ block }: { block: LoginBlock | null }) {
  return (
    <div id={`${ID}-loginInfoArea-data`} class="params__login-block" hidden={block === null}>
      {block && (
        <>
          <p class="params__login-who">
            <span class="params__login-legend">{block.legend}</span>
            <br />
            <span class="params__login-name">{block.name}</span>
            <br />
            <span class="params__login-club">{block.clubAndDistrict}</span>
            <br />
            <span class="params__login-birth">{block.birthDate}</span>
          </p>
          <ContactLines heading={block.privateHeading} lines={block.privateLines} />
          <ContactLines heading={block.professionalHeading} lines={block.professionalLines} />
        </>
      )}
    </div>
  );
}

export function createMemberPart({ utils, lang }: ScreenDeps, host: MemberHost) {
  const { session } = utils;
  const { newPassword1, newPassword2, unsecureReason, changeButtonShown, entryShown, submitShown } = host;
  /** The part's texts, written from the table in force at every show of the screen. */
  const texts = signal(textsOf(lang.i18n));

  /** True when the password is strong enough; otherwise `unsecureReason` says why. */
  function isSecurePassword(candidate: string): boolean {
    const weakness = passwordWeakness(candidate);
    if (weakness === null) return true;
    unsecureReason.value = lang.i18n[weakness];
    return false;
  }

  function changePassword(): void {
    changeButtonShown.value = false;
    entryShown.value = true;
    submitShown.value = true;
  }

  function confirmPasswordChange(): void {
    host.showMessage(lang.i18n.lblParamsPasswordChanged);
    changeButtonShown.value = true;
    entryShown.value = false;
    newPassword1.value = '';
    newPassword2.value = '';
    submitShown.value = false;
  }

  function pushPasswordChange(location: RestLocation): void {
    if (!isUsable(location)) {
      host.showMessage(host.notAsked(location));
      utils.hideLoader();
      return;
    }
    utils.showLoader();
    const fields: [string, string][] = [
      ['usr', host.userName.value],
      ['pwd', newPassword1.value],
      ['token', session.currentLoggedInToken ?? ''],
    ];
    void utils.platform.http
      .postForm(`${location.url}users/r_password`, fields, { timeoutMs: REQUEST_TIME_LIMIT_MS })
      .then((answer) => {
        // The body is not read: a success status confirms the change. A failure keeps the entries.
        if (answer.ok) confirmPasswordChange();
        else host.showMessage(lang.i18n.lblFailedHTTP);
        utils.hideLoader();
      });
  }

  function submitChangePassword(): void {
    const first = newPassword1.value;
    const second = newPassword2.value;
    if (first === '' || second === '') {
      host.showMessage(lang.i18n.lblParamsEmpty);
      return;
    }
    if (first !== second) {
      host.showMessage(lang.i18n.lblParamsMismatch);
      return;
    }
    if (!isSecurePassword(first)) {
      host.showMessage(unsecureReason.value);
      return;
    }
    utils.getRESTLocation(pushPasswordChange);
  }

  const id = (role: string) => `${ID}-${role}`;

  /** The password change's form, then the member's own block. */
  function View() {
    const t = texts.value;
    const entryHidden = !entryShown.value;
    return (
      <>
        <form id={id('loginInfoArea-input')} class="params__password-change" onSubmit={noSubmit}>
          <button
            type="button"
            id={id('btnChangePassword')}
            class="params__button params__button--change"
            hidden={!changeButtonShown.value}
            onClick={changePassword}
          >
            {t.changePassword}
          </button>
          <Field
            labelId={id('lblPasswordChange1')}
            label={t.newPassword}
            id={id('inputPassword1')}
            type="password"
            value={newPassword1}
            autocomplete="new-password"
            hidden={entryHidden}
            enter={toField(id('inputPassword2'))}
          />
          <Field
            labelId={id('lblPasswordChange2')}
            label={t.repeatPassword}
            id={id('inputPassword2')}
            type="password"
            value={newPassword2}
            autocomplete="new-password"
            hidden={entryHidden}
            enter={{ hint: 'go', then: submitChangePassword }}
          />
          <button
            type="button"
            id={id('btnSubmitChangePassword')}
            class="params__button params__button--submit"
            hidden={!submitShown.value}
            onClick={submitChangePassword}
          >
            {t.ok}
          </button>
        </form>
        <LoginBlockView block={host.loginBlock.value} />
      </>
    );
  }

  return {
    /** Writes the part's texts from the table in force. */
    writeTexts(): void {
      texts.value = textsOf(lang.i18n);
    },
    /** The member's own block, from the table in force and the session's values. */
    loginBlock: (): LoginBlock => buildLoginBlock(lang.i18n, session),
    isSecurePassword,
    changePassword,
    submitChangePassword,
    pushPasswordChange,
    confirmPasswordChange,
    View,
  };
}

export type MemberPart = ReturnType<typeof createMemberPart>;
