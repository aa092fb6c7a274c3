/** The schemes a link in a body may open (in the system browser or the scheme's handler). */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address a tapped body link may open, normalised; undefined for any other scheme or a relative address. */
export function openableAddress(href: string | null | undefined): string | undefined {
  if (!href) return undefined;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url.href : undefined;
}
