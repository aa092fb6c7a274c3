// The settings screen's texts, taken from the table in force at every show.
import type { StringTable } from '../../../lang';

/** The screen's texts. */
export interface ParamsTexts {
  userName: string;
  password: string;
  login: string;
  logout: string;
  logoutForget: string;
  changePassword: string;
  newPassword: string;
  repeatPassword: string;
  ok: string;
  showPassword: string;
  privacy: string;
}

export const NO_TEXTS: ParamsTexts = {
  userName: '',
  password: '',
  login: '',
  logout: '',
  logoutForget: '',
  changePassword: '',
  newPassword: '',
  repeatPassword: '',
  ok: '',
  showPassword: '',
  privacy: '',
};

/** The screen's texts from the table `t`. */
export function paramsTexts(t: StringTable): ParamsTexts {
  return {
    userName: t.lblParamsLoginUserName,
    password: t.lblParamsLoginPassword,
    login: t.lblParamsLoginTitle,
    logout: t.lblParamsLogoutTitle,
    logoutForget: t.lblParamsLogoutForget,
    changePassword: t.lblParamsChangePassword,
    newPassword: t.lblParamsNewPassword,
    repeatPassword: t.lblParamsRepeatPassword,
    ok: t.lblOk,
    showPassword: t.lblShowPassword,
    privacy: t.lblPrivacyPolicy,
  };
}
