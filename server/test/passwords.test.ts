import { describe, expect, it } from 'vitest';
import { PASSWORD_CASES } from '../../src/test/passwordCases';
import { passwordWeakness } from '../src/security/passwords';

describe("the service's password rules are the app's", () => {
  it.each(PASSWORD_CASES)('%s (%j): %s', (_label, password, verdict) => {
    expect(passwordWeakness(password) ?? 'strong').toBe(verdict);
  });
});
