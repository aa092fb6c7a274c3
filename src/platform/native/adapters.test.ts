import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../fakes';

// Fakes of the plugin interfaces the adapters use.
const plugins = vi.hoisted(() => {
  const prefs = new Map<string, string>();
  return {
    prefs,
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        prefs.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        prefs.delete(key);
      }),
    },
    disk: new Map<string, string>(),
    SecureStorage: {
      setDefaultKeychainAccess: vi.fn(async (_access: number) => {}),
      getItem: vi.fn(async (_key: string): Promise<string | null> => null),
      setItem: vi.fn(async (_key: string, _value: string) => {}),
      removeItem: vi.fn(async (_key: string) => {}),
      clear: vi.fn(async () => {}),
    },
    Device: {
      getId: vi.fn(async (): Promise<{ identifier: string }> => ({ identifier: 'this-phone' })),
      getInfo: vi.fn(),
      getLanguageTag: vi.fn(),
    },
    Network: {
      listener: undefined as ((status: { connected: boolean; connectionType: string }) => void) | undefined,
      getStatus: vi.fn(),
      addListener: vi.fn(),
    },
    App: {
      listener: undefined as ((event: { canGoBack: boolean }) => void) | undefined,
      addListener: vi.fn(),
      exitApp: vi.fn(async () => {}),
    },
    AppLauncher: { openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })) },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { LibraryNoCloud: 'LIBRARY_NO_CLOUD' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readFile: async ({ path }: { path: string }) => {
      const data = plugins.disk.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      plugins.disk.set(path, data);
      return { uri: path };
    },
    deleteFile: async ({ path }: { path: string }) => {
      plugins.disk.delete(path);
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      plugins.disk.set(to, plugins.disk.get(from) ?? '');
      plugins.disk.delete(from);
    },
    readdir: async () => ({ files: [] }),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugins.SecureStorage,
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
}));
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }));
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }));

const { createPreferencesStore } = await import('./store');
const { createSecureCredentials } = await import('./credentials');
const { createNativeDevice, createNativeLanguage } = await import('./device');
const { createNativeNetwork } = await import('./network');
const { createNativeBackButton, createNativeBrowser, createNativeForeground } = await import('./app');
const { createNativePlatform } = await import('./index');
const { deviceMark } = await import('./identity');
const { readyPlatform } = await import('../index');

beforeEach(() => {
  vi.clearAllMocks();
  plugins.prefs.clear();
  plugins.disk.clear();
});

describe('preferences store', () => {
  it('reads every stored value at hydration and answers synchronously afterwards', async () => {
    plugins.prefs.set('key-saved-isLoggedIn', 'true');
    plugins.prefs.set('key-saved-districts', '[{"id":1}]');
    plugins.prefs.set('key-saved-userCluName', '');
    const store = createPreferencesStore();
    expect(store.get('key-saved-isLoggedIn')).toBeUndefined();
    await store.hydrate();
    expect(store.get('key-saved-isLoggedIn')).toBe('true');
    expect(store.get('key-saved-districts')).toBe('[{"id":1}]');
    expect(store.get('key-saved-userCluName')).toBe('');
    expect(store.get('key-saved-language')).toBeUndefined();
  });

  it('writes in memory at once and to preferences behind', async () => {
    const store = createPreferencesStore();
    await store.hydrate();
    store.set('key-saved-language', 'de');
    expect(store.get('key-saved-language')).toBe('de');
    expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: 'key-saved-language', value: 'de' });
    await flush();
    expect(plugins.prefs.get('key-saved-language')).toBe('de');
  });

  it('keeps a value written during hydration over the older stored one', async () => {
    plugins.prefs.set('key-device-guid', 'old');
    const store = createPreferencesStore();
    const hydration = store.hydrate();
    store.set('key-device-guid', 'new');
    await hydration;
    expect(store.get('key-device-guid')).toBe('new');
  });

  it('reports the first refused write once and keeps the value in memory', async () => {
    const store = createPreferencesStore();
    const onWriteError = vi.fn();
    store.onWriteError = onWriteError;
    await store.hydrate();
    plugins.Preferences.set.mockRejectedValue(new Error('disk full'));
    expect(() => store.set('key-saved-une', '[1]')).not.toThrow();
    store.set('key-saved-nextEvents', '[2]');
    await flush();
    expect(onWriteError).toHaveBeenCalledTimes(1);
    expect(onWriteError).toHaveBeenCalledWith(new Error('disk full'));
    expect(store.get('key-saved-une')).toBe('[1]');
    plugins.Preferences.set.mockReset();
  });

  it('resolves hydration even when preferences cannot be listed', async () => {
    plugins.Preferences.keys.mockRejectedValueOnce(new Error('bridge down'));
    const store = createPreferencesStore();
    await expect(store.hydrate()).resolves.toBeUndefined();
    expect(store.get('key-saved-isLoggedIn')).toBeUndefined();
  });
});

