// The member card as plain texts and contact lines, built from a member details entry.
import type { StringTable } from '../../../lang';
import { contactLines, countryOf, formatBirthDate, type ContactLine } from '../../../utils/cardFields';
import { recordOf, textOf } from '../../../utils/records';
import { address } from '../../../utils/address';
import { memberEntry } from '../../../utils/memberEntry';

export { formatBirthDate } from '../../../utils/cardFields';

export interface MemberCard {
  /** The member's club, which leads to its details (and their logo back to this card); none without an id. */
  club: { name: string; href: string } | null;
  privateHeading: string;
  /** The label and the date; empty when the entry holds no date. */
  birthDate: string;
  privateStreet: string;
  privateCity: string;
  privateLines: ContactLine[];
  professionalHeading: string;
  company: string;
  proStreet: string;
  proCity: string;
  proLines: ContactLine[];
  /** The name of the district's country in the language shown: the end of the maps search. */
  country: string;
  /** The entry the card was built from (for the contact card a member takes out of the app). */
  source: unknown;
}

export function buildMemberCard(entry: unknown, i18n: StringTable, language: string): MemberCard {
  const { member: m, club } = memberEntry(entry);
  const clubId = textOf(club.id);
  const clubName = textOf(club.description);
  const birthDate = formatBirthDate(m.date_birth);
  return {
    club:
      clubId === ''
        ? null
        : {
            name: `${i18n.lblMemberDetailsClub} ${clubName}`,
            href: address('clubDetailsView', {
              id: clubId,
              name: clubName,
              comingFrom: address('memberDetailsView', { id: textOf(m.id) }).slice(1),
            }),
          },
    privateHeading: i18n.lblMemberDetailsPrivateData,
    birthDate: birthDate && i18n.lblMemberDetailsBirthDate + birthDate,
    privateStreet: textOf(m.address_private_street).trim(),
    privateCity: textOf(m.address_private_city).trim(),
    privateLines: contactLines(
      ['landline', m.phone_private],
      ['mobile', m.mobile_private],
      ['mail', m.email_private],
      ['fax', m.fax_private],
    ),
    professionalHeading: i18n.lblMemberDetailsProfessionalData,
    company: textOf(m.company).trim(),
    proStreet: textOf(m.address_pro_street).trim(),
    proCity: textOf(m.address_pro_city).trim(),
    // The professional number is the office's fixed line.
    proLines: contactLines(['landline', m.phone_pro], ['mail', m.email_pro], ['fax', m.fax_pro]),
    country: countryOf(recordOf(entry).Country, language, i18n.lblCountries).name,
    source: entry,
  };
}

/** Whether the card has anything to show under its private and its professional heading. */
export function cardParts(card: MemberCard): { private: boolean; pro: boolean } {
  return {
    private: Boolean(card.birthDate || card.privateStreet || card.privateCity || card.privateLines.length),
    pro: Boolean(card.company || card.proStreet || card.proCity || card.proLines.length),
  };
}
