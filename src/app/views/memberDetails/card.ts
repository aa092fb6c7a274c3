// The member card as plain texts and contact actions, built from a member details entry.
import type { StringTable } from '../../../lang';
import { memberEntry, textOf } from '../searchResults/memberEntry';

/** Which icon an action shows; also its class. */
export type ActionKind = 'phone' | 'mobile' | 'sms' | 'mail' | 'fax';

export interface ContactAction {
  kind: ActionKind;
  href: string;
  /** The number or address, shown beside the icon. */
  value: string;
  /** What a screen reader announces, when the string table has a text for it. */
  label?: string;
}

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
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A "YYYY-MM-DD" date (a time part after it is ignored) as day.month.year, day and month without
 * leading zeros. Read by hand, never through a Date, so it is the same calendar day in every time zone;
 * anything that is not such a date gives the empty text.
 */
export function formatBirthDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value);
  if (!match) return '';
  const [, yearText = '', monthText = '', dayText = ''] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (year === 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';
  return `${day}.${month}.${yearText}`;
}

/** An action for a number or address; none when the value is null, absent or empty. */
function action(kind: ActionKind, scheme: string, raw: unknown, label?: string): ContactAction[] {
  const value = textOf(raw).trim();
  if (value === '') return [];
  return [{ kind, href: `${scheme}${value}`, value, label: label === undefined ? undefined : label + value }];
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
  };
}
