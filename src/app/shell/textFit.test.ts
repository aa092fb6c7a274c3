import { describe, expect, it } from 'vitest';
import { watchTextFit } from './textFit';

/** A window of the given size in CSS px whose root font size is `rem` px. */
function windowOf(width: number, height: number, rem: number): Window {
  return {
    document,
    innerWidth: width,
    innerHeight: height,
    getComputedStyle: () => ({ fontSize: `${rem}px` }),
    addEventListener: () => {},
  } as unknown as Window;
}

describe('how the window fits the text size', () => {
  it.each<[string, number, number, number, boolean, boolean, string]>([
    ['a phone at the default size', 412, 915, 16, false, false, 'labels'],
    ['the narrowest phone at the default size', 320, 640, 16, false, true, 'icons-long'],
    ['a phone turned sideways', 915, 412, 16, true, false, 'labels'],
    ['a phone at 200 % text', 412, 915, 32, true, true, 'icons'],
    ['the narrowest phone at 150 % text', 320, 640, 24, true, true, 'icons'],
  ])('%s', (_, width, height, rem, roomy, narrow, tabs) => {
    watchTextFit(windowOf(width, height, rem));
    const root = document.documentElement;
    expect([root.hasAttribute('data-roomy'), root.hasAttribute('data-narrow'), root.dataset.tabs]).toEqual([
      roomy,
      narrow,
      tabs,
    ]);
  });
});
