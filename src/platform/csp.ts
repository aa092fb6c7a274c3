/**
 * The content security policy of the built app: scripts, styles and everything else from the app itself
 * only (no inline script, no eval), images from the app and https, and connections to the app's own origin
 * plus the dispatcher's and the REST service's origins when they live elsewhere.
 */
export function contentSecurityPolicy(dispatcherUrl: string, restOrigins: string = ''): string {
  const origins = new Set<string>();
  for (const address of [dispatcherUrl, ...restOrigins.split(/[\s,]+/)]) {
    const origin = originOf(address.trim());
    if (origin) origins.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' https:",
    ['connect-src', "'self'", ...origins].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The origin of an absolute http(s) address; nothing for a path, which stays on the app's own origin. */
function originOf(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    throw new Error(`Not a valid address for the content security policy: ${address}`);
  }
}
