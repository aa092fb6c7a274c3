// The content security policy of the web build's page, directive by directive, with the dispatcher of the
// reference service (a path on the app's own origin). Shared by the tests of the code that makes the
// policy, of the service that sends it and of the built page, so that no directive goes missing unseen.
export const PAGE_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'https:'],
  'connect-src': ["'self'", 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
};

/** The service adds what a page's meta element cannot carry: no framing by other sites. */
export const SERVED_PAGE_POLICY: Readonly<Record<string, readonly string[]>> = {
  ...PAGE_POLICY,
  'frame-ancestors': ["'none'"],
};

/** A policy's directives by name, each with its sources; a directive named twice is refused. */
export function directivesOf(policy: string): Record<string, string[]> {
  const directives: Record<string, string[]> = {};
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (!name) continue;
    if (name in directives) throw new Error(`The directive ${name} is named twice in: ${policy}`);
    directives[name] = sources;
  }
  return directives;
}
