import type { KeyValueStore } from '../platform/types';
import {
  DEVICE_GUID,
  EXPANDED_DISTRICTS,
  EXPANDED_EVENTS,
  EXPANDED_UNE,
  NOT_FIRST_TIME_LAUNCHED,
  SAVED_CLUNAME,
  SAVED_CLUNOCLUB,
  SAVED_DISNAME,
  SAVED_DISNOCLUB,
  SAVED_ISLOGGEDIN,
  SAVED_USER_DATA,
  SAVED_USERCLUNAME,
  SAVED_USERCLUNOCLUB,
  SAVED_USERDISNAME,
  SAVED_USERDISNOCLUB,
  SAVED_USERFIRSTNAME,
  SAVED_USERLASTNAME,
  SAVED_USERNOMEMBER,
} from './constants';

/** The session values: what the app remembers, read from the store once at start. */
export interface Session {
  currentIsLoggedIn: boolean;
  currentLoggedInToken: string | undefined;
  currentUserData: string | undefined;
  currentUserFirstName: string | undefined;
  currentUserLastName: string | undefined;
  currentUserNoMember: string | undefined;
  /** Text, or the number 0 after a logout. */
  currentUserCluNoClub: string | number | undefined;
  currentUserCluName: string | undefined;
  /** Text, or the number 0 after a logout. */
  currentUserDisNoClub: string | number | undefined;
  currentUserDisName: string | undefined;
  currentCluNoClub: string | undefined;
  currentCluName: string | undefined;
  currentDisNoClub: string | undefined;
  currentDisName: string | undefined;
  currentGUID: string | undefined;
  currentExpandedUne: boolean;
  currentExpandedEvents: boolean;
  currentExpandedDistricts: boolean;
  /** The first-launch flag as read at start; not changed during a run. */
  notFirstTimeHome: boolean;
}

/** Reads the session values; booleans are true exactly when the stored text is "true". */
export function loadSession(store: KeyValueStore, token: string | undefined): Session {
  const text = (key: string) => store.get(key);
  const flag = (key: string) => store.get(key) === 'true';
  return {
    currentIsLoggedIn: flag(SAVED_ISLOGGEDIN),
    currentLoggedInToken: token,
    currentUserData: text(SAVED_USER_DATA),
    currentUserFirstName: text(SAVED_USERFIRSTNAME),
    currentUserLastName: text(SAVED_USERLASTNAME),
    currentUserNoMember: text(SAVED_USERNOMEMBER),
    currentUserCluNoClub: text(SAVED_USERCLUNOCLUB),
    currentUserCluName: text(SAVED_USERCLUNAME),
    currentUserDisNoClub: text(SAVED_USERDISNOCLUB),
    currentUserDisName: text(SAVED_USERDISNAME),
    currentCluNoClub: text(SAVED_CLUNOCLUB),
    currentCluName: text(SAVED_CLUNAME),
    currentDisNoClub: text(SAVED_DISNOCLUB),
    currentDisName: text(SAVED_DISNAME),
    currentGUID: text(DEVICE_GUID),
    currentExpandedUne: flag(EXPANDED_UNE),
    currentExpandedEvents: flag(EXPANDED_EVENTS),
    currentExpandedDistricts: flag(EXPANDED_DISTRICTS),
    notFirstTimeHome: flag(NOT_FIRST_TIME_LAUNCHED),
  };
}
