import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeFileName } from '../fileName';
import { mapsAddress } from '../maps';
import { createWebClipboard } from './clipboard';
import { createWebFiles } from './files';

afterEach(() => vi.restoreAllMocks());

const card = { name: 'Dupont Jean.vcf', type: 'text/vcard', text: 'BEGIN:VCARD\r\nFN:Zoë\r\nEND:VCARD\r\n' };

/** A navigator that can or cannot share files, with a share that does what the case needs. */
function navigatorWith(canShare: boolean, share = vi.fn(async (_data: ShareData) => {})) {
  return { nav: { canShare: () => canShare, share } as unknown as Navigator, share };
}

function catchDownloads() {
  const downloads: { name: string; href: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  const blobs: Blob[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return 'blob:test/1';
  });
  return { downloads, blobs };
}

describe('web files', () => {
  it('hands the file to the share sheet when the browser can share files', async () => {
    const { nav, share } = navigatorWith(true);
    await expect(createWebFiles(nav).share(card)).resolves.toBe('shared');
    const file = share.mock.calls[0]?.[0].files?.[0];
    expect(file?.name).toBe('Dupont Jean.vcf');
    expect(file?.type).toBe('text/vcard;charset=utf-8');
    expect(await file?.text()).toBe(card.text);
  });

  it('downloads the file when the browser cannot share files, or refuses for another reason', async () => {
    const { downloads, blobs } = catchDownloads();
    await expect(createWebFiles(navigatorWith(false).nav).share(card)).resolves.toBe('downloaded');
    const refusing = navigatorWith(
      true,
      vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
    );
    await expect(createWebFiles(refusing.nav).share(card)).resolves.toBe('downloaded');
    expect(downloads).toEqual([
      { name: 'Dupont Jean.vcf', href: 'blob:test/1' },
      { name: 'Dupont Jean.vcf', href: 'blob:test/1' },
    ]);
    expect(await blobs[0]?.text()).toBe(card.text);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('does nothing more when the member closes the share sheet', async () => {
    const { downloads } = catchDownloads();
    const closing = navigatorWith(
      true,
      vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))),
    );
    await expect(createWebFiles(closing.nav).share(card)).resolves.toBe('cancelled');
    expect(downloads).toEqual([]);
  });
});

describe('web clipboard', () => {
  it('writes through the asynchronous clipboard and answers false when it is refused or absent', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    const clipboard = createWebClipboard({ clipboard: { writeText } } as unknown as Navigator);
    await expect(clipboard.write('anna@example.org')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('anna@example.org');
    writeText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(clipboard.write('x')).resolves.toBe(false);
    await expect(createWebClipboard({} as Navigator).write('x')).resolves.toBe(false);
  });
});

describe('maps addresses', () => {
  it.each([
    [
      'web',
      'https://www.openstreetmap.org/search?query=H%C3%B4tel%20M%C3%A9tropole%2C%20Place%20%26%20Co%20%2331%2C%201000%20Bruxelles',
    ],
    ['android', 'geo:0,0?q=H%C3%B4tel%20M%C3%A9tropole%2C%20Place%20%26%20Co%20%2331%2C%201000%20Bruxelles'],
    [
      'ios',
      'https://maps.apple.com/?q=H%C3%B4tel%20M%C3%A9tropole%2C%20Place%20%26%20Co%20%2331%2C%201000%20Bruxelles',
    ],
  ] as const)('%s: the whole address, percent-encoded', (flavour, expected) => {
    expect(mapsAddress(' Hôtel Métropole, Place & Co #31, 1000 Bruxelles ', flavour)).toBe(expected);
  });
});

describe('file names', () => {
  it.each([
    ['Dupont Jean.vcf', 'Dupont Jean.vcf'],
    ['Zoë Müller.vcf', 'Zoë Müller.vcf'],
    ['../../etc/passwd.vcf', 'etc passwd.vcf'],
    ['a/b\\c:d*e?f"g<h>i|j.ics', 'a b c d e f g h i j.ics'],
    ['\u0000\u001f.vcf', 'file.vcf'],
    ['...vcf', 'file.vcf'],
    ['Dupont\u202Efcv.exe\u202C Jean.vcf', 'Dupontfcv.exe Jean.vcf'],
    ['\u200FDupont\u202B Jean\u2066\u200B\uFEFF.ics', 'Dupont Jean.ics'],
    [`${'x'.repeat(200)}.ics`, `${'x'.repeat(80)}.ics`],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
