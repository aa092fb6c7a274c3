// The bodies of headlines and events are HTML fragments from the service. They are shown as formatted
// text only after this sanitiser has reduced them to inert markup: no script, no event attribute, no
// form, frame, object, embed, svg or math, and addresses limited to the openable schemes. The sanitiser
// is loaded on the first body shown (see RichText), so a start without bodies does not carry it.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { hasText, type SanitisedHtml } from './bodyCache';

// Any change to these rules or to the hook of getPurifier raises SANITISER_RULES (bodyCache.ts), so
// that bodies kept in their sanitised form under the earlier rules are sanitised again.
const CONFIG: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'div',
    'span',
    'em',
    'i',
    'strong',
    'b',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'ul',
    'ol',
    'li',
    'a',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'blockquote',
    'hr',
    'img',
    // Tables and definition lists as such: stripped, their cells would run together as one text, and
    // a table's head row would go altogether.
    'table',
    'caption',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'dl',
    'dt',
    'dd',
  ],
  ALLOWED_ATTR: ['href', 'title', 'src', 'alt'],
  // Absolute addresses of the openable schemes only: relative ones would point into the app itself.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Text inside controls and fallback content of embeds is dropped with its element.
  ADD_FORBID_CONTENTS: ['button', 'select', 'textarea', 'object', 'embed', 'canvas'],
};

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      // Images load only over https and never tell the image host where they are shown. DOMPurify
      // lets data: images through by default, so this is also what removes them.
      if (!/^https:\/\//i.test(node.getAttribute('src') ?? '')) {
        node.remove();
        return;
      }
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.setAttribute('loading', 'lazy');
    } else if (node.nodeName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** Reduces a body from the service to inert formatted markup; anything but text gives the empty body. */
export function sanitizeBody(body: unknown): SanitisedHtml {
  if (!hasText(body)) return '' as SanitisedHtml;
  return getPurifier().sanitize(body, CONFIG) as SanitisedHtml;
}

export { openableAddress } from './links';
