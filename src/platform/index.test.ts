import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNative: false }));
// A shell's bridge answers whether the app runs natively.
vi.stubGlobal('Capacitor', { isNativePlatform: () => native.isNative });
vi.mock('./native', async () => {
  const { createFakePlatform } = await import('./fakes');
  return { createNativePlatform: () => ({ ...createFakePlatform(), isNative: true }) };
});

const { createPlatform, registerServiceWorker } = await import('./index');

afterEach(() => {
  native.isNative = false;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('createPlatform', () => {
  it('builds the web services in a browser, ready to read', async () => {
    localStorage.setItem('key-saved-isLoggedIn', 'true');
    const platform = await createPlatform();
    expect(platform.isNative).toBe(false);
    expect(platform.store.get('key-saved-isLoggedIn')).toBe('true');
    await expect(platform.device.getInfo()).resolves.toMatchObject({ platform: 'web' });
  });

  it('builds the native services inside a shell', async () => {
    native.isNative = true;
    expect((await createPlatform()).isNative).toBe(true);
  });
});

describe('registerServiceWorker', () => {
  function stubWorkerContainer(controller: object | null = {}) {
    const register = vi.fn(async (): Promise<object> => ({}));
    const container = Object.assign(new EventTarget(), { register, controller });
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    return register;
  }

  it('registers the worker of a production web build', () => {
    vi.stubEnv('PROD', true);
    const register = stubWorkerContainer();
    registerServiceWorker();
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('asks a worker that waits from an earlier run to take over, when told how', async () => {
    vi.stubEnv('PROD', true);
    const register = stubWorkerContainer();
    const waiting = { postMessage: vi.fn() };
    register.mockResolvedValue({ waiting, update: vi.fn() });
    registerServiceWorker({ foreground: { onResume: () => {} }, awayMs: 30_000 });
    await vi.waitFor(() => expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }), {
      timeout: 1000,
    });
  });

  it('settles at once for a page no worker controls; else once the registration is known', async () => {
    vi.stubEnv('PROD', true);
    const settled = vi.fn();
    let registered = (_registration: object) => {};
    stubWorkerContainer(null).mockReturnValue(new Promise((resolve) => (registered = resolve)));
    await registerServiceWorker().then(settled);
    expect(settled).toHaveBeenCalledOnce();

    stubWorkerContainer().mockReturnValue(new Promise((resolve) => (registered = resolve)));
    const controlled = vi.fn();
    void registerServiceWorker().then(controlled);
    await Promise.resolve();
    expect(controlled).not.toHaveBeenCalled();
    registered({});
    await vi.waitFor(() => expect(controlled).toHaveBeenCalledOnce(), { timeout: 1000 });
  });

  it.each([
    ['inside a native shell', true, true],
    ['in development', false, false],
  ])('registers nothing %s', (_case, isNative, prod) => {
    native.isNative = isNative;
    vi.stubEnv('PROD', prod);
    const register = stubWorkerContainer();
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
  });
});
