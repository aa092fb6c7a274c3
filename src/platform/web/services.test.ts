import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton } from './backButton';
import { createWebBrowser } from './browser';
import { createWebDevice } from './device';
import { createWebForeground } from './foreground';
import { createWebLanguage } from './language';
import { createWebNetwork } from './network';

afterEach(() => vi.restoreAllMocks());

describe('web network', () => {
  it('follows the online state: a known kind online, none offline', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const network = createWebNetwork();
    await network.start();
    expect(network.current()).toBe('none');

    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(network.current()).not.toMatch(/^(none|unknown)$/);

    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(network.current()).toBe('none');
  });
});

describe('web foreground', () => {
  it('tells each return to visible with the time away since it was first hidden', () => {
    let clock = 1_000;
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const foreground = createWebForeground(() => clock);
    const resumed = vi.fn();
    foreground.onResume(resumed);
    const turn = (to: 'hidden' | 'visible', at: number) => {
      clock = at;
      state.mockReturnValue(to);
      document.dispatchEvent(new Event('visibilitychange'));
    };
    turn('hidden', 2_000);
    turn('hidden', 3_000); // hidden again: the trip began at 2 s
    turn('visible', 47_000);
    turn('visible', 48_000); // no departure seen: no time away
    expect(resumed.mock.calls).toEqual([[45_000], [0]]);
  });
});

describe('web device and language', () => {
  it('reports the platform "web"', async () => {
    await expect(createWebDevice().getInfo()).resolves.toMatchObject({ platform: 'web', model: 'browser' });
  });

  it('answers the browser language and rejects when there is none', async () => {
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-CH');
    await expect(createWebLanguage().get()).resolves.toBe('de-CH');
    language.mockReturnValue('');
    await expect(createWebLanguage().get()).rejects.toThrow();
  });
});

describe('web browser and back button', () => {
  it('opens addresses in a new browsing context without an opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createWebBrowser().open('https://www.example.org/about');
    expect(open).toHaveBeenCalledWith('https://www.example.org/about', '_blank', 'noopener');
  });

  it("never calls the back handler (the browser's back goes through the history), and cannot leave", () => {
    window.history.replaceState(null, '', '#homeView');
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const back = createWebBackButton();
    const handler = vi.fn();
    back.onBack(handler);
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'BrowserBack' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(() => back.exitApp()).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(window.location.hash).toBe('#homeView');
  });
});
