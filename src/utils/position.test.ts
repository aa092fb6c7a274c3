import { afterEach, describe, expect, it } from 'vitest';
import { createFrames } from './frame';

/** A scrolling container whose scroll position counts how often it is touched (each touch lays the page out). */
function container(): { el: HTMLElement; touches: () => number } {
  const el = document.createElement('div');
  el.setAttribute('data-scroll', '');
  document.body.append(el);
  let top = 0;
  let touches = 0;
  Object.defineProperty(el, 'scrollTop', {
    get: () => (touches++, top),
    set: (value: number) => {
      touches++;
      top = value;
    },
  });
  return { el, touches: () => touches };
}

afterEach(() => {
  document.body.textContent = '';
});

describe('bringing the scrolling containers back to their top', () => {
  it('brings back what the member scrolled, and leaves the others untouched', () => {
    const { positionContent } = createFrames({ device: null, hideLoader: () => {} });
    const scrolled = container();
    const still = container();
    scrolled.el.scrollTop = 300;
    scrolled.el.dispatchEvent(new Event('scroll'));

    positionContent('homeView');
    expect(scrolled.el.scrollTop).toBe(0);
    expect(still.touches()).toBe(0);

    // Nothing scrolled since: a render touches no container at all.
    const before = scrolled.touches();
    positionContent('homeView');
    expect(scrolled.touches()).toBe(before);
  });
});
