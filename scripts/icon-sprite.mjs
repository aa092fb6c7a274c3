// Writes the pictures of the style sheets as raster images in src/styles/images/: icons.png, every icon
// side by side in one strip (used as a mask, in the current text colour), flags.png, the four language
// flags side by side, and logo.png and back-logo.png. Drawn at four times their CSS size, so they stay
// sharp on any phone. Raster images are decoded off the page's main thread and cost nothing to lay out,
// where an SVG image is a document of its own, parsed and painted by the main thread; and one strip is
// one request for all the icons. The style sheets name a cell by its position (icons.css).
// Run it after adding an icon or changing a logo: node scripts/icon-sprite.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const ROOT = join(import.meta.dirname, '..');
const ICONS = join(ROOT, 'node_modules', 'lucide-static', 'icons');
const FLAGS = join(ROOT, 'node_modules', 'flag-icons', 'flags', '4x3');
const IMAGES = join(ROOT, 'src', 'styles', 'images');
const SCALE = 4;

/**
 * In the order of their cells; the ids are those of the --glyph-* properties (the first screens' in
 * icons.css, the others in the style sheets that show them). No sheet shows next and fax today.
 */
export const ICON_CELLS = [
  ['home', 'house'],
  ['contacts', 'book-user'],
  ['clubs', 'handshake'],
  ['organise', 'folder-tree'],
  ['settings-app', 'sliders-horizontal'],
  ['settings', 'settings'],
  ['refresh', 'refresh-cw'],
  ['back', 'chevron-left'],
  ['next', 'chevron-right'],
  ['expand', 'chevron-down'],
  ['collapse', 'chevron-up'],
  ['phone', 'phone'],
  ['mobile', 'smartphone'],
  ['message', 'message-square-text'],
  ['mail', 'mail'],
  ['fax', 'printer'],
  ['alert', 'circle-alert'],
  ['offline', 'cloud-off'],
  ['star', 'star'],
  ['copy', 'copy'],
  ['map', 'map-pin'],
  ['add-contact', 'user-plus'],
  ['add-calendar', 'calendar-plus'],
];
export const FLAG_CELLS = ['fr', 'nl', 'de', 'gb'];

const render = (svg, width, height) =>
  sharp(Buffer.from(svg), { density: 72 * SCALE })
    .resize(width, height)
    .png()
    .toBuffer();

async function strip(cells, cellWidth, cellHeight, file) {
  const images = await Promise.all(cells.map((svg) => render(svg, cellWidth, cellHeight)));
  await sharp({
    create: { width: cellWidth * cells.length, height: cellHeight, channels: 4, background: '#0000' },
  })
    .composite(images.map((input, i) => ({ input, left: i * cellWidth, top: 0 })))
    .png({ compressionLevel: 9, palette: false })
    .toFile(join(IMAGES, file));
}

// In a mask only the alpha counts: the strokes are drawn black.
const icons = ICON_CELLS.map(([, name]) =>
  readFileSync(join(ICONS, `${name}.svg`), 'utf8').replaceAll('currentColor', '#000'),
);
await strip(icons, 24 * SCALE, 24 * SCALE, 'icons.png');
await strip(
  FLAG_CELLS.map((code) => readFileSync(join(FLAGS, `${code}.svg`), 'utf8')),
  32 * SCALE,
  24 * SCALE,
  'flags.png',
);
for (const name of ['logo', 'back-logo']) {
  const svg = readFileSync(join(IMAGES, `${name}.svg`), 'utf8');
  await sharp(Buffer.from(svg), { density: 72 * SCALE })
    .resize(48 * SCALE, 48 * SCALE)
    .png({ compressionLevel: 9 })
    .toFile(join(IMAGES, `${name}.png`));
}
console.info(`icons.png: ${ICON_CELLS.length} icons; flags.png: ${FLAG_CELLS.length} flags; logos`);
