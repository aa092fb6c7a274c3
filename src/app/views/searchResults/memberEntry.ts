// Reading the member entries of the members answers: any part may be null, absent or of another type.

export type Fields = Readonly<Record<string, unknown>>;

const NONE: Fields = Object.freeze({});

/** A value as a record of fields; anything that is not an object gives no fields. */
export function recordOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : NONE;
}

/** A field as text: null, absent and anything but a text or a number show as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The three parts of a member entry. */
export function memberEntry(entry: unknown): { member: Fields; club: Fields; district: Fields } {
  const record = recordOf(entry);
  return {
    member: recordOf(record.Member),
    club: recordOf(record.Club),
    district: recordOf(record.District),
  };
}
