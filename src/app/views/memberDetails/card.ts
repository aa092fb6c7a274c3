// The member card as plain texts and contact actions, built from a member details entry.
import type { StringTable } from '../../../lang';
import {
  contactAction,
  formatBirthDate,
  textOf,
  type ActionKind,
  type ContactAction,
} from '../../../utils/records';
import type { ContactPerson } from '../../card/actions';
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
  /** The member as a contact card receives them. */
  contact: ContactPerson;
}

/** An action for a number or address; none when the value is null, absent or empty. */
function action(kind: ActionKind, scheme: string, raw: unknown, label?: string): ContactAction[] {
  const made = contactAction(kind, scheme, raw, label);
  return made ? [made] : [];
}

/** The member for the contacts app: names, company, numbers and addresses by kind, club and district. */
function contactOf(entry: unknown, i18n: StringTable): ContactPerson {
  const { member: m, club, district } = memberEntry(entry);
  const clubName = textOf(club.description).trim();
  const districtName = textOf(district.name).trim();
  return {
    lastName: textOf(m.last_name),
    firstName: textOf(m.first_name),
    company: textOf(m.company),
    phones: [
      { kind: 'home', value: textOf(m.phone_private) },
      { kind: 'cell', value: textOf(m.mobile_private) },
      { kind: 'fax-home', value: textOf(m.fax_private) },
      { kind: 'work', value: textOf(m.phone_pro) },
      { kind: 'fax-work', value: textOf(m.fax_pro) },
    ],
    emails: [
      { kind: 'home', value: textOf(m.email_private) },
      { kind: 'work', value: textOf(m.email_pro) },
    ],
    addresses: [
      { kind: 'home', street: textOf(m.address_private_street), city: textOf(m.address_private_city) },
      { kind: 'work', street: textOf(m.address_pro_street), city: textOf(m.address_pro_city) },
    ],
    note: [
      clubName && `${i18n.lblMemberDetailsClub} ${clubName}`,
      districtName && `${i18n.lblMemberDetailsDistrict} ${districtName}`,
    ]
      .filter(Boolean)
      .join('\n'),
  };
}

export function buildMemberCard(entry: unknown, i18n: StringTable): MemberCard {
  const { member: m } = memberEntry(entry);
  return {
    privateHeading: i18n.lblMemberDetailsPrivateData,
    birthDate: i18n.lblMemberDetailsBirthDate + formatBirthDate(m.date_birth),
    privateStreet: textOf(m.address_private_street),
    privateCity: textOf(m.address_private_city),
    privateActions: [
      ...action('phone', 'tel:', m.phone_private, i18n.lblMemberDetailsPhone),
      ...action('mobile', 'tel:', m.mobile_private, i18n.lblMemberDetailsMobile),
      ...action('sms', 'sms:', m.mobile_private),
      ...action('mail', 'mailto:', m.email_private, i18n.lblMemberDetailsEmail),
      // A fax number is reached by a text message.
      ...action('fax', 'sms:', m.fax_private, i18n.lblMemberDetailsFax),
    ],
    professionalHeading: i18n.lblMemberDetailsProfessionalData,
    company: textOf(m.company),
    proStreet: textOf(m.address_pro_street),
    proCity: textOf(m.address_pro_city),
    proActions: [
      ...action('mobile', 'tel:', m.phone_pro, i18n.lblMemberDetailsPhone),
      ...action('mail', 'mailto:', m.email_pro, i18n.lblMemberDetailsEmail),
      ...action('fax', 'sms:', m.fax_pro, i18n.lblMemberDetailsFax),
    ],
    contact: contactOf(entry, i18n),
  };
}
