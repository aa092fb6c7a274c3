// The member card as plain texts and contact actions, built from a member details entry.
import type { StringTable } from '../../../lang';
import {
  contactAction,
  formatBirthDate,
  textOf,
  type ActionKind,
  type ContactAction,
} from '../../../utils/records';
import { address } from '../../../utils/address';
import { memberEntry } from '../../../utils/memberEntry';

export { formatBirthDate, type ActionKind, type ContactAction } from '../../../utils/records';

export interface MemberCard {
  /** The member's club, which leads to its details (and their logo back to this card); none without an id. */
  club: { name: string; href: string } | null;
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
  /** The entry the card was built from (for the contact card a member takes out of the app). */
  source: unknown;
}

/** An action for a number or address; none when the value is null, absent or empty. */
function action(kind: ActionKind, scheme: string, raw: unknown, label?: string): ContactAction[] {
  const made = contactAction(kind, scheme, raw, label);
  return made ? [made] : [];
}

export function buildMemberCard(entry: unknown, i18n: StringTable): MemberCard {
  const { member: m, club } = memberEntry(entry);
  const clubId = textOf(club.id);
  const clubName = textOf(club.description);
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
    source: entry,
  };
}
