// The names of the stored copies' files: each names its key, so that the index of the copies can be made
// again from the files present when it is lost.

const NAMED_PREFIX = 'k-';
const NAMED_SUFFIX = '.json';
/** File names stay within what every file system takes (255 bytes); a longer key gets a numbered file. */
const MAX_NAME_LENGTH = 240;
const KEPT = /^[a-z0-9-]$/;

/**
 * The file name of a key: lowercase letters, digits and "-" as they are, every other byte of its UTF-8 as
 * "_" and two lowercase hexadecimal digits, so that no two keys share a name on a file system that does not
 * tell upper from lower case (iOS), and no character means anything in a path or a file address.
 */
export function nameForKey(key: string): string | undefined {
  let name = NAMED_PREFIX;
  for (const byte of new TextEncoder().encode(key)) {
    const char = String.fromCharCode(byte);
    name += KEPT.test(char) ? char : `_${byte.toString(16).padStart(2, '0')}`;
    if (name.length > MAX_NAME_LENGTH) return undefined;
  }
  name += NAMED_SUFFIX;
  return name.length <= MAX_NAME_LENGTH ? name : undefined;
}

/** The key that a file name was made from, or undefined for any other file. */
export function keyForName(name: string): string | undefined {
  if (!name.startsWith(NAMED_PREFIX) || !name.endsWith(NAMED_SUFFIX)) return undefined;
  const body = name.slice(NAMED_PREFIX.length, -NAMED_SUFFIX.length);
  if (!/^(?:[a-z0-9-]|_[0-9a-f]{2})*$/.test(body)) return undefined;
  const bytes: number[] = [];
  for (let i = 0; i < body.length; i += 1) {
    if (body[i] === '_') {
      bytes.push(parseInt(body.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(body.charCodeAt(i));
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return undefined;
  }
}
