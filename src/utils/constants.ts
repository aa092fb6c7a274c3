// Storage keys, screen ids and app-wide constants.

declare const __DISPATCHER_BASE_URL__: string;

/** The dispatcher endpoint (build setting); a path is resolved against the page's own address. */
export const DISPATCHER_BASE_URL: string = __DISPATCHER_BASE_URL__;
export const CURRENT_VERSION = '1.3.9.6';

export const LABEL_ANDROID = 'Android';
export const LABEL_IOS = 'iOS';
export const LABEL_WP8 = 'WP8';
export const LABEL_WIN32 = 'Win32NT';

export const SAVED_ISLOGGEDIN = 'key-saved-isLoggedIn';
export const SAVED_LOGGEDIN_TOKEN = 'key-saved-loggedInToken';
export const SAVED_USER_DATA = 'key-saved-userData';
export const SAVED_USERFIRSTNAME = 'key-saved-userFirstName';
export const SAVED_USERLASTNAME = 'key-saved-userLastName';
export const SAVED_USERNOMEMBER = 'key-saved-userNoMember';
export const SAVED_USERCLUNOCLUB = 'key-saved-userCluNoClub';
export const SAVED_USERCLUNAME = 'key-saved-userCluName';
export const SAVED_USERDISNOCLUB = 'key-saved-userDisNoClub';
export const SAVED_USERDISNAME = 'key-saved-userDisName';
/** The user name of the last login on this device, kept through a logout to fill the login field. */
export const SAVED_LOGIN_USERNAME = 'key-saved-loginUserName';
export const SAVED_DISNOCLUB = 'key-saved-disNoClub';
export const SAVED_DISNAME = 'key-saved-disName';
export const SAVED_CLUNOCLUB = 'key-saved-cluNoClub';
export const SAVED_CLUNAME = 'key-saved-cluName';
export const NOT_FIRST_TIME_LAUNCHED = 'key-not-first-time-launched';
export const DEVICE_GUID = 'key-device-guid';
export const SAVED_LANGUAGE = 'key-saved-language';
export const EXPANDED_UNE = 'key-saved-expandedUne';
export const EXPANDED_EVENTS = 'key-saved-expandedEvents';
export const EXPANDED_DISTRICTS = 'key-saved-expandedDistricts';
export const SAVED_UNE = 'key-saved-une';
export const SAVED_NEXTEVENTS = 'key-saved-nextEvents';
export const SAVED_DISTRICTS = 'key-saved-districts';
export const SAVED_FAVOURITES = 'key-saved-favourites';
export const SAVED_RECENT_SEARCHES = 'key-saved-recentSearches';
/** The sanitised bodies of the headline and events last shown: a cache, rebuilt when a body shows again. */
export const SANITISED_BODIES = 'key-saved-sanitisedBodies';
/**
 * Settings the app rebuilds by itself and need not keep: emptied to make room when the store refuses a
 * value that must be kept. The stored copies of lists are not among them.
 */
export const REBUILDABLE_KEYS: readonly string[] = [SANITISED_BODIES];
/** Every club's meeting place and times, for the meeting finder. */
export const SAVED_MEETINGS = 'key-saved-meetings';
/** Prefixes: the item's identifier (or the member list's query text) is appended. */
export const SAVED_DISTRICT_CLUBS = 'key-saved-districtClubs-';
export const SAVED_CLUBDETAILS = 'key-saved-club-details-';
export const SAVED_SEARCHRESULTS_LIST = 'key-saved-searchResults-list-';
export const SAVED_MEMBER_DETAILS = 'key-saved-memberDetails-';

export const SCREEN_IDS = [
  'homeView',
  'clubsView',
  'clubDetailsView',
  'searchView',
  'searchNameView',
  'searchClubView',
  'searchResultsView',
  'memberDetailsView',
  'paramsView',
  'meetingsView',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export function isScreenId(value: string): value is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(value);
}
