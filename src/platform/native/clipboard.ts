/*
 * Writes text to the system clipboard through the Capacitor plugin and answers false when the
 * plugin refuses.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from '../types';

export function createNativeClipboard(): ClipboardService {
  return {
    async write(text) {
      try {
        await Clipboard.write({ string: text });
        return true;
      } catch {
        return false;
      }
    },
  };
}
