// Reading the records of the service's answers, where any member may be null, absent or of another type.
// The fields that only the cards read (dates, countries, contact values) are read by cardFields.ts.

export type Fields = Readonly<Record<string, unknown>>;

const NONE: Fields = Object.freeze({});

/** A value as a record of fields; anything that is not an object gives no fields. */
export function recordOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : NONE;
}

/** A field as text: null, absent and anything but a text or a finite number show as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
