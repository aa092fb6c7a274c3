/** Joins the non-empty parts of an address into one line ("Rue Haute 1, 1000 Bruxelles"). */
export function oneLine(...parts: string[]): string {
  return parts
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
}
