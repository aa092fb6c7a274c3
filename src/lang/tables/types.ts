/** Country codes of the country-name map. */
export type CountryCode = 'B' | 'F' | 'CH' | 'D' | 'CI' | 'NL' | 'PL' | 'L';

/** One language's texts; every table holds every key. */
export interface StringTable {
  language: 'fr' | 'en' | 'de' | 'nl';
  lblOk: string;
  lblCancel: string;
  lblNoConnection: string;
  lblNoData: string;
  lblFailedHTTP: string;
  lblOfflineData: string;
  lblRefreshButton: string;
  lblBackButton: string;
  lblCountries: Record<CountryCode, string>;
  lblHome: string;
  lblHomeOurDistricts: string;
  lblHomeUne: string;
  lblHomeUneNoUne: string;
  lblHomeEvents: string;
  lblNextEventsNoData: string;
  lblHomeUserMenuClub: string;
  lblHomeUserMenuColleagues: string;
  lblParamsTitle: string;
  lblParamsLoginTitle: string;
  lblParamsLogoutTitle: string;
  lblParamsLogoutForget: string;
  lblParamsLoginBothFieldsRequired: string;
  lblParamsLoginFailed: string;
  lblParamsLoginSuccess: string;
  lblParamsLogoutLegend: string;
  lblParamsLoginKeepLoginData: string;
  lblParamsLoginUserName: string;
  lblParamsLoginPassword: string;
  lblParamsClub: string;
  lblParamsDistrict: string;
  lblParamsPasswordChanged: string;
  lblParamsChangePassword: string;
  lblParamsNewPassword: string;
  lblParamsRepeatPassword: string;
  lblParamsMismatch: string;
  lblParamsUnsecureTooShort: string;
  lblParamsUnsecureNotComplex: string;
  lblParamsEmpty: string;
  lblParamsShowHelp: string;
  lblParamsHideHelp: string;
  lblErrorUnknown: string;
  lblErrorMissingPwdOrUser: string;
  lblErrorWrongPwdOrUser: string;
  lblErrorWrongRequest: string;
  lblDistricts: string;
  lblClubs: string;
  lblOfClub: string;
  lblClubsNoConnection: string;
  lblClubsNoData: string;
  lblClubDetails: string;
  lblClubDetailsTitle: string;
  lblClubDetailsMembers: string;
  lblClubDetailsStamm: string;
  lblClubDetailsChairman: string;
  lblClubDetailsProtocolOfficer: string;
  lblClubDetailsReunions: string;
  lblClubNoData: string;
  lblCommittee: string;
  lblSearch: string;
  lblBtnSearchName: string;
  lblBtnSearchClub: string;
  lblSearchName: string;
  lblBtnDoSearchName: string;
  lblSearchDistrict: string;
  lblSearchClub: string;
  lblSearchChooseClub: string;
  lblSearchResults: string;
  lblSearchResultsTitle: string;
  lblSearchResultsMemberDetails: string;
  lblSearchResultsMemberOf: string;
  lblSearchResultsNoData: string;
  lblSearchResultsCount: string;
  lblMemberDetailsTitle: string;
  lblMemberDetailsClub: string;
  lblMemberDetailsDistrict: string;
  lblMemberDetailsPrivateData: string;
  lblMemberDetailsProfessionalData: string;
  lblMemberDetailsNoData: string;
  lblMemberDetailsBirthDate: string;
  lblMemberDetailsPhone: string;
  lblMemberDetailsMobile: string;
  lblMemberDetailsFax: string;
  lblMemberDetailsEmail: string;
  lblAbout: string;
  lblURLQuenmar: string;
  lblFavourite: string;
  lblFavourites: string;
  lblFavouritesNone: string;
  lblFavouritesNotKept: string;
  lblRecentSearches: string;
  lblClearRecentSearches: string;
  lblLocalResults: string;
  lblRefineSearch: string;
  lblDidYouMean: string;
  lblFilterList: string;
  lblFilterHint: string;
  /** The rows a filter keeps: "{shown}" and "{total}" stand for the numbers. */
  lblFilterShown: string;
  lblFilterNone: string;
  // Taking a card out of the app: contacts, calendar, maps, clipboard.
  lblCardAddContact: string;
  lblCardAddCalendar: string;
  lblCardOpenMap: string;
  lblCardCopy: string;
  lblCardCopied: string;
  lblCardCopyFailed: string;
  /** The busy indicator's name for screen readers. */
  lblLoading: string;
  /** Before the number of the text-message action, for screen readers. */
  lblTextMessage: string;
  lblCardShareFailed: string;
  /** After a file of a card was saved as a download, which the browser may show nowhere in the app. */
  lblCardDownloaded: string;
  /** The button that shows the stored copy after a failed load. */
  lblShowStored: string;
  /** Beside the offline notice: when the copy shown was stored; "{age}" is replaced. */
  lblStoredAge: string;
  /** On the settings screen when the service no longer accepts the member's login. */
  lblSessionEnded: string;
  /** On the settings screen after a login that the device could not store: it holds for this run only. */
  lblLoginNotKept: string;
  /** Where a card's controls would be, when their code could not be loaded. */
  lblCardControlsMissing: string;
  /** Offline, in place of a stored copy the device does not have yet. */
  lblNotStoredYet: string;
  /** A login refused for too many attempts; "{wait}" is replaced ("in 5 minutes"). */
  lblLoginTooMany: string;
  /** The same, when the service did not say how long to wait. */
  lblLoginTooManyLater: string;
  /** The name of the button that shows the typed password. */
  lblShowPassword: string;
  /** The member list when the search failed: never a count. */
  lblSearchNotDone: string;
  /** Offline, a name search that the device does not keep yet. */
  lblSearchNotStoredYet: string;
  /** The search-by-name field's hint when only spaces were typed. */
  lblSearchNameBlank: string;
  /** The settings screen's link to the privacy policy. */
  lblPrivacyPolicy: string;
  /** The source of the places of the meeting finder, in the about line. */
  lblPlacesCredit: string;
  // The meeting finder.
  /** The search menu button that opens the meeting finder. */
  lblBtnFindMeeting: string;
  lblMeetingsTitle: string;
  /** The place field: what it is matched against. */
  lblMeetingsPlace: string;
  lblMeetingsNear: string;
  lblMeetingsDay: string;
  lblMeetingsToday: string;
  lblMeetingsTomorrow: string;
  lblMeetingsTime: string;
  lblMeetingsMorning: string;
  lblMeetingsMidday: string;
  lblMeetingsEvening: string;
  /** The stats line: "{count}" is replaced. */
  lblMeetingsCount: string;
  /** Against a service that does not give every club's meetings: "{count}" clubs kept on the phone. */
  lblMeetingsCovered: string;
  /** The heading of the clubs whose day or hour cannot be read. */
  lblMeetingsUnread: string;
  /** A meeting every other week: "{day}" is the weekday. */
  lblMeetingsFortnightly: string;
  /** A time of day: "{h}" the hour, "{mm}" the minutes. */
  lblMeetingsHour: string;
  lblMeetingsDistanceUnknown: string;
  lblMeetingsLocating: string;
  lblMeetingsPositionRefused: string;
  lblMeetingsPositionFailed: string;
  lblMeetingsNone: string;
  lblMeetingsMore: string;
  /** Above the member list when clubs match the name searched: "{text}" is replaced. */
  lblSearchResultsClubs: string;
  /** The title of a club's meetings in the calendar; "{club}" is replaced by the club's name. */
  lblCardMeetingTitle: string;
  /** The kind of a fixed-line number, before it in a contact row. */
  lblContactLandline: string;
  /** The button that calls a number. */
  lblContactCall: string;
  /** The button that writes an e-mail to an address. */
  lblContactWrite: string;
  /** A contact button's name for screen readers; "{action}", "{kind}" and "{value}" are replaced. */
  lblContactActionName: string;
}

