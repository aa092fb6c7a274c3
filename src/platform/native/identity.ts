import type { KeyValueStore } from '../types';

/** The settings key of the device identifier, which every start after the first has. */
export const DEVICE_IDENTIFIER_KEY = 'key-device-guid';
/**
 * The settings key of the mark of the device that the settings were written on: a digest of the
 * system's identifier of the app on this device (Android's ANDROID_ID for the app's signing key, iOS's
 * identifier for the vendor), never the identifier itself. The settings go into the phone's backup, the
 * system's identifier does not come along to another phone.
 */
export const DEVICE_MARK_KEY = 'key-device-mark';

/** A 53-bit digest of the text (two rounds of 32-bit multiply-and-mix), as hexadecimal digits. */
export function deviceMark(systemId: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const char of `members-directory:${systemId}`) {
    const code = char.codePointAt(0) ?? 0;
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

/**
 * After the settings are read: when they were written on another device (a backup restored onto a new
 * phone), drops the device identifier they brought, so that start-up makes one of this device's own
 * and the protected storage starts empty as on a new install. Settings from before the mark existed take
 * this device's mark and keep their identifier. A device that cannot tell its identifier changes
 * nothing. Never rejects.
 */
export async function checkDeviceIdentity(
  store: KeyValueStore,
  systemId: Promise<string | undefined>,
): Promise<void> {
  const id = await systemId.catch(() => undefined);
  if (!id) return;
  const mark = deviceMark(id);
  const stored = store.get(DEVICE_MARK_KEY);
  if (stored === mark) return;
  if (stored !== undefined && store.get(DEVICE_IDENTIFIER_KEY)) store.set(DEVICE_IDENTIFIER_KEY, '');
  store.set(DEVICE_MARK_KEY, mark);
}
