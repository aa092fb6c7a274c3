// Turns the text of a login answer into a decision: logged in with a record, refused with a code, or
// unusable. The service answers with a JSON record; some answers carry stray output before a refusal
// record, which is recovered from the text.
import type { StringTable } from '../../../lang';
import { waitText } from '../../../utils';

/** The login answer: every value a JSON text. `token` is "-1" when the login is refused. */
export interface LoginRecord {
  token: string;
  error?: unknown;
  [field: string]: unknown;
}

export type LoginOutcome =
  { kind: 'accepted'; record: LoginRecord } | { kind: 'refused'; error: unknown } | { kind: 'invalid' };

/** The refusal taken when nothing usable can be found in a text: wrong user name or password. */
export const FIXED_REFUSAL = '{"token":"-1", "error":"200"}';

/**
 * A refusal record inside other text, all on one line. The token part is greedy: it takes as many
 * characters as it can while the rest still follows on that line.
 */
const REFUSAL_LAYOUT = /\{"token":"[^\r\n]+", "error":"[0-9]+"\}/;

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The error code of a refusal record; a record that is no object has none. */
function errorOf(value: unknown): unknown {
  return isObject(value) ? value.error : undefined;
}

/**
 * Reads a login answer. Only a whole-text JSON object with a text token other than "-1" logs in. A text
 * that is not JSON is always a refusal: the code of a refusal record found in it, or the fixed refusal.
 */
export function readLoginAnswer(text: string): LoginOutcome {
  const whole = parse(text);
  if (whole.ok) {
    const value = whole.value;
    if (!isObject(value) || typeof value.token !== 'string') return { kind: 'invalid' };
    if (value.token === '-1') return { kind: 'refused', error: value.error };
    return { kind: 'accepted', record: value as LoginRecord };
  }
  const found = REFUSAL_LAYOUT.exec(text);
  const stretch = found ? parse(found[0]) : { ok: false as const };
  const record = stretch.ok ? stretch.value : JSON.parse(FIXED_REFUSAL);
  return { kind: 'refused', error: errorOf(record) };
}

export type RefusalKey =
  'lblErrorMissingPwdOrUser' | 'lblErrorWrongPwdOrUser' | 'lblErrorWrongRequest' | 'lblErrorUnknown';

/** The message of a refusal by its error code, compared as text. */
export function refusalKey(error: unknown): RefusalKey {
  switch (error) {
    case '100':
      return 'lblErrorMissingPwdOrUser';
    case '200':
      return 'lblErrorWrongPwdOrUser';
    case '300':
      return 'lblErrorWrongRequest';
    default:
      return 'lblErrorUnknown';
  }
}

/**
 * What the member is told of a login that got no answer to read: too many attempts (HTTP 429) with the
 * wait the service asked for, else an unknown error.
 */
export function loginFailureText(
  i18n: StringTable,
  failure: { status?: number; retryAfterS?: number },
): string {
  if (failure.status !== 429) return i18n.lblErrorUnknown;
  if (failure.retryAfterS === undefined) return i18n.lblLoginTooManyLater;
  return i18n.lblLoginTooMany.replace('{wait}', waitText(failure.retryAfterS, i18n.language));
}
