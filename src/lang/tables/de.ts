import { MAKER_URL } from './settings';
import type { FirstTexts, StringTable } from './types';

/**
 * German texts. Those of the later screens (and of the settings screen's logged-in part) are in
 * later/de.ts and join these when those load (lang/later.ts); until then the table holds the texts of
 * the first screens and the shared parts.
 */
export const de = {
  language: 'de',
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
  lblParamsLogoutForget: 'Abmelden und das Verzeichnis von diesem Telefon löschen',
  lblParamsLoginBothFieldsRequired: 'Beide Felder sind Pflicht!',
  lblParamsLoginUserName: 'Benutzername',
  lblParamsLoginPassword: 'Passwort',
  lblErrorUnknown: 'Unbekannter Fehler',
  lblErrorMissingPwdOrUser: 'Der User und/oder das Passwort fehlt',
  lblErrorWrongPwdOrUser: 'Der User und/oder das Password sind falsch',
  lblErrorWrongRequest:
    'Die HTT-Anfrage müsste das Format POST haben... auf jeden Fall haben Sie keine Berechtigung!',
  lblClubs: 'Clubs',
  lblSearch: 'Mitglieder',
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
  lblNotStoredYet: 'Noch nicht auf diesem Telefon gespeichert – das geschieht, sobald Sie es online öffnen.',
  lblLoginTooMany: 'Zu viele Anmeldeversuche. Sie können es {wait} erneut versuchen.',
  lblLoginTooManyLater: 'Zu viele Anmeldeversuche. Bitte versuchen Sie es später erneut.',
  lblShowPassword: 'Passwort anzeigen',
  lblSearchNotDone: 'Die Suche konnte nicht durchgeführt werden.',
  lblPrivacyPolicy: 'Datenschutzerklärung',
  lblPlacesCredit: 'Orte: GeoNames (CC BY 4.0)',
} satisfies FirstTexts as StringTable;
