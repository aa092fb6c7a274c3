// The member card as plain texts and contact actions, built from a member details entry.
import type { StringTable } from '../../../lang';
import {
  contactAction,
  countryOf,
  recordOf,
  formatBirthDate,
  textOf,
  type ActionKind,
  type ContactAction,
} from '../../../utils/records';
import { memberEntry } from '../searchResults/memberEntry';

export { formatBirthDate, type ActionKind, type ContactAction } from '../../../utils/records';

export interface MemberCard {
  privateHeading: string;
  birthDate: string;
  privateStreet: string;
  privateCity: string;
  privateActions: ContactAction[];
  professionalHeading: string;
  company: string;
  proStreet: string;
  proCity: string;
  proActions: ContactAction[];
  /** The name of the district's country in the language shown: the end of the maps search. */
  country: string;
  /** The entry the card was built from (for the contact card a member takes out of the app). */
  source: unknown;
}

/** An action for a number or address; none when the value is null, absent or empty. */
function action(kind: ActionKind, scheme: string, raw: unknown, label?: string): ContactAction[] {
  const made = contactAction(kind, scheme, raw, label);
  return made ? [made] : [];
}

export function buildMemberCard(entry: unknown, i18n: StringTable, language: string): MemberCard {
  const { member: m } = memberEntry(entry);
  return {
    privateHeading: i18n.lblMemberDetailsPrivateData,
    birthDate: i18n.lblMemberDetailsBirthDate + formatBirthDate(m.date_birth),
    privateStreet: textOf(m.address_private_street),
    privateCity: textOf(m.address_private_city),
    privateActions: [
      ...action('phone', 'tel:', m.phone_private, i18n.lblMemberDetailsPhone),
      ...action('mobile', 'tel:', m.mobile_private, i18n.lblMemberDetailsMobile),
      ...action('sms', 'sms:', m.mobile_private, i18n.lblTextMessage),
      ...action('mail', 'mailto:', m.email_private, i18n.lblMemberDetailsEmail),
      // A fax number is shown as text: a text message to a fax line cannot arrive.
      ...action('fax', '', m.fax_private, i18n.lblMemberDetailsFax),
    ],
    professionalHeading: i18n.lblMemberDetailsProfessionalData,
    company: textOf(m.company),
    proStreet: textOf(m.address_pro_street),
    proCity: textOf(m.address_pro_city),
    proActions: [
      ...action('mobile', 'tel:', m.phone_pro, i18n.lblMemberDetailsPhone),
      ...action('mail', 'mailto:', m.email_pro, i18n.lblMemberDetailsEmail),
      ...action('fax', '', m.fax_pro, i18n.lblMemberDetailsFax),
    ],
    country: countryOf(recordOf(entry).Country, language, i18n.lblCountries).name,
    source: entry,
  };
}
