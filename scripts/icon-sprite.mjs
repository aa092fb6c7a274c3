// Writes src/styles/images/sprite.svg: every icon, flag and logo of the style sheets in one SVG file,
// each under a <view> that the style sheets name by its id (url('./images/sprite.svg#home')). The
// browser then loads and parses one image document at start-up instead of one for each picture.
// Run it after adding an icon or changing a logo: node scripts/icon-sprite.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const ICONS = join(ROOT, 'node_modules', 'lucide-static', 'icons');
const FLAGS = join(ROOT, 'node_modules', 'flag-icons', 'flags', '4x3');
const IMAGES = join(ROOT, 'src', 'styles', 'images');

/** Sprite id: lucide icon name. */
const icons = {
  home: 'house',
  contacts: 'book-user',
  clubs: 'handshake',
  organise: 'folder-tree',
  'settings-app': 'sliders-horizontal',
  settings: 'settings',
  refresh: 'refresh-cw',
  back: 'chevron-left',
  next: 'chevron-right',
  expand: 'chevron-down',
  collapse: 'chevron-up',
  phone: 'phone',
  mobile: 'smartphone',
  message: 'message-square-text',
  mail: 'mail',
  fax: 'printer',
  alert: 'circle-alert',
  offline: 'cloud-off',
  star: 'star',
  copy: 'copy',
  map: 'map-pin',
  'add-contact': 'user-plus',
  'add-calendar': 'calendar-plus',
};
const flags = ['fr', 'nl', 'de', 'gb'];
const logos = { logo: 'logo.svg', 'back-logo': 'back-logo.svg' };

/** The drawing inside an SVG file's root element, without comments. */
function inner(svg) {
  const body = svg.replace(/<!--[\s\S]*?-->/g, '');
  return body.slice(body.indexOf('>', body.indexOf('<svg')) + 1, body.lastIndexOf('</svg>')).trim();
}
/** The value of an attribute of the file's root element. */
function rootAttribute(svg, name) {
  const open = svg.slice(svg.indexOf('<svg'), svg.indexOf('>', svg.indexOf('<svg')));
  return new RegExp(`\\s${name}="([^"]*)"`).exec(open)?.[1];
}

const parts = [];
const views = [];
Object.entries(icons).forEach(([id, name], i) => {
  const svg = readFileSync(join(ICONS, `${name}.svg`), 'utf8');
  // In a mask only the alpha counts: the strokes are drawn black.
  parts.push(
    `<svg x="${i * 24}" y="0" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${inner(svg)}</svg>`,
  );
  views.push(`<view id="${id}" viewBox="${i * 24} 0 24 24"/>`);
});
flags.forEach((code, i) => {
  const svg = readFileSync(join(FLAGS, `${code}.svg`), 'utf8');
  parts.push(`<svg x="${i * 32}" y="24" width="32" height="24" viewBox="0 0 640 480">${inner(svg)}</svg>`);
  views.push(`<view id="flag-${code}" viewBox="${i * 32} 24 32 24"/>`);
});
Object.entries(logos).forEach(([id, file], i) => {
  const svg = readFileSync(join(IMAGES, file), 'utf8');
  const box = rootAttribute(svg, 'viewBox') ?? '0 0 48 48';
  parts.push(`<svg x="${i * 48}" y="48" width="48" height="48" viewBox="${box}">${inner(svg)}</svg>`);
  views.push(`<view id="${id}" viewBox="${i * 48} 48 48 48"/>`);
});

const width = Math.max(Object.keys(icons).length * 24, flags.length * 32, Object.keys(logos).length * 48);
const sprite = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 96">
<!-- Written by scripts/icon-sprite.mjs. Icons: lucide-static (ISC licence); flags: flag-icons (MIT licence). -->
${views.join('\n')}
${parts.join('\n')}
</svg>
`;
writeFileSync(
  join(IMAGES, 'sprite.svg'),
  sprite.replace(/\n\s+/g, (m) => (m.includes('\n') ? '\n' : m)),
);
console.info(`sprite.svg: ${views.length} pictures, ${sprite.length} bytes`);
