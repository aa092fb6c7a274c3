/*
 * Checks that positionContent resets a scrolled container once and leaves an unmoved one alone, by
 * recording the writes to scrollTop.
 */
import { describe, expect, it } from 'vitest';
import { createFrames } from './frame';

describe('bringing the content back to its top', () => {
  it('writes only the containers scrolled since the last time, once each', () => {
    const { positionContent } = createFrames({ device: null, hideLoader: () => {} });
    const container = () => {
      const el = document.createElement('div');
      el.setAttribute('data-scroll', '');
      document.body.append(el);
      return el;
    };
    const [scrolled, still] = [container(), container()];
    const writes: string[] = [];
    for (const [name, el] of [
      ['scrolled', scrolled],
      ['still', still],
    ] as const) {
      // An own accessor shadows the element's scrollTop, so each write is logged and the value
      // kept.
      let top = 0;
      Object.defineProperty(el, 'scrollTop', {
        get: () => top,
        set: (value: number) => {
          writes.push(`${name}=${value}`);
          top = value;
        },
      });
    }
    scrolled.scrollTop = 300;
    scrolled.dispatchEvent(new Event('scroll'));
    // This one reports a scroll while still at 0, which must cause no write.
    still.dispatchEvent(new Event('scroll'));
    // Setting 300 above was logged as well.
    writes.length = 0;

    positionContent('searchResultsView');
    positionContent('searchResultsView');
    expect(writes).toEqual(['scrolled=0']);
    expect(scrolled.scrollTop).toBe(0);
  });
});
