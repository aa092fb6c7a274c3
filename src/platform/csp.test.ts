import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

function connectSrc(policy: string): string | undefined {
  return policy.split('; ').find((directive) => directive.startsWith('connect-src '));
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['a path on the app origin', '/mobile/dispatcher.php', '', "connect-src 'self'"],
    [
      'an absolute dispatcher',
      'https://dispatch.example.org:8443/mobile/dispatcher.php?x=1',
      '',
      "connect-src 'self' https://dispatch.example.org:8443",
    ],
    [
      'REST origins beside it, deduplicated',
      'https://dispatch.example.org/mobile/dispatcher.php',
      'https://rest.example.org/api/, https://dispatch.example.org  https://rest2.example.org',
      "connect-src 'self' https://dispatch.example.org https://rest.example.org https://rest2.example.org",
    ],
  ])('connects to %s', (_case, dispatcher, rest, expected) => {
    expect(connectSrc(contentSecurityPolicy(dispatcher, rest))).toBe(expected);
  });

  it('allows scripts from the app only, and images from the app and https', () => {
    const directives = contentSecurityPolicy('/d').split('; ');
    expect(directives).toContain("script-src 'self'");
    expect(directives).toContain("img-src 'self' https:");
    expect(directives.join(' ')).not.toMatch(/unsafe-inline|unsafe-eval|data:/);
  });

  it('refuses an address it cannot read rather than building a wrong policy', () => {
    expect(() => contentSecurityPolicy('https://exa mple.org/d')).toThrow(/exa mple/);
  });
});
