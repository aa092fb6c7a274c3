// The logged-in member's own block on the settings screen: who is logged in and their contact data,
// every value a plain text.
import type { StringTable } from '../../../lang';
import type { Session } from '../../../utils';
import { formatBirthDate } from '../../../utils/cardFields';
import { textOf } from '../../../utils/records';

export { formatBirthDate } from '../../../utils/cardFields';
export { textOf } from '../../../utils/records';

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
