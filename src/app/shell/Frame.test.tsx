import { afterEach, describe, expect, it, vi } from 'vitest';
import { byId, settle, startApp } from '../../test/harness';
import { setLine } from '../../utils/frame';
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
