// Reading the member entries of the members answers: any part may be null, absent or of another type.

import { recordOf, type Fields } from '../../../utils/records';

export { recordOf, textOf, type Fields } from '../../../utils/records';

/** The three parts of a member entry. */
export function memberEntry(entry: unknown): { member: Fields; club: Fields; district: Fields } {
  const record = recordOf(entry);
  return {
    member: recordOf(record.Member),
    club: recordOf(record.Club),
    district: recordOf(record.District),
  };
}