/** Keys of the texts (every entry but the language code and the country map). */
export type LabelKey = {
  [K in keyof StringTable]: K extends `lbl${string}` ? (StringTable[K] extends string ? K : never) : never;
}[keyof StringTable];

/**
 * The keys that neither first screen (home, settings) nor any part every screen shares reads: the texts of
 * the later screens, of the card's controls and of the settings screen's logged-in part (the password
 * change, the member's own block), and those no screen shows. They are kept apart (later/*.ts) and load
 * with those parts (lang/later.ts), off the start-up path.
 */
export type LaterKey =
  | 'lblOk'
  | 'lblParamsLogoutLegend'
  | 'lblParamsPasswordChanged'
  | 'lblParamsChangePassword'
  | 'lblParamsNewPassword'
  | 'lblParamsRepeatPassword'
  | 'lblParamsMismatch'
  | 'lblParamsUnsecureTooShort'
  | 'lblParamsUnsecureNotComplex'
  | 'lblParamsEmpty'
  | 'lblMemberDetailsPrivateData'
  | 'lblMemberDetailsProfessionalData'
  | 'lblMemberDetailsBirthDate'
  | 'lblMemberDetailsPhone'
  | 'lblMemberDetailsMobile'
  | 'lblMemberDetailsFax'
  | 'lblMemberDetailsEmail'
  | 'lblCancel'
  | 'lblCountries'
  | 'lblHomeOurDistricts'
  | 'lblParamsLoginFailed'
  | 'lblParamsLoginSuccess'
  | 'lblParamsLoginKeepLoginData'
  | 'lblParamsClub'
  | 'lblParamsDistrict'
  | 'lblParamsShowHelp'
  | 'lblParamsHideHelp'
  | 'lblDistricts'
  | 'lblOfClub'
  | 'lblClubsNoConnection'
  | 'lblClubsNoData'
  | 'lblClubDetails'
  | 'lblClubDetailsTitle'
  | 'lblClubDetailsMembers'
  | 'lblClubDetailsStamm'
  | 'lblClubDetailsChairman'
  | 'lblClubDetailsProtocolOfficer'
  | 'lblClubDetailsReunions'
  | 'lblClubNoData'
  | 'lblCommittee'
  | 'lblBtnSearchName'
  | 'lblBtnSearchClub'
  | 'lblSearchName'
  | 'lblBtnDoSearchName'
  | 'lblSearchDistrict'
  | 'lblSearchClub'
  | 'lblSearchChooseClub'
  | 'lblSearchResults'
  | 'lblSearchResultsTitle'
  | 'lblSearchResultsMemberDetails'
  | 'lblSearchResultsMemberOf'
  | 'lblSearchResultsNoData'
  | 'lblSearchResultsCount'
  | 'lblMemberDetailsTitle'
  | 'lblMemberDetailsClub'
  | 'lblMemberDetailsDistrict'
  | 'lblMemberDetailsNoData'
  | 'lblFavourite'
  | 'lblFavourites'
  | 'lblFavouritesNone'
  | 'lblFavouritesNotKept'
  | 'lblRecentSearches'
  | 'lblClearRecentSearches'
  | 'lblLocalResults'
  | 'lblRefineSearch'
  | 'lblDidYouMean'
  | 'lblFilterList'
  | 'lblFilterHint'
  | 'lblFilterShown'
  | 'lblFilterNone'
  | 'lblCardAddContact'
  | 'lblCardAddCalendar'
  | 'lblCardOpenMap'
  | 'lblCardCopy'
  | 'lblCardCopied'
  | 'lblCardCopyFailed'
  | 'lblTextMessage'
  | 'lblCardShareFailed'
  | 'lblCardDownloaded'
  | 'lblSearchNotStoredYet'
  | 'lblSearchNameBlank'
  | 'lblBtnFindMeeting'
  | 'lblMeetingsTitle'
  | 'lblMeetingsPlace'
  | 'lblMeetingsNear'
  | 'lblMeetingsDay'
  | 'lblMeetingsToday'
  | 'lblMeetingsTomorrow'
  | 'lblMeetingsTime'
  | 'lblMeetingsMorning'
  | 'lblMeetingsMidday'
  | 'lblMeetingsEvening'
  | 'lblMeetingsCount'
  | 'lblMeetingsCovered'
  | 'lblMeetingsUnread'
  | 'lblMeetingsFortnightly'
  | 'lblMeetingsHour'
  | 'lblMeetingsDistanceUnknown'
  | 'lblMeetingsLocating'
  | 'lblMeetingsPositionRefused'
  | 'lblMeetingsPositionFailed'
  | 'lblMeetingsNone'
  | 'lblMeetingsMore'
  | 'lblSearchResultsClubs'
  | 'lblCardMeetingTitle'
  | 'lblContactLandline'
  | 'lblContactCall'
  | 'lblContactWrite'
  | 'lblContactActionName';

/** A table as start-up has it: every text but the later ones. */
export type FirstTexts = Omit<StringTable, LaterKey>;

/** The later texts of one language. */
export type LaterTexts = Pick<StringTable, LaterKey>;
