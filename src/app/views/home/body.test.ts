// @vitest-environment jsdom
// DOMPurify needs a DOM whose NodeIterator survives node removal; happy-dom's stops early.
import { afterEach, describe, expect, it } from 'vitest';
import { openableAddress, sanitizeBody } from './body';

/**
 * In upper case, as `tagName` gives HTML elements; an `svg` element reports lower case and so
 * fails the lookup too. The space ending the first string matters: without it the split would
 * yield "IMGTABLE".
 */
const ALLOWED_TAGS = new Set(
  (
    'P BR DIV SPAN EM I STRONG B U S SMALL SUB SUP UL OL LI A H1 H2 H3 H4 H5 H6 BLOCKQUOTE HR IMG ' +
    'TABLE CAPTION THEAD TBODY TFOOT TR TH TD DL DT DD'
  ).split(' '),
);

/** Every payload below would set `window.__pwned` if any of it ran. */
const HOSTILE: ReadonlyArray<readonly [string, string]> = [
  ['script', '<p>Hi</p><script>window.__pwned = 1</script>'],
  ['onerror image', '<img src="x" onerror="window.__pwned = 1">'],
  ['onerror on an https image', '<img src="https://img.example/a.png" onerror="window.__pwned = 1">'],
  ['event attribute', '<p onclick="window.__pwned = 1" onmouseover="window.__pwned = 1">tap</p>'],
  ['javascript: link', '<a href="javascript:window.__pwned = 1">x</a>'],
  ['obfuscated javascript: link', '<a href=" jav&#x09;ascript&colon;window.__pwned=1">x</a>'],
  ['data: link', '<a href="data:text/html,<script>window.__pwned=1</script>">x</a>'],
  ['data: image', '<img src="data:image/svg+xml,<svg onload=window.__pwned=1>">'],
  ['svg', '<svg><script>window.__pwned = 1</script><circle onload="window.__pwned = 1"/></svg>'],
  ['math', '<math><mtext><img src=x onerror="window.__pwned = 1"></mtext></math>'],
  ['form', '<form action="https://evil.example/"><input name="password"><button>Send</button></form>'],
  [
    'iframe',
    '<iframe src="javascript:window.__pwned = 1"></iframe><iframe srcdoc="<script>1</script>"></iframe>',
  ],
  [
    'object and embed',
    '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">',
  ],
  ['style', '<style>body { display: none }</style><p style="position:fixed">x</p>'],
  [
    'meta refresh and base',
    '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">',
  ],
  ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">'],
  ['relative link into the app', '<a href="#paramsView">settings</a><a href="/rest/x">x</a>'],
];

/**
 * Parses the result through `innerHTML`, the way `RichText` puts it on the page. Scripts inserted
 * like this do not run, so a leftover one is caught by the tag check and not by the marker.
 */
