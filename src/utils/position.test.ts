import { afterEach, describe, expect, it } from 'vitest';
import { createFrames } from './frame';
import { placeInView, placeKeeper, restoreScrollTop, watchScrolls } from './position';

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

describe('giving back the row first in view after the content is rendered anew', () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

  /** A data area that scrolls itself, 300 px tall, its rows (links, or marked parts) at these offsets. */
  function lay(rows: ReadonlyArray<readonly [string, number]>): HTMLElement {
    document.body.innerHTML =
      '<main class="frame"><div id="clubDetailsView-data-container" data-scroll style="overflow-y: auto"></div></main>';
    const data = document.getElementById('clubDetailsView-data-container')!;
    Object.defineProperty(data, 'clientHeight', { configurable: true, value: 300 });
    data.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    for (const [key, top] of rows) {
      const row = document.createElement(key.includes(':') ? 'a' : 'div');
      row.setAttribute(key.includes(':') ? 'href' : 'data-place', key);
      row.getBoundingClientRect = () => ({ top: top - data.scrollTop }) as DOMRect;
      data.append(row);
    }
    return data;
  }

  it.each([
    // The same number twice (a club that meets at its chairman's): the second one stays where it stood.
    [
      'the second of two equal links',
      [
        ['tel:1', 100],
        ['tel:1', 400],
      ],
      390,
      [
        ['tel:1', 150],
        ['tel:1', 450],
      ],
      440,
    ],
    [
      'a marked part of a card',
      [
        ['private', 0],
        ['pro', 500],
      ],
      490,
      [
        ['private', 0],
        ['pro', 560],
      ],
      550,
    ],
    [
      'a row gone: the offset',
      [
        ['tel:1', 100],
        ['tel:2', 400],
      ],
      390,
      [
        ['tel:1', 100],
        ['tel:3', 460],
      ],
      390,
    ],
  ] as const)('%s', async (_case, before, scrolled, after, expected) => {
    let data = lay(before);
    data.scrollTop = scrolled;
    const place = placeInView('clubDetailsView');
    data = lay(after);
    restoreScrollTop('clubDetailsView', place);
    await frame();
    await frame();
    expect(data.scrollTop).toBe(expected);
  });

  describe('through a reload in place whose answer takes a while', () => {
    const ROWS = [
      ['tel:1', 100],
      ['tel:2', 400],
      ['tel:3', 700],
    ] as const;
    // The fresh content has 60 px more above every row.
    const FRESH = ROWS.map(([key, top]) => [key, top + 60] as const);
    /** A scroll the browser reports at the container. */
    const scrollTo = (el: HTMLElement, top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };

    it.each([
      // tel:2 10 px below the top, where the member went while the answer was awaited.
      ['the member scrolls on: their latest place', (data: HTMLElement) => scrollTo(data, 390), 450],
      // tel:1 10 px below the top, where the member stood as the load began.
      [
        "the screen's own reset to the top (a card emptied for its load): the place the load began at",
        (data: HTMLElement) => {
          createFrames({ device: null, hideLoader: () => {} }).positionContent('clubDetailsView');
          data.dispatchEvent(new Event('scroll'));
        },
        150,
      ],
    ] as const)('%s', async (_case, meanwhile, expected) => {
      watchScrolls();
      let data = lay(ROWS);
      scrollTo(data, 90);
      const keeper = placeKeeper('clubDetailsView');
      keeper.keep(true);
      meanwhile(data);
      await frame();
      data = lay(FRESH);
      keeper.giveBack();
      await frame();
      await frame();
      expect(data.scrollTop).toBe(expected);
    });
  });
});
