// New passwords and what the strength rules say of them, shared by the app's rules and the service's, so
// that the two cannot drift apart: too short, not complex (missing one of A-Z, a-z, 0-9), or strong.
export type PasswordVerdict = 'tooShort' | 'notComplex' | 'strong';

export const PASSWORD_CASES: ReadonlyArray<readonly [label: string, password: string, PasswordVerdict]> = [
  ['seven characters with all three classes', 'Abcdef1', 'tooShort'],
  ['the empty password', '', 'tooShort'],
  ['small letters and digits only', 'abcdefg1', 'notComplex'],
  ['capitals and digits only', 'ABCDEFG1', 'notComplex'],
  ['no digit', 'Abcdefgh', 'notComplex'],
  // Accented capitals, other scripts' digits and blanks count in no class.
  ['an accented capital only', 'Ébcdefg1', 'notComplex'],
  ['a fullwidth digit only', 'Abcdefg１', 'notComplex'],
  ['blanks and punctuation for the missing classes', 'abc DEF !', 'notComplex'],
  ['eight characters with all three classes', 'Abcdefg1', 'strong'],
  ['other characters besides the three classes', 'É abc-D 9', 'strong'],
  ['seven code units with other characters', 'aB3 é!ü', 'tooShort'],
  ['eight code units with other characters', 'aB3 é!üx', 'strong'],
  // UTF-16 code units: each of these emoji counts twice.
  ['two emoji among three characters', 'Ab1😀😀', 'tooShort'],
  ['three emoji among three characters', 'Ab1😀😀😀', 'strong'],
];
