/** An identifier from the query: a decimal number of at most nine digits, else undefined. */
export function idParam(value: unknown): number | undefined {
  return typeof value === 'string' && /^[0-9]{1,9}$/.test(value) ? Number(value) : undefined;
}

/** A single text value from a query or form; repeated or missing fields give undefined. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function has(query: Record<string, unknown>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(query, name);
}
