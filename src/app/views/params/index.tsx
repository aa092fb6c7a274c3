// The settings screen: language flags, login and logout, the member's own block, the password change.
import type { Signal } from '@preact/signals';
import type { Screen, ScreenDeps } from '../../screen';
import { Breakable } from '../../shell/Breakable';
import { ScreenFrame } from '../../shell/Frame';
import type { LoginBlock } from './loginBlock';
import { createParamsModel, FLAGS, PARAMS_ID, type ParamsModel } from './model';

export { createParamsModel, type ParamsModel } from './model';

function TextInput(props: {
  id: string;
  type: 'text' | 'password';
  value: Signal<string>;
  autocomplete: string;
  hidden?: boolean;
  /** The keyboard's Enter key: the next field, or what the screen's button does. */
  enter: { hint: 'next' | 'go' | 'done'; then: () => void };
}) {
  const { id, type, value, autocomplete, hidden, enter } = props;
  return (
    <input
      id={id}
      class="params__input"
      type={type}
      value={value.value}
      autocomplete={autocomplete}
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint={enter.hint}
      hidden={hidden}
      onInput={(event) => {
        value.value = event.currentTarget.value;
      }}
      onKeyDown={(event) => {
        // Not while an input method is still composing a character.
        if (event.key !== 'Enter' || event.isComposing) return;
        event.preventDefault();
        enter.then();
      }}
    />
  );
}

/** A field with its label above it; both hidden together. */
function Field(props: Parameters<typeof TextInput>[0] & { labelId: string; label: string }) {
  const { labelId, label, ...input } = props;
  return (
    <>
      <label id={labelId} class="params__label" for={input.id} hidden={input.hidden}>
        {label}
      </label>
      <TextInput {...input} />
    </>
  );
}

/** The keyboard's Enter in a field goes on to the next one. */
const toField = (fieldId: string) => ({
  hint: 'next' as const,
  then: () => document.getElementById(fieldId)?.focus(),
});

/**
 * The fields sit in forms for the browser's password handling; the buttons and the fields' Enter key do
 * the work, nothing is submitted.
 */
const noSubmit = (event: Event) => event.preventDefault();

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
    <div id={`${PARAMS_ID}-loginInfoArea-data`} class="params__login-block" hidden={block === null}>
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

function ParamsView({ deps, model }: { deps: ScreenDeps; model: ParamsModel }) {
  const texts = model.texts.value;
  const language = model.language.value;
  const loggedIn = model.loggedInLayout.value;
  const entryHidden = !model.entryShown.value;
  const id = (role: string) => `${PARAMS_ID}-${role}`;
  return (
    <ScreenFrame utils={deps.utils} id={PARAMS_ID} logo="back">
      <div id={id('languageArea')} class="params__languages">
        {FLAGS.map(({ code, name }) => (
          <button
            key={code}
            type="button"
            class={`flag flag--${code}`}
            aria-label={name}
            aria-pressed={code === language ? 'true' : 'false'}
            onClick={() => model.chooseLanguage(code)}
          >
            <span class="flag__image" aria-hidden="true" />
          </button>
        ))}
      </div>

      <form id={id('loginFields')} class="params__login-fields" hidden={loggedIn} onSubmit={noSubmit}>
        <Field
          labelId={id('lblUserName')}
          label={texts.userName}
          id={id('inputUserName')}
          type="text"
          value={model.userName}
          autocomplete="username"
          enter={toField(id('inputPassword'))}
        />
        <label id={id('lblPassword')} class="params__label" for={id('inputPassword')}>
          {texts.password}
        </label>
        <div class="params__password">
          <TextInput
            id={id('inputPassword')}
            type={model.passwordShown.value ? 'text' : 'password'}
            value={model.password}
            autocomplete="current-password"
            enter={{ hint: 'go', then: model.doLogin }}
          />
          <button
            type="button"
            id={id('showPassword')}
            class="params__show-password"
            aria-pressed={model.passwordShown.value ? 'true' : 'false'}
            aria-controls={id('inputPassword')}
            onClick={() => (model.passwordShown.value = !model.passwordShown.value)}
          >
            {texts.showPassword}
          </button>
        </div>
      </form>

      <div class="params__buttons">
        <button
          type="button"
          id={id('btnLogin')}
          class="params__button params__button--login"
          hidden={loggedIn}
          onClick={model.doLogin}
        >
          {texts.login}
        </button>
        <button
          type="button"
          id={id('btnLogout')}
          class="params__button params__button--logout"
          hidden={!loggedIn}
          onClick={model.doLogout}
        >
          {texts.logout}
        </button>
        <button
          type="button"
          id={id('btnLogoutForget')}
          class="params__button params__button--logout"
          hidden={!loggedIn}
          onClick={() => void model.doLogoutForget()}
        >
          {texts.logoutForget}
        </button>
      </div>

      <div id={id('loginInfoArea')} class="params__login-area" hidden={!loggedIn}>
        <form id={id('loginInfoArea-input')} class="params__password-change" onSubmit={noSubmit}>
          <button
            type="button"
            id={id('btnChangePassword')}
            class="params__button params__button--change"
            hidden={!model.changeButtonShown.value}
            onClick={model.changePassword}
          >
            {texts.changePassword}
          </button>
          <Field
            labelId={id('lblPasswordChange1')}
            label={texts.newPassword}
            id={id('inputPassword1')}
            type="password"
            value={model.newPassword1}
            autocomplete="new-password"
            hidden={entryHidden}
            enter={toField(id('inputPassword2'))}
          />
          <Field
            labelId={id('lblPasswordChange2')}
            label={texts.repeatPassword}
            id={id('inputPassword2')}
            type="password"
            value={model.newPassword2}
            autocomplete="new-password"
            hidden={entryHidden}
            enter={{ hint: 'go', then: model.submitChangePassword }}
          />
          <button
            type="button"
            id={id('btnSubmitChangePassword')}
            class="params__button params__button--submit"
            hidden={!model.submitShown.value}
            onClick={model.submitChangePassword}
          >
            {texts.ok}
          </button>
        </form>
        <LoginBlockView block={model.loginBlock.value} />
      </div>

      {/* The policy is a page of the app's own (public/privacy.html), there offline too. The web build
          opens it beside the app; a shell shows it in place, and its link back starts the app again. */}
      <p class="params__privacy">
        <a
          id={id('privacy')}
          href={`privacy.html#${language}`}
          {...(deps.utils.platform.isNative ? {} : { target: '_blank', rel: 'noopener' })}
        >
          {texts.privacy}
        </a>
      </p>
    </ScreenFrame>
  );
}

export function createParamsScreen(deps: ScreenDeps): Screen<ParamsModel> {
  const { utils } = deps;
  const model = createParamsModel(deps);
  return {
    id: PARAMS_ID,
    model,
    init: () => utils.adaptToOS(),
    beforeShow: () => {},
    show: (params) => model.show(params),
    hide: () => utils.clearView(PARAMS_ID),
    View: () => <ParamsView deps={deps} model={model} />,
  };
}
