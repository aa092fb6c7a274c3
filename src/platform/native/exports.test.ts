/*
 * Runs the file, clipboard and maps adapters against fake Capacitor plugins and checks both what
 * reaches a plugin and what the adapter answers. The fakes live in one hoisted object, because
 * Vitest lifts the module mocks above ordinary statements and their factories need it by then. The
 * adapters are imported dynamically after the mocks, and all tests share the fakes, so each test's
 * recorded calls are cleared beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Fakes of the plugin interfaces the file, clipboard and maps adapters use.
const plugins = vi.hoisted(() => ({
  Filesystem: {
    writeFile: vi.fn(
      async (_options: { path: string; data: string; directory: string; encoding: string }) => ({
        uri: 'file:///data/user/0/app/cache/Dupont%20Jean.vcf',
      }),
    ),
  },
  Share: { share: vi.fn(async (_options: object) => ({ activityType: 'contacts' })) },
  Clipboard: { write: vi.fn(async (_options: { string: string }) => {}) },
  platform: 'android',
}));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.Filesystem,
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.Clipboard }));
// The platform is looked up at each call, so a test switches it by assigning the field.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugins.platform } }));

const { createNativeFiles } = await import('./files');
const { createNativeClipboard } = await import('./clipboard');
const { createNativeMaps } = await import('./maps');

// Clears recorded calls but keeps the default answers, so `mock.calls[0]` is the running test's
// own first write. The platform field is not reset.
beforeEach(() => vi.clearAllMocks());

const card = { name: 'Dupont Jean.vcf', type: 'text/vcard', text: 'BEGIN:VCARD\r\nEND:VCARD\r\n' };

describe('native files', () => {
  it("writes the file to the app's cache as UTF-8 and hands its address to the share sheet", async () => {
    await expect(createNativeFiles().share(card)).resolves.toBe('shared');
    expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'Dupont Jean.vcf',
      data: card.text,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    // The sheet must get the address returned by the write, with its space encoded as %20, not the
    // plain path passed in.
    expect(plugins.Share.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///data/user/0/app/cache/Dupont%20Jean.vcf'] }),
    );
  });

  it('keeps a name with path characters inside the cache', async () => {
    await createNativeFiles().share({ ...card, name: '../../shared_prefs/x.vcf' });
    expect(plugins.Filesystem.writeFile.mock.calls[0]?.[0].path).toBe('shared_prefs x.vcf');
  });

  it.each([
    ['a closed sheet', 'share', new Error('Share canceled'), 'cancelled'],
    ['a refused write', 'write', new Error('disk full'), 'failed'],
    ['a failed share', 'share', new Error('no activity'), 'failed'],
  ])('answers %s without rejecting', async (_case, step, error, outcome) => {
    // Both steps share one try block, so the message alone decides: "Share canceled" matches the
    // adapter's /cancel/i, the other two do not.
    if (step === 'write') plugins.Filesystem.writeFile.mockRejectedValueOnce(error);
    else plugins.Share.share.mockRejectedValueOnce(error);
    await expect(createNativeFiles().share(card)).resolves.toBe(outcome);
  });
});

describe('native clipboard', () => {
  it('writes the text and answers false when the plugin refuses', async () => {
    const clipboard = createNativeClipboard();
    await expect(clipboard.write('+32 2 000 00 10')).resolves.toBe(true);
    expect(plugins.Clipboard.write).toHaveBeenCalledWith({ string: '+32 2 000 00 10' });
    plugins.Clipboard.write.mockRejectedValueOnce(new Error('no clipboard'));
    await expect(clipboard.write('x')).resolves.toBe(false);
  });
});

describe('native maps', () => {
  it.each([
    ['android', 'geo:0,0?q=Rue%20Haute%201%2C%201000%20Bruxelles'],
    ['ios', 'https://maps.apple.com/?q=Rue%20Haute%201%2C%201000%20Bruxelles'],
  ])('opens the address in the maps app of %s', (platform, expected) => {
    // Set before the adapter is created, since that is when it reads the platform.
    plugins.platform = platform;
    const opened: string[] = [];
    const maps = createNativeMaps({ open: (url) => opened.push(url) });
    maps.open('Rue Haute 1, 1000 Bruxelles');
    // A blank address must open nothing: the list below still holds one entry.
    maps.open('  ');
    expect(opened).toEqual([expected]);
  });
});