describe('settings and stored copies in the shells', () => {
  it('reads only the settings at start and moves the copies an earlier version kept there to files', async () => {
    plugins.Network.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    plugins.Network.addListener.mockResolvedValue({ remove: async () => {} });
    const copies = {
      'key-saved-une': '[{"id":1,"title":"Une"}]',
      'key-saved-districts': '[{"id":3}]',
      'key-saved-districtClubs-3': '[{"id":30}]',
      'key-saved-club-details-30': '[{"id":30,"name":"Club"}]',
      'key-saved-searchResults-list-name=Dupont': '[{"id":300}]',
      'key-saved-memberDetails-300': '[{"id":300,"last_name":"Dupont"}]',
    };
    const settings = {
      'key-saved-isLoggedIn': 'true',
      'key-saved-expandedUne': 'false',
      'key-device-guid': 'g',
    };
    for (const [key, value] of Object.entries({ ...copies, ...settings })) plugins.prefs.set(key, value);

    const platform = await readyPlatform(createNativePlatform());
    // Start-up read the settings; of the copies, only the background move has begun, one at a time.
    const readAtStart = plugins.Preferences.get.mock.calls.map(([{ key }]) => key);
    expect(readAtStart.filter((key) => key in settings).sort()).toEqual(Object.keys(settings).sort());
    expect(readAtStart.filter((key) => key in copies).length).toBeLessThanOrEqual(1);
    expect(platform.store.get('key-saved-expandedUne')).toBe('false');
    expect(platform.store.get('key-saved-une')).toBeUndefined();
    for (const [key, text] of Object.entries(copies))
      await expect(platform.copies.read(key)).resolves.toBe(text);
    await (platform.copies as unknown as { settled(): Promise<void> }).settled();
    expect([...plugins.prefs.keys()].sort()).toEqual([...Object.keys(settings), 'key-device-mark'].sort());
    expect(plugins.Preferences.get).toHaveBeenCalledTimes(Object.keys({ ...settings, ...copies }).length);

    // The next start finds them in their files, and no longer in the settings.
    const next = await readyPlatform(createNativePlatform());
    await expect(next.copies.read('key-saved-memberDetails-300')).resolves.toBe(
      copies['key-saved-memberDetails-300'],
    );
    expect(await next.copies.keys('key-saved-searchResults-list-')).toEqual([
      'key-saved-searchResults-list-name=Dupont',
    ]);
  });
});

describe('secure credentials', () => {
  it('reads, writes and clears through secure storage', async () => {
    const credentials = createSecureCredentials();
    plugins.SecureStorage.getItem.mockResolvedValueOnce('tok');
    await expect(credentials.get('key-saved-loggedInToken')).resolves.toBe('tok');
    plugins.SecureStorage.getItem.mockResolvedValueOnce(null);
    await expect(credentials.get('key-saved-loggedInToken')).resolves.toBeUndefined();
    await credentials.set('key-saved-loggedInToken', 'tok2');
    expect(plugins.SecureStorage.setItem).toHaveBeenCalledWith('key-saved-loggedInToken', 'tok2');
    await credentials.set('key-saved-loggedInToken', '');
    expect(plugins.SecureStorage.removeItem).toHaveBeenCalledWith('key-saved-loggedInToken');
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ])(
    'on %s keeps every entry on this device only, and writes an earlier one again (%i times)',
    async (...row) => {
      const [platform, rewrites] = row;
      const order: string[] = [];
      plugins.SecureStorage.setDefaultKeychainAccess.mockImplementation(async (access) => {
        order.push(`access ${access}`);
      });
      plugins.SecureStorage.getItem.mockImplementation(async () => {
        order.push('get');
        return 'tok';
      });
      plugins.SecureStorage.setItem.mockImplementation(async (_key, value) => {
        order.push(`set ${value}`);
      });
      const credentials = createSecureCredentials(() => false, platform);
      await credentials.prepare?.();
      for (let n = 0; n < 3; n += 1)
        await expect(credentials.get('key-saved-loggedInToken')).resolves.toBe('tok');
      await flush();
      expect(order).toEqual(['access 1', 'get', ...Array<string>(rewrites).fill('set tok'), 'get', 'get']);
      plugins.SecureStorage.getItem.mockReset();
      plugins.SecureStorage.setItem.mockReset();
    },
  );

  it('clears an entry that fails to decrypt and answers no token', async () => {
    plugins.SecureStorage.getItem.mockRejectedValueOnce(
      Object.assign(new Error('bad tag'), { code: 'osError' }),
    );
    await expect(createSecureCredentials().get('key-saved-loggedInToken')).resolves.toBeUndefined();
    expect(plugins.SecureStorage.removeItem).toHaveBeenCalledWith('key-saved-loggedInToken');
  });

  it('never rejects, even when clearing or writing fails; a refused write answers false', async () => {
    plugins.SecureStorage.getItem.mockRejectedValueOnce(new Error('invalidData'));
    plugins.SecureStorage.removeItem.mockRejectedValueOnce(new Error('osError'));
    plugins.SecureStorage.setItem.mockRejectedValueOnce(new Error('osError'));
    const credentials = createSecureCredentials();
    await expect(credentials.get('k')).resolves.toBeUndefined();
    await expect(credentials.set('k', 'v')).resolves.toBe(false);
    await expect(credentials.set('k', 'v')).resolves.toBe(true);
  });
});

