import { MAKER_URL } from './settings';
import type { FirstTexts, StringTable } from './types';

/**
 * Dutch texts. Those of the later screens (and of the settings screen's logged-in part) are in
 * later/nl.ts and join these when those load (lang/later.ts); until then the table holds the texts of
 * the first screens and the shared parts.
 */
export const nl = {
  language: 'nl',
  lblNoConnection: 'Geen netwerkverbinding. Probeer het later opnieuw a.u.b.!',
  lblNoData: 'Geen gegevens beschikbaar.',
  lblFailedHTTP: 'Geen netwerk beschikbaar. Probeer later opnieuw a.u.b.!',
  lblOfflineData: 'Data verzameld van de locale opslag. Om te vernieuwen, klik op de hernieuw knop!',
  lblRefreshButton: 'Vernieuwknop',
  lblBackButton: 'Terugknop',
  lblHome: 'Home',
  lblHomeUne: 'In de kijker',
  lblHomeUneNoUne: 'Geen nieuws.',
  lblHomeEvents: 'Volgende evenementen',
  lblNextEventsNoData: 'Onmogelijk binnen te halen.',
  lblHomeUserMenuClub: 'Mijn Club',
  lblHomeUserMenuColleagues: "Collega's",
  lblParamsTitle: 'Opties',
  lblParamsLoginTitle: 'Aanmelden',
  lblParamsLogoutTitle: 'Afmelden',
  lblParamsLogoutForget: 'Afmelden en de ledenlijst van deze telefoon wissen',
  lblParamsLoginBothFieldsRequired: 'Beide velden zijn vereist!',
  lblParamsLoginUserName: 'Gebruikersnaam',
  lblParamsLoginPassword: 'Paswoord',
  lblErrorUnknown: 'Onbekende foutmelding',
  lblErrorMissingPwdOrUser: 'Gebruiker en/of paswoord ontbreken',
  lblErrorWrongPwdOrUser: 'Gebruiker en/of paswoord zijn fout',
  lblErrorWrongRequest: 'HTTP vraag moet een POST zijn. U zou hier sowieso niet moeten zijn!',
  lblClubs: 'Clubs',
  lblSearch: 'Leden',
  lblAbout: 'door Quenmar',
  lblURLQuenmar: MAKER_URL,
  lblLoading: 'Bezig met laden',
  lblShowStored: 'Toon de kopie die op deze telefoon bewaard is',
  lblStoredAge: 'Opgeslagen: {age}',
  lblSessionEnded: 'Uw sessie is beëindigd. Meld u opnieuw aan.',
  lblLoginNotKept:
    'Deze telefoon kon uw aanmelding niet bewaren (het geheugen is misschien vol): u moet zich opnieuw aanmelden nadat de app gesloten is.',
  lblCardControlsMissing:
    'Sommige acties konden niet geladen worden. Ze zijn er weer wanneer u de app opnieuw start.',
  lblNotStoredYet: 'Nog niet op deze telefoon bewaard: dat gebeurt zodra u het online opent.',
  lblLoginTooMany: 'Te veel aanmeldpogingen. U kunt het {wait} opnieuw proberen.',
  lblLoginTooManyLater: 'Te veel aanmeldpogingen. Probeer het later opnieuw.',
  lblShowPassword: 'Wachtwoord tonen',
  lblSearchNotDone: 'De zoekopdracht kon niet worden uitgevoerd.',
  lblPrivacyPolicy: 'Privacybeleid',
  lblPlacesCredit: 'Plaatsen: GeoNames (CC BY 4.0)',
} satisfies FirstTexts as StringTable;
