import { safeFileName } from '../fileName';
import type { FileExport, FileOutcome, OutgoingFile } from '../types';

interface ShareCapable {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** Saves the file through a download link; the object address is released once the download has begun. */
function download(file: File, doc: Document): FileOutcome {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

/**
 * Files for the member to take out of the app: the Web Share sheet where the browser can share files,
 * otherwise a download.
 */
export function createWebFiles(nav: Navigator = navigator, doc: Document = document): FileExport {
  return {
    async share({ name, type, text }: OutgoingFile) {
      try {
        const file = new File([text], safeFileName(name), { type: `${type};charset=utf-8` });
        const sharer = nav as Navigator & ShareCapable;
        if (typeof sharer.share === 'function' && sharer.canShare?.({ files: [file] }) === true) {
          try {
            await sharer.share({ files: [file], title: name });
            return 'shared';
          } catch (error) {
            // The member closed the sheet: nothing more to do. Any other refusal falls back to a download.
            if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          }
        }
        return download(file, doc);
      } catch {
        return 'failed';
      }
    },
  };
}
