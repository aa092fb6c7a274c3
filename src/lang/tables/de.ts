import { MAKER_URL } from './settings';
import type { FirstTexts, StringTable } from './types';

/**
 * German texts. Those of the later screens are in later/de.ts and join these when those screens
 * load (lang/later.ts); until then the table holds the texts of the first screens and the shared parts.
 */
export const de = {
  language: 'de',
  lblOk: 'OK',
  lblNoConnection: 'Kein Netz. Bitte versuchen Sie es später!',
  lblNoData: 'Es sind keine Daten zur Verfügung.',
  lblFailedHTTP: 'Ein Fehler ist in der Verbindung zum Server aufgetreten. Bitte versuchen Sie es später!',
  lblOfflineData: 'Es sind lokale Daten.  Möchten Sie sie erneuern, betätigen Sie den Knopf Erneuern !',
  lblRefreshButton: 'Aktualisieren-Knopf',
  lblBackButton: 'Zurück-Knopf',
  lblHome: 'Home',
  lblHomeUne: 'Aktuelles',
  lblHomeUneNoUne: 'Im Moment gibt es keine News definiert.',
  lblHomeEvents: 'Nächste Veranstaltungen',
  lblNextEventsNoData: 'Das Herunterladen ist fehlgeschlagen',
  lblHomeUserMenuClub: 'Club',
  lblHomeUserMenuColleagues: 'Kollegen',
  lblParamsTitle: 'Einstellungen',
  lblParamsLoginTitle: 'Anmelden',
  lblParamsLogoutTitle: 'Abmelden',
  lblParamsLoginBothFieldsRequired: 'Beide Felder sind Pflicht!',
  lblParamsLogoutLegend: 'Sie sind angemeldet als ',
  lblParamsLoginUserName: 'Benutzername',
  lblParamsLoginPassword: 'Passwort',
  lblParamsPasswordChanged: 'Das Passwort wurde erfolgreich geändert',
  lblParamsChangePassword: 'Passwort ändern',
  lblParamsNewPassword: 'Neues Passwort',
  lblParamsRepeatPassword: 'Passwort wiederholen',
  lblParamsMismatch: 'Die Passwörter sind unterschiedlich',
  lblParamsUnsecureTooShort: 'Das Passwort ist zu kurz (Minimum 8 Zeichen)',
  lblParamsUnsecureNotComplex:
    'Das Password ist ungültig (Eine Zahl, ein kleiner und ein grosser Buchstabe ist erforderlich',
  lblParamsEmpty: 'Ein der beiden Passwörter fehlt',
  lblErrorUnknown: 'Unbekannter Fehler',
  lblErrorMissingPwdOrUser: 'Der User und/oder das Passwort fehlt',
  lblErrorWrongPwdOrUser: 'Der User und/oder das Password sind falsch',
  lblErrorWrongRequest:
    'Die HTT-Anfrage müsste das Format POST haben... auf jeden Fall haben Sie keine Berechtigung!',
  lblClubs: 'Clubs',
  lblSearch: 'Mitglieder',
  lblMemberDetailsPrivateData: 'Private Daten : ',
  lblMemberDetailsProfessionalData: 'Berufliche Daten : ',
  lblMemberDetailsBirthDate: 'Geburtsdatum: ',
  lblMemberDetailsPhone: 'Tel.: ',
  lblMemberDetailsMobile: 'Handy: ',
  lblMemberDetailsFax: 'Fax: ',
  lblMemberDetailsEmail: 'E-Mail: ',
  lblAbout: 'durch Quenmar',
  lblURLQuenmar: MAKER_URL,
  lblLoading: 'Wird geladen',
  lblShowStored: 'Die auf diesem Telefon gespeicherte Kopie zeigen',
  lblStoredAge: 'Gespeichert: {age}',
  lblSessionEnded: 'Ihre Sitzung ist beendet. Bitte melden Sie sich erneut an.',
  lblLoginNotKept:
    'Dieses Telefon konnte Ihre Anmeldung nicht speichern (der Speicher ist vielleicht voll): Nach dem Schließen der App müssen Sie sich erneut anmelden.',
  lblCardControlsMissing:
    'Einige Aktionen konnten nicht geladen werden. Beim nächsten Start der App sind sie wieder da.',
  lblPlacesCredit: 'Orte: GeoNames (CC BY 4.0)',
} satisfies FirstTexts as StringTable;
