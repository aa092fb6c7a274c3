import { signal } from '@preact/signals';
import { useEffect, useMemo } from 'preact/hooks';
import { hasText, type BodyCache } from './bodyCache';
import { openableAddress } from './links';

type Sanitiser = typeof import('./body');

// The sanitiser is loaded once, on the first body to show; bodies render when it has arrived.
const sanitiser = signal<Sanitiser | undefined>(undefined);
// Its chunk could not be fetched (the connection gone before it came). The next body rendered asks for it
// again, which brings it in browsers that fetch a failed module anew (Chromium does today); one that keeps
// the failure for the page's life brings it at the next start of the app. Meanwhile bodies show their
// text alone.
const unavailable = signal(false);
let loading: Promise<void> | undefined;

function loadSanitiser(): void {
  loading ??= import('./body').then(
    (module) => {
      sanitiser.value = module;
    },
    (error: unknown) => {
      loading = undefined;
      // Said once: each body rendered meanwhile asks again, and in Chromium fails at once.
      if (!unavailable.value) console.error('the body sanitiser did not load', error);
      unavailable.value = true;
    },
  );
}

/** Where the text of a body goes on to a new paragraph. */
const BLOCKS = 'p, div, ul, ol, li, h1, h2, h3, h4, h5, h6, blockquote, hr, tr, caption, dt, dd';
const PARAGRAPH = '\u2029';

/**
 * A body's text alone, paragraph by paragraph, for when the sanitiser is not there: read from an inert
 * parse (no script runs, nothing is fetched) and shown as text, never as markup.
 */
function paragraphsOf(body: string): string[] {
  const doc = new DOMParser().parseFromString(body, 'text/html');
  // Besides code, the elements whose content the parser keeps as raw text, markup included (a frame's
  // fallback, a text field): shown, it would be markup on screen. The sanitised body drops them too.
  for (const el of doc.querySelectorAll(
    'script, style, template, noscript, iframe, noembed, noframes, xmp, plaintext, textarea, title',
  ))
    el.remove();
  // A mark of its own between paragraphs: line ends in the markup are spaces, as the browser shows them.
  for (const el of doc.querySelectorAll('br')) el.replaceWith(PARAGRAPH);
  for (const el of doc.querySelectorAll(BLOCKS)) {
    el.before(PARAGRAPH);
    el.append(PARAGRAPH);
  }
  // The cells of a row stay on its line, apart from one another.
  for (const el of doc.querySelectorAll('td, th')) el.before(' ');
  return (doc.body.textContent ?? '')
    .split(PARAGRAPH)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

/**
 * A body from the service, sanitised and shown as formatted text. A tap on a link never navigates
 * inside the app: the address is handed to `onOpen` once, and only for the openable schemes. A body
 * that the sanitiser reduced before (`cache`) shows its kept form until the sanitiser is there; one
 * without while the sanitiser cannot be loaded, its text alone.
 */
export function RichText(props: {
  body: unknown;
  class?: string;
  onOpen: (url: string) => void;
  cache?: BodyCache;
}) {
  const { body, onOpen, cache } = props;
  const module = sanitiser.value;
  const sanitised = useMemo(() => module?.sanitizeBody(body), [module, body]);
  // An empty body (an event without one) shows nothing, and needs no sanitiser to show it.
  const html = hasText(body) ? (sanitised ?? cache?.get(body)) : '';
  if (!module && html === undefined) loadSanitiser();
  useEffect(() => {
    if (sanitised !== undefined) cache?.put(body, sanitised);
  }, [cache, body, sanitised]);
  const plain = html === undefined && unavailable.value && hasText(body);
  // Parsed once for each body, not at every render.
  const paragraphs = useMemo(() => (plain ? paragraphsOf(body) : []), [plain, body]);
  if (plain) {
    return (
      <div class={props.class}>
        {paragraphs.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
    );
  }
  return (
    <div
      class={props.class}
      dangerouslySetInnerHTML={html === undefined ? undefined : { __html: html }}
      onClick={(event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a');
        if (!link || !event.currentTarget.contains(link)) return;
        event.preventDefault();
        const url = openableAddress(link.getAttribute('href'));
        if (url) onOpen(url);
      }}
    />
  );
}
