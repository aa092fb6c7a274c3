// The rules a new password must pass before it is sent.

export type WeaknessKey = 'lblParamsUnsecureTooShort' | 'lblParamsUnsecureNotComplex';

export const MIN_PASSWORD_LENGTH = 8;

/**
 * Why a password is too weak, or null when it is strong enough. The length counts UTF-16 code units; the
 * classes are the unaccented capitals A-Z, the small letters a-z and the digits 0-9 only, so accented
 * letters, blanks and punctuation are allowed but count in none of them.
 */
export function passwordWeakness(password: string): WeaknessKey | null {
  if (password.length < MIN_PASSWORD_LENGTH) return 'lblParamsUnsecureTooShort';
  if (!/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password)) {
    return 'lblParamsUnsecureNotComplex';
  }
  return null;
}
