import { MAKER_URL } from './settings';
import type { FirstTexts, StringTable } from './types';

/**
 * English texts. Those of the later screens (and of the settings screen's logged-in part) are in
 * later/en.ts and join these when those load (lang/later.ts); until then the table holds the texts of
 * the first screens and the shared parts.
 */
export const en = {
  language: 'en',
  lblNoConnection: 'No network connection. Please try again later!',
  lblNoData: 'No data available.',
  lblFailedHTTP: 'A connection error with the server occurred. Please try again later!',
  lblOfflineData: 'Data gathered from the local storage. To try to refresh, click on the refresh button!',
  lblRefreshButton: 'Refresh button',
  lblBackButton: 'Back button',
  lblHome: 'Home',
  lblHomeUne: 'The Une',
  lblHomeUneNoUne: "There's currently no news.",
  lblHomeEvents: 'Next Events',
  lblNextEventsNoData: 'Impossible to download.',
  lblHomeUserMenuClub: 'Club',
  lblHomeUserMenuColleagues: 'Colleagues',
  lblParamsTitle: 'Options',
  lblParamsLoginTitle: 'Login',
  lblParamsLogoutTitle: 'Logout',
  lblParamsLogoutForget: 'Log out and remove the directory from this phone',
  lblParamsLoginBothFieldsRequired: 'Both fields are required!',
  lblParamsLoginUserName: 'Username',
  lblParamsLoginPassword: 'Password',
  lblErrorUnknown: 'Unknown error',
  lblErrorMissingPwdOrUser: 'User and/or password are missing',
  lblErrorWrongPwdOrUser: 'User and/or password are wrong',
  lblErrorWrongRequest: "HTTP request must be a POST. You shouldn't be there anyway.",
  lblClubs: 'Clubs',
  lblSearch: 'Members',
  lblAbout: 'by Quenmar',
  lblURLQuenmar: MAKER_URL,
  lblLoading: 'Loading',
  lblShowStored: 'Show the copy kept on this phone',
  lblStoredAge: 'Stored: {age}',
  lblSessionEnded: 'Your session has ended. Please log in again.',
  lblLoginNotKept:
    'This phone could not store your login (its storage may be full): you will need to log in again once the app is closed.',
  lblCardControlsMissing: 'Some actions could not be loaded. They will be back the next time the app starts.',
  lblNotStoredYet: 'Not kept on this phone yet: it will be once you open it online.',
  lblLoginTooMany: 'Too many login attempts. You can try again {wait}.',
  lblLoginTooManyLater: 'Too many login attempts. Please try again later.',
  lblShowPassword: 'Show password',
  lblSearchNotDone: 'The search could not be done.',
  lblPrivacyPolicy: 'Privacy policy',
  lblPlacesCredit: 'Places: GeoNames (CC BY 4.0)',
} satisfies FirstTexts as StringTable;