function inspect(html: string) {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

// The marker and the page are shared by all cases; left behind, one failure would make the later
// ones fail as well.
afterEach(() => {
  delete (window as { __pwned?: unknown }).__pwned;
  document.body.innerHTML = '';
});

describe('body sanitiser', () => {
  // Checks whatever elements remain, so a payload reduced to nothing passes. That harmless markup
  // survives is for the tests after this one to show.
  it.each(HOSTILE)('leaves nothing active of: %s', (_name, payload) => {
    const html = sanitizeBody(payload);
    const box = inspect(html);
    for (const el of box.querySelectorAll('*')) {
      expect(ALLOWED_TAGS.has(el.tagName), el.tagName).toBe(true);
      // Matching the prefix covers every inline handler, not just those named in the payloads.
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on'), attr).toBe(false);
      expect(el.hasAttribute('style')).toBe(false);
      // A link may lose its address altogether; one that is kept must carry a scheme, so
      // "#paramsView" left in place would fail.
      const href = el.getAttribute('href');
      if (href !== null) expect(href).toMatch(/^(https?|mailto|tel):/i);
      // Stricter than for links: an image stripped of its source fails here too, so `<img
      // src="x">` has to go as a whole.
      if (el.tagName === 'IMG') expect(el.getAttribute('src')).toMatch(/^https:\/\//);
    }
    // Rendered live and prodded, nothing runs.
    document.body.appendChild(box);
    for (const el of box.querySelectorAll('*')) {
      // Events built this way do not bubble by default, so each element is prodded itself.
      for (const type of ['error', 'load', 'click', 'mouseover']) el.dispatchEvent(new Event(type));
    }
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it('keeps formatting, openable links and https images without a referrer', () => {
    const html = sanitizeBody(
      '<h2>Gala</h2><p>Le <strong>12</strong> <em>mai</em><br>à Liège</p><ul><li>un</li></ul>' +
        '<blockquote>cit.</blockquote><a href="https://www.example.org/gala" target="_top">site</a>' +
        '<a href="mailto:info@example.org">mail</a><a href="tel:+3221234567">tél.</a>' +
        '<img src="https://img.example/g.png" alt="gala"><img src="http://img.example/g.png">',
    );
    const box = inspect(html);
    // Two images go in and one comes out: the plain http one is removed, not kept without a
    // source.
    expect([...box.children].map((el) => el.tagName)).toEqual([
      'H2',
      'P',
      'UL',
      'BLOCKQUOTE',
      'A',
      'A',
      'A',
      'IMG',
    ]);
    // Compared as markup, so nested formatting, the line break and the accented letters must all
    // come through unchanged.
    expect(box.querySelector('p')?.innerHTML).toBe('Le <strong>12</strong> <em>mai</em><br>à Liège');
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.example.org/gala',
      'mailto:info@example.org',
      'tel:+3221234567',
    ]);
    expect(box.querySelector('a')?.hasAttribute('target')).toBe(false);
    // A link opened outside the app gets no handle on the app and tells the site nothing of it.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('rel'))).toEqual(
      Array(3).fill('noopener noreferrer'),
    );
    const img = box.querySelector('img');
    // An image is fetched as soon as it is shown, without a tap, so the policy has to be on the
    // element itself.
    expect(img?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // DOMPurify by default keeps the text of an element it removes, which would leave button
  // captions and fallback texts as stray words in the body.
  it.each([
    ['a button', '<p>Hello</p><form><button>Send now</button></form>'],
    ['a select', '<p>Hello</p><select><option>Pick me</option></select>'],
    ['a text area', '<p>Hello</p><textarea>Type here</textarea>'],
    ['an object', '<p>Hello</p><object data="https://evil.example/x">Plugin missing</object>'],
    ['a canvas', '<p>Hello</p><canvas>No canvas</canvas>'],
  ])('drops the text of %s with it', (_name, payload) => {
    // Exact equality proves both halves: the paragraph stays and nothing of the dropped element
    // follows it.
    expect(inspect(sanitizeBody(payload)).textContent).toBe('Hello');
  });

  // `rowTag` names the element whose direct children are compared as one list: each `tr` of the
  // table gives its own, while the single `dl` gives one list of four.
  it.each([
    [
      'a table',
      '<table><thead><tr><th>Heure</th><th>Quoi</th></tr></thead>' +
        '<tbody><tr><td>14:00</td><td onclick="x()">Accueil</td></tr></tbody></table>',
      'tr',
      [
        ['Heure', 'Quoi'],
        ['14:00', 'Accueil'],
      ],
    ],
    [
      'a definition list',
      '<dl><dt>Lieu</dt><dd>Liège</dd><dt>Date</dt><dd>12 mai</dd></dl>',
      'dl',
      [['Lieu', 'Liège', 'Date', '12 mai']],
    ],
  ])('keeps every text of %s apart, in its cells', (_name, payload, rowTag, texts) => {
    const box = inspect(sanitizeBody(payload));
    const rows = [...box.querySelectorAll(rowTag)].map((row) => [...row.children].map((c) => c.textContent));
    // Were the cells removed and their text kept, a row would have no children and its texts would
    // run together as "14:00Accueil".
    expect(rows).toEqual(texts);
    // The second cell came in with a handler: its text is kept above, the attribute is not.
    expect(box.querySelector('[onclick]')).toBeNull();
  });

  // The parameter takes any value, and one that is not a string counts as no body: 42 gives the
  // empty text, not "42".
  it.each([null, undefined, 42, {}, ''])('gives the empty body for %s', (value) => {
    expect(sanitizeBody(value)).toBe('');
  });
});

describe('openable addresses', () => {
  // Accepted addresses come back normalised: outer spaces dropped, the scheme in lower case, an
  // inner space as "%20". Relative ones must be refused and not resolved, since against the app's
  // own address "/rest/x" could turn into an openable one. `sms:` is refused here although the
  // contact rows of the club details use it.
  it.each([
    ['https://www.example.org/a b', 'https://www.example.org/a%20b'],
    [' http://example.org/ ', 'http://example.org/'],
    ['MAILTO:info@example.org', 'mailto:info@example.org'],
    ['tel:+3221234567', 'tel:+3221234567'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['sms:+32', undefined],
    ['file:///etc/passwd', undefined],
    ['#paramsView', undefined],
    ['/rest/x', undefined],
    [null, undefined],
  ])('%s → %s', (href, expected) => {
    // `undefined` is what `RichText` relies on: it calls `onOpen` only for an address, so a tap on
    // a refused link does nothing.
    expect(openableAddress(href)).toBe(expected);
  });
});