describe('the first start after an install', () => {
  beforeEach(() => {
    plugins.Network.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    plugins.Network.addListener.mockResolvedValue({ remove: async () => {} });
    plugins.SecureStorage.getItem.mockResolvedValue('left-by-an-earlier-install');
  });

  it.each([
    ['no device identifier yet: a reinstall', {}, true],
    ['a device identifier', { 'key-device-guid': '0f1e2d3c-0000-4000-8000-00000000abcd' }, false],
  ])('with %s, empties the keychain (%s) before the token is read', async (_case, settings, cleared) => {
    for (const [key, value] of Object.entries(settings)) plugins.prefs.set(key, value);
    const order: string[] = [];
    plugins.SecureStorage.clear.mockImplementationOnce(async () => {
      order.push('clear');
    });
    plugins.SecureStorage.getItem.mockImplementationOnce(async () => {
      order.push('get');
      return cleared ? null : 'tok';
    });
    const platform = await readyPlatform(createNativePlatform());
    await platform.credentials.get('key-saved-loggedInToken');
    expect(order).toEqual(cleared ? ['clear', 'get'] : ['get']);
  });

  const GUID = '0f1e2d3c-0000-4000-8000-00000000abcd';
  it.each([
    ['written on this phone', deviceMark('this-phone'), 'this-phone', GUID, false],
    ['restored from another phone', deviceMark('old-phone'), 'this-phone', '', true],
    ['written before the mark existed', undefined, 'this-phone', GUID, false],
    ['on a phone that cannot tell its identifier', deviceMark('old-phone'), undefined, GUID, false],
  ])('with settings %s, keeps or drops the device identifier and the keychain', async (...row) => {
    const [, mark, systemId, guid, cleared] = row;
    plugins.prefs.set('key-device-guid', GUID);
    if (mark !== undefined) plugins.prefs.set('key-device-mark', mark);
    if (systemId === undefined) plugins.Device.getId.mockRejectedValueOnce(new Error('Id not available'));
    else plugins.Device.getId.mockResolvedValueOnce({ identifier: systemId });
    const platform = await readyPlatform(createNativePlatform());
    expect(platform.store.get('key-device-guid')).toBe(guid);
    expect(platform.store.get('key-device-mark')).toBe(systemId ? deviceMark(systemId) : mark);
    expect(plugins.SecureStorage.clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
    // The mark is a digest: the system's identifier itself is kept nowhere.
    expect([...plugins.prefs.values()].join()).not.toContain('phone');
  });

  it('keeps the keychain when the settings cannot be read, and survives a refused clearing', async () => {
    plugins.Preferences.keys.mockRejectedValueOnce(new Error('bridge down'));
    await readyPlatform(createNativePlatform());
    expect(plugins.SecureStorage.clear).not.toHaveBeenCalled();

    plugins.SecureStorage.clear.mockRejectedValueOnce(new Error('osError'));
    await expect(readyPlatform(createNativePlatform())).resolves.toBeDefined();
    expect(plugins.SecureStorage.clear).toHaveBeenCalledTimes(1);
  });
});

describe('device information and language', () => {
  it.each([
    ['android', '4.4.2', 'Nexus 5', { platform: 'Android', version: '4.4.2', model: 'Nexus 5' }],
    ['ios', '17.5', 'iPhone15,2', { platform: 'iOS', version: '17.5', model: 'iPhone15,2' }],
  ])('maps the platform %s', async (platform, osVersion, model, expected) => {
    plugins.Device.getInfo.mockResolvedValueOnce({ platform, osVersion, model, operatingSystem: platform });
    await expect(createNativeDevice().getInfo()).resolves.toEqual(expected);
  });

  it('answers null when the device reports nothing', async () => {
    plugins.Device.getInfo.mockRejectedValueOnce(new Error('not implemented'));
    await expect(createNativeDevice().getInfo()).resolves.toBeNull();
  });

  it('answers the language tag and rejects when the device cannot tell', async () => {
    plugins.Device.getLanguageTag.mockResolvedValueOnce({ value: 'nl-BE' });
    await expect(createNativeLanguage().get()).resolves.toBe('nl-BE');
    plugins.Device.getLanguageTag.mockRejectedValueOnce(new Error('unavailable'));
    await expect(createNativeLanguage().get()).rejects.toThrow();
  });
});

describe('network information', () => {
  beforeEach(() => {
    plugins.Network.addListener.mockImplementation(async (_event: string, listener) => {
      plugins.Network.listener = listener;
      return { remove: async () => {} };
    });
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'ethernet' }, 'ethernet'],
    // Ethernet on some phones, tethering, some VPNs: connected, of no known type, and online all the same.
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: true, connectionType: 'none' }, 'other'],
    [{ connected: true, connectionType: 'bluetooth' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'unknown' }, 'none'],
  ])('reads the first status %o as %s', async (status, expected) => {
    plugins.Network.getStatus.mockResolvedValueOnce(status);
    const network = createNativeNetwork();
    await network.start();
    expect(network.current()).toBe(expected);
  });

  it('follows live changes, registering its listener once', async () => {
    plugins.Network.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    const network = createNativeNetwork();
    await network.start();
    await network.start();
    expect(plugins.Network.addListener).toHaveBeenCalledTimes(1);
    expect(plugins.Network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    plugins.Network.listener?.({ connected: false, connectionType: 'none' });
    expect(network.current()).toBe('none');
    plugins.Network.listener?.({ connected: true, connectionType: 'cellular' });
    expect(network.current()).toBe('cellular');
  });

  it('stays undetermined when the status cannot be read', async () => {
    plugins.Network.getStatus.mockRejectedValueOnce(new Error('no plugin'));
    const network = createNativeNetwork();
    await network.start();
    expect(network.current()).toBe('unknown');
  });
});

