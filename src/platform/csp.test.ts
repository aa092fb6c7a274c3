import { describe, expect, it } from 'vitest';
import { directivesOf, PAGE_POLICY } from '../test/pagePolicy';
import { contentSecurityPolicy } from './csp';

function connectSrc(policy: string): string | undefined {
  return policy.split('; ').find((directive) => directive.startsWith('connect-src '));
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['a path on the app origin', '/mobile/dispatcher.php', '', "connect-src 'self' https:"],
    [
      'an https dispatcher and REST origins, named though within https:',
      'https://dispatch.example.org:8443/mobile/dispatcher.php?x=1',
      'https://rest.example.org/api/',
      "connect-src 'self' https: https://dispatch.example.org:8443 https://rest.example.org",
    ],
    [
      'http origins by setting only, deduplicated',
      'http://dispatch.test:8080/mobile/dispatcher.php',
      'http://rest.test/api/, http://dispatch.test:8080  https://rest2.example.org http://10.0.2.2:8080',
      "connect-src 'self' https: http://dispatch.test:8080 http://rest.test https://rest2.example.org http://10.0.2.2:8080",
    ],
  ])('connects to %s', (_case, dispatcher, rest, expected) => {
    expect(connectSrc(contentSecurityPolicy(dispatcher, rest))).toBe(expected);
  });

  it('is the whole policy, directive by directive: everything from the app, images and connections from https too', () => {
    const policy = contentSecurityPolicy('/mobile/dispatcher.php');
    expect(directivesOf(policy)).toEqual(PAGE_POLICY);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|data:/);
  });

  it('refuses an address it cannot read rather than building a wrong policy', () => {
    expect(() => contentSecurityPolicy('https://exa mple.org/d')).toThrow(/exa mple/);
  });
});
