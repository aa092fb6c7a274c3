import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { safeFileName } from '../fileName';
import type { FileExport } from '../types';

/** The share plugin rejects with this message when the member closes the sheet without choosing. */
const CANCELLED = /cancel/i;

/**
 * Writes the file to the app's cache and hands it to the system's share sheet, where the contacts or
 * calendar app takes it. No permission is needed: the cache is the app's own, and the sheet grants the
 * receiving app a read of that one file.
 */
export function createNativeFiles(): FileExport {
  return {
    async share({ name, text }) {
      try {
        const { uri } = await Filesystem.writeFile({
          path: safeFileName(name),
          data: text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        await Share.share({ title: name, files: [uri], dialogTitle: name });
        return 'shared';
      } catch (error) {
        return error instanceof Error && CANCELLED.test(error.message) ? 'cancelled' : 'failed';
      }
    },
  };
}
