// The settings screen: language flags, login and logout; the password change and the member's own block
// are the part that only a logged-in member sees (./member.tsx), which loads with the later screens.
import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';
import { noSubmit, TextInput, Field, toField } from './fields';
import {
  createParamsModel,
  FLAGS,
  PARAMS_ID,
  type MemberModule,
  type MemberSource,
  type ParamsModel,
} from './model';

export { createParamsModel, type MemberSource, type ParamsModel } from './model';

let memberLoading: Promise<MemberModule> | undefined;

/**
 * The logged-in part's module with the texts it shows, which come with the later screens' texts (the
 * start-up path has neither); read ahead with the later screens (app/startScreens.ts). A load that failed
 * is asked for again at the next call.
 */
export function loadParamsMember(): Promise<MemberModule> {
  memberLoading ??= Promise.all([import('./member'), import('../../../lang/later')]).then(
    ([module]) => module,
    (error: unknown) => {
      memberLoading = undefined;
      throw error;
    },
  );
  return memberLoading;
}

function ParamsView({ deps, model }: { deps: ScreenDeps; model: ParamsModel }) {
  const texts = model.texts.value;
  const language = model.language.value;
  const loggedIn = model.loggedInLayout.value;
  const Member = model.member.value?.View;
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
        {Member && <Member />}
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

/** The screen; its logged-in part loads when first needed unless its module is given. */
export function createParamsScreen(
  deps: ScreenDeps,
  member: MemberSource = loadParamsMember,
): Screen<ParamsModel> {
  const { utils } = deps;
  const model = createParamsModel(deps, member);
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
