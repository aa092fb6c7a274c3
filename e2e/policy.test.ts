// The content security policy of the built app as the reference service serves it: the page's own policy
// (the build's meta element) and the header the service sends with it, each whole, directive by directive.
import assert from 'node:assert/strict';
import { describe, test, within } from './support/limits';
import { directivesOf, PAGE_POLICY, SERVED_PAGE_POLICY } from '../src/test/pagePolicy';
import { BASE } from './support/phone';

/** The directives without the origins that a build setting adds to connect-src beside https:. */
function withoutSetOrigins(policy: string): Record<string, string[]> {
  const directives = directivesOf(policy);
  const connect = directives['connect-src'];
  if (connect) directives['connect-src'] = connect.filter((source) => !/^https?:\/\/[^/]+$/.test(source));
  return directives;
}

describe('the content security policy of the page', () => {
  test('the built page carries the whole policy, and the service sends it with no framing', async () => {
    const page = await within('the built page', fetch(`${BASE}/`));
    const html = await within("the built page's body", page.text());
    assert.equal(page.status, 200);
    const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
    assert.ok(meta, 'no policy in the built index.html');
    assert.deepEqual(withoutSetOrigins(meta.replaceAll('&#39;', "'")), PAGE_POLICY);
    const header = page.headers.get('content-security-policy');
    assert.ok(header, 'no content-security-policy header with the page');
    assert.deepEqual(withoutSetOrigins(header), SERVED_PAGE_POLICY);
  });
});