describe('system browser, back button and exit', () => {
  it('hands addresses to the app launcher and survives a refusal', async () => {
    const browser = createNativeBrowser();
    browser.open('https://www.example.org/');
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://www.example.org/' });
    plugins.AppLauncher.openUrl.mockRejectedValueOnce(new Error('no handler'));
    expect(() => browser.open('foo:bar')).not.toThrow();
    await flush();
  });

  it('listens to the back button only once a handler is installed, and calls the latest handler', () => {
    plugins.App.addListener.mockImplementation(
      async (_event: string, listener: (event: { canGoBack: boolean }) => void) => {
        plugins.App.listener = listener;
        return { remove: async () => {} };
      },
    );
    const back = createNativeBackButton();
    expect(plugins.App.addListener).not.toHaveBeenCalled();
    const first = vi.fn();
    const second = vi.fn();
    back.onBack(first);
    back.onBack(second);
    expect(plugins.App.addListener).toHaveBeenCalledTimes(1);
    expect(plugins.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    plugins.App.listener?.({ canGoBack: false });
    plugins.App.listener?.({ canGoBack: true });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[false], [true]]);
  });

  it('tells each resume with the time since the pause, from one pair of listeners', () => {
    const listeners = new Map<string, () => void>();
    plugins.App.addListener.mockImplementation(async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    });
    let clock = 10_000;
    const foreground = createNativeForeground(() => clock);
    const first = vi.fn();
    const second = vi.fn();
    foreground.onResume(first);
    foreground.onResume(second);
    expect(plugins.App.addListener.mock.calls.map(([event]) => event)).toEqual(['pause', 'resume']);
    listeners.get('pause')?.();
    clock = 70_000;
    listeners.get('resume')?.();
    // A resume without a pause seen (the listener came late) counts as no time away.
    listeners.get('resume')?.();
    expect(first.mock.calls).toEqual([[60_000], [0]]);
    expect(second.mock.calls).toEqual(first.mock.calls);
  });

  it('leaves the app through the app plugin', () => {
    createNativeBackButton().exitApp();
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(1);
  });
});
