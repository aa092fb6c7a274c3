// Generates every app icon and splash image from resources/icon.svg: the Android launcher icons
// (legacy, round and adaptive foreground) and splash screens, the iOS app icon and launch image, and the
// icons of the installable web build. Run `node scripts/generate-assets.mjs` after changing the source.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const THEME = '#0b2a5b';
const mark = await readFile(join(root, 'resources/icon.svg'));

/** The mark rendered at a square size, on a transparent ground. */
function markAt(size) {
  return sharp(mark, { density: (72 * size) / 1024 })
    .resize(size, size)
    .png()
    .toBuffer();
}

function shapeSvg(size, shape) {
  const body =
    shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${THEME}"/>`
      : shape === 'rounded'
        ? `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="${THEME}"/>`
        : `<rect width="${size}" height="${size}" fill="${THEME}"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${body}</svg>`,
  );
}

/** The mark on the theme colour, in a square, rounded-square or circle shape. */
async function icon(size, shape = 'square') {
  const drawn = await sharp(shapeSvg(size, shape))
    .composite([{ input: await markAt(size) }])
    .png()
    .toBuffer();
  // A square icon carries no alpha channel (the App Store refuses an app icon that has one). Sharp
  // composites last in a pipeline, so the channel is removed in a pass of its own.
  return shape === 'square' ? sharp(drawn).flatten({ background: THEME }).png().toBuffer() : drawn;
}

/** A splash screen: the theme colour with the mark centred at a fifth of the longer side. */
async function splash(width, height, markShare = 0.2) {
  const size = Math.round(Math.max(width, height) * markShare);
  return sharp({ create: { width, height, channels: 3, background: THEME } })
    .composite([{ input: await markAt(size), gravity: 'center' }])
    .png()
    .toBuffer();
}

/**
 * The adaptive icon's foreground layer: 108 dp, of which launchers mask all but the central circle of
 * 66 dp. The mark is scaled so that every drawn pixel lies within that circle, then centred.
 */
async function adaptiveForeground(size) {
  const probe = 1024;
  const { data, info } = await sharp(await markAt(probe))
    .raw()
    .toBuffer({ resolveWithObject: true });
  let reach = 0;
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      if (data[(y * info.width + x) * info.channels + 3] === 0) continue;
      reach = Math.max(reach, Math.hypot(x + 0.5 - probe / 2, y + 0.5 - probe / 2));
    }
  }
  const safeRadius = (size * 33) / 108;
  const markSize = Math.min(size, Math.floor((size * probe * 0.97 * safeRadius) / (reach * size)));
  return sharp({
    create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: await markAt(markSize), gravity: 'center' }])
    .png()
    .toBuffer();
}

async function write(path, data) {
  await mkdir(dirname(join(root, path)), { recursive: true });
  await writeFile(join(root, path), data);
  console.info('wrote', path);
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  await write(`${res}/mipmap-${density}/ic_launcher.png`, await icon(48 * scale, 'rounded'));
  await write(`${res}/mipmap-${density}/ic_launcher_round.png`, await icon(48 * scale, 'circle'));
  // The adaptive icon's foreground layer (108 dp); its background is the colour ic_launcher_background.
  await write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, await adaptiveForeground(108 * scale));
}
const splashes = {
  'drawable/splash.png': [480, 320],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
};
for (const [path, [width, height]] of Object.entries(splashes)) {
  await write(`${res}/${path}`, await splash(width, height));
}
await write(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${THEME}</color>\n</resources>\n`,
);

// iOS: one 1024 icon without transparency; the launch image is cropped to fill the screen, so its mark
// is kept small enough for the narrowest phone.
const assets = 'ios/App/App/Assets.xcassets';
await write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, await icon(1024));
const iosSplash = await splash(2732, 2732, 0.16);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await write(`${assets}/Splash.imageset/${name}`, iosSplash);
}

// The installable web build.
await write('public/icons/icon-192.png', await icon(192, 'rounded'));
await write('public/icons/icon-512.png', await icon(512, 'rounded'));
await write('public/icons/maskable-512.png', await icon(512));
await write('public/icons/apple-touch-icon.png', await icon(180));
await write('public/icons/favicon-64.png', await icon(64, 'rounded'));
