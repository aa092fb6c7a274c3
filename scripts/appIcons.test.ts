import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** The colour type of a PNG file's header: 2 is RGB, 6 is RGB with an alpha channel. */
function pngColourType(path: string): number {
  const bytes = readFileSync(join(root, path));
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return bytes[25]!;
}

describe('full-bleed icons as generated', () => {
  // The App Store refuses an app icon with an alpha channel, even a fully opaque one; iOS draws a home
  // screen icon's transparency as black.
  it.each([
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    'public/icons/apple-touch-icon.png',
    'public/icons/maskable-512.png',
  ])('%s has no alpha channel', (path) => {
    expect(pngColourType(path)).toBe(2);
  });
});
