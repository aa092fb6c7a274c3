// The settings screen's texts, taken from the table in force at every show (the logged-in part's own:
// ./member.tsx).
import type { StringTable } from '../../../lang';

/** The screen's texts. */
export interface ParamsTexts {
  userName: string;
  password: string;
  login: string;
  logout: string;
  logoutForget: string;
  showPassword: string;
  privacy: string;
}

export const NO_TEXTS: ParamsTexts = {
  userName: '',
  password: '',
  login: '',
  logout: '',
  logoutForget: '',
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
    showPassword: t.lblShowPassword,
    privacy: t.lblPrivacyPolicy,
  };
}
