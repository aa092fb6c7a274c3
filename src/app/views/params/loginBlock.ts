// The logged-in member's own block on the settings screen: who is logged in and their contact data,
// every value a plain text.
import type { StringTable } from '../../../lang';
import type { Session } from '../../../utils';

export interface LoginBlock {
  legend: string;
  name: string;
  clubAndDistrict: string;
  birthDate: string;
  privateHeading: string;
  privateLines: string[];
  professionalHeading: string;
  professionalLines: string[];
}

/** A record value as text: absent, null and anything not a text or number show as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * "YYYY-MM-DD" as day.month.year without leading zeros in day and month. Read by hand, so the calendar
 * date is the same in every time zone; anything that is not such a date gives the empty text.
 */
export function formatBirthDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value);
  if (!match) return '';
  const [, yearText = '', monthText = '', dayText = ''] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';
  return `${day}.${month}.${yearText}`;
}

/** The stored login answer as a record; unreadable or not an object gives no fields. */
export function readUserData(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function buildLoginBlock(table: StringTable, session: Session): LoginBlock {
  const data = readUserData(session.currentUserData);
  const field = (name: string) => textOf(data[name]);
  return {
    legend: table.lblParamsLogoutLegend,
    name: `${textOf(session.currentUserFirstName)} ${textOf(session.currentUserLastName)}`,
    clubAndDistrict: `${textOf(session.currentUserCluName)} / ${textOf(session.currentUserDisName)}`,
    birthDate: table.lblMemberDetailsBirthDate + formatBirthDate(data.date_birth),
    privateHeading: table.lblMemberDetailsPrivateData,
    privateLines: [
      field('address_private_street'),
      field('address_private_city'),
      table.lblMemberDetailsEmail + field('email_private'),
      table.lblMemberDetailsPhone + field('phone_private'),
      table.lblMemberDetailsMobile + field('mobile_private'),
      table.lblMemberDetailsFax + field('fax_private'),
    ],
    professionalHeading: table.lblMemberDetailsProfessionalData,
    professionalLines: [
      field('company'),
      field('address_pro_street'),
      field('address_pro_city'),
      table.lblMemberDetailsEmail + field('email_pro'),
      table.lblMemberDetailsPhone + field('phone_pro'),
      table.lblMemberDetailsFax + field('fax_pro'),
    ],
  };
}
