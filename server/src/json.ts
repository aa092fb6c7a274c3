/** JSON text of a value of type T, as built by SQLite's json_object: sent to the client as it is. */
export type JsonText<T> = string & { readonly __shape?: T };

/** SQL for json_object over columns: jsonObject({ id: 'm.id' }) gives json_object('id', m.id). */
export function jsonObject(fields: Record<string, string>): string {
  return `json_object(${Object.entries(fields)
    .map(([key, column]) => `'${key}', ${column}`)
    .join(', ')})`;
}

/** The same columns under their own names, from one table alias. */
export function columns(alias: string, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n, `${alias}.${n}`]));
}
