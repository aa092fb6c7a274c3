/**
 * The content security policy of the built app: scripts, styles and everything else from the app itself
 * only (no inline script, no eval), images from the app and https, and connections to the app's own
 * origin and to any https origin, since the dispatcher decides where the REST service lives. Plain http
 * origins only by setting: the dispatcher's and those of REST_ORIGINS (for development).
 */
export function contentSecurityPolicy(dispatcherUrl: string, restOrigins: string = ''): string {
  const origins = new Set<string>();
  for (const address of [dispatcherUrl, ...restOrigins.split(/[\s,]+/)]) {
    const origin = originOf(address.trim());
    // Named even when https: admits them, so that the policy lists the service's own origins.
    if (origin) origins.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' https:",
    ['connect-src', "'self'", 'https:', ...origins].join(' '),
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
