/*
 * Checks the pure rules behind the params screen without starting the app: how the text of a login
 * answer becomes an accepted, refused or invalid outcome, which message key belongs to a refusal
 * code, and how a password is rated. The inputs are plain values and the functions are called
 * directly, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readLoginAnswer, refusalKey } from './loginAnswer';
import { PASSWORD_CASES } from '../../../test/passwordCases';
import { passwordWeakness } from './password';

describe('reading a login answer', () => {
  const record = { token: 'tok-1', first_name: 'Anne' };
  // Text that is not JSON as a whole can still yield an error code from a recovered stretch; when
  // that fails, the code is 200. Text that parses but is not an object with a text token is
  // invalid instead: in {"token":-1} the token is a number.
  it.each<[string, string, ReturnType<typeof readLoginAnswer>]>([
    ['a JSON record', JSON.stringify(record), { kind: 'accepted', record }],
    ['a JSON refusal', '{"token":"-1","error":"100"}', { kind: 'refused', error: '100' }],
    [
      'text before a refusal record',
      'Notice: x in y.php\n<br>{"token":"-1", "error":"300"}',
      { kind: 'refused', error: '300' },
    ],
    // Not JSON as a whole: a refusal, whatever token the recovered record holds.
    [
      'a recovered record with another token',
      'oops {"token":"abc", "error":"100"}',
      { kind: 'refused', error: '100' },
    ],
    [
      'a recovered stretch that is not JSON',
      'x {"token":"a\\q", "error":"100"}',
      { kind: 'refused', error: '200' },
    ],
    [
      'the layout broken over two lines',
      'x {"token":"a\n", "error":"100"}',
      { kind: 'refused', error: '200' },
    ],
    [
      'two blanks before the error key',
      'x {"token":"-1",  "error":"100"}',
      { kind: 'refused', error: '200' },
    ],
    ['no record at all', '<html>Internal Server Error</html>', { kind: 'refused', error: '200' }],
    ['the empty text', '', { kind: 'refused', error: '200' }],
    ['JSON that is a list', '[{"token":"tok"}]', { kind: 'invalid' }],
    ['JSON null', 'null', { kind: 'invalid' }],
    ['JSON text', '"tok"', { kind: 'invalid' }],
    ['an object without a token', '{"error":"200"}', { kind: 'invalid' }],
    ['a token that is no text', '{"token":-1,"error":"100"}', { kind: 'invalid' }],
  ])('%s', (_name, text, outcome) => {
    expect(readLoginAnswer(text)).toEqual(outcome);
  });

  it('takes the longest token part on the line of the first record', () => {
    const text = 'x {"token":"-1", "error":"100"} y {"token":"-1", "error":"300"}';
    // The greedy stretch runs to the second record and is not JSON as a whole: the fixed refusal.
    expect(readLoginAnswer(text)).toEqual({ kind: 'refused', error: '200' });
    // With a line break between the records the stretch ends at the first one, which is JSON on
    // its own and gives 100.
    const second = 'x {"token":"-1", "error":"100"}\ny {"token":"-1", "error":"300"}';
    expect(readLoginAnswer(second)).toEqual({ kind: 'refused', error: '100' });
  });

  // Codes are compared as texts, so the number 100 is as unknown as 400 or a missing code.
  it.each([
    ['100', 'lblErrorMissingPwdOrUser'],
    ['200', 'lblErrorWrongPwdOrUser'],
    ['300', 'lblErrorWrongRequest'],
    ['400', 'lblErrorUnknown'],
    [100, 'lblErrorUnknown'],
    [undefined, 'lblErrorUnknown'],
  ])('a refusal with error %j says %s', (code, key) => {
    expect(refusalKey(code)).toBe(key);
  });
});

describe('password strength', () => {
  // Translates the verdict words of the shared cases into this function's results, with null for a
  // strong password.
  const KEYS = {
    tooShort: 'lblParamsUnsecureTooShort',
    notComplex: 'lblParamsUnsecureNotComplex',
    strong: null,
  } as const;
  it.each(PASSWORD_CASES)('%s (%j): %s', (_label, password, verdict) => {
    expect(passwordWeakness(password)).toBe(KEYS[verdict]);
  });
});
