// Reading the member entries of the members answers (the member list, the member card): a module of its
// own, which only those later screens import.
import { recordOf, type Fields } from './records';

/** The three parts of a member entry of the members answers. */
export function memberEntry(entry: unknown): { member: Fields; club: Fields; district: Fields } {
  const record = recordOf(entry);
  return {
    member: recordOf(record.Member),
    club: recordOf(record.Club),
    district: recordOf(record.District),
  };
}
