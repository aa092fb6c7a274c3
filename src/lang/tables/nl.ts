import { MAKER_URL } from './settings';
import type { FirstTexts, StringTable } from './types';

/**
 * Dutch texts. Those of the later screens are in later/nl.ts and join these when those screens
 * load (lang/later.ts); until then the table holds the texts of the first screens and the shared parts.
 */
export const nl = {
  language: 'nl',
  lblOk: 'OK',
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
  lblParamsLoginBothFieldsRequired: 'Beide velden zijn vereist!',
  lblParamsLogoutLegend: 'U bent aangemeld als ',
  lblParamsLoginUserName: 'Gebruikersnaam',
  lblParamsLoginPassword: 'Paswoord',
  lblParamsPasswordChanged: 'Uw paswoord is gewijzigd',
  lblParamsChangePassword: 'Paswoord wijzigen',
  lblParamsNewPassword: 'Nieuw paswoord',
  lblParamsRepeatPassword: 'Herhaal paswoord',
  lblParamsMismatch: 'De paswoorden stemmen niet overeen',
  lblParamsUnsecureTooShort: 'Paswoord is te kort (minder dan 8 karacters)',
  lblParamsUnsecureNotComplex:
    'Paswoord is niet veilig genoeg (u dient minstens één hoofdletter, één  kleine letter en minstens één cijfer te gebruiken',
  lblParamsEmpty: 'Minstens één van de paswoorden is leeg',
  lblErrorUnknown: 'Onbekende foutmelding',
  lblErrorMissingPwdOrUser: 'Gebruiker en/of paswoord ontbreken',
  lblErrorWrongPwdOrUser: 'Gebruiker en/of paswoord zijn fout',
  lblErrorWrongRequest: 'HTTP vraag moet een POST zijn. U zou hier sowieso niet moeten zijn!',
  lblClubs: 'Clubs',
  lblSearch: 'Leden',
  lblMemberDetailsPrivateData: 'Privégegevens : ',
  lblMemberDetailsProfessionalData: 'Beroepsgegevens : ',
  lblMemberDetailsBirthDate: 'Geboortedatum: ',
  lblMemberDetailsPhone: 'Tel.: ',
  lblMemberDetailsMobile: 'GSM: ',
  lblMemberDetailsFax: 'Fax: ',
  lblMemberDetailsEmail: 'E-mail: ',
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
  lblPlacesCredit: 'Plaatsen: GeoNames (CC BY 4.0)',
} satisfies FirstTexts as StringTable;
