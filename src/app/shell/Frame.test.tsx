import { afterEach, describe, expect, it, vi } from 'vitest';
import { byId, settle, startApp } from '../../test/harness';
import { setLine } from '../../utils/frame';
import { en } from '../../lang/tables';
import { roomy } from './textFit';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  roomy.value = false;
  vi.restoreAllMocks();
});

/** The notice toggle of a header line: its state and its text, or null when the line has none. */
function toggleOf(id: string) {
  const button = byId(id)?.querySelector('button');
  return button ? { expanded: button.getAttribute('aria-expanded'), text: button.textContent } : null;
}

describe('a header notice in a window short for the text size', () => {
  it('is a toggle that a new notice, or a window no longer short, resets; its text stays whole', async () => {
    // The page lays nothing out here: every notice measures as taller than its two lines.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(100);
    const started = await startApp();
    stop = started.stop;
    const error = started.utils.frames.paramsView.error;
    roomy.value = true;
    setLine(error, 'First notice');
    await settle();
    expect(toggleOf('paramsView-error')).toEqual({ expanded: 'false', text: 'First notice' });

    byId('paramsView-error')?.querySelector('button')?.click();
    await settle();
    expect(toggleOf('paramsView-error')?.expanded).toBe('true');

    setLine(error, 'Second notice');
    await settle();
    expect(toggleOf('paramsView-error')).toEqual({ expanded: 'false', text: 'Second notice' });

    roomy.value = false;
    await settle();
    expect(toggleOf('paramsView-error')).toBeNull();
    expect(byId('paramsView-error')?.textContent).toBe('Second notice');
  });
});

describe("the stats line's notice", () => {
  it('stays a notice after a change of language, until the line is written again', async () => {
    roomy.value = true;
    const district = {
      District: { id: 12, name: 'District 12', club_count: 3 },
      Country: { name_fr: 'Belgique' },
    };
    const started = await startApp({
      token: 'tok',
      connection: 'none',
      store: {
        'key-saved-isLoggedIn': 'true',
        'key-saved-language': 'en',
        'key-saved-districts': JSON.stringify([district]),
      },
    });
    stop = started.stop;
    started.utils.navigate('#clubsView');
    await settle();
    const notice = () => byId('clubsView-stats')?.querySelector('.frame-notice')?.textContent;
    expect(notice()).toBe(started.lang.i18n.lblOfflineData);

    started.utils.switchLanguage('nl');
    await settle();
    expect(notice()).toBe(en.lblOfflineData);

    started.utils.frames.clubsView.stats.text.value = 'District 12';
    await settle();
    expect(notice()).toBeUndefined();
  });
});
