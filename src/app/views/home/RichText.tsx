import { signal } from '@preact/signals';
import { useEffect, useMemo } from 'preact/hooks';
import { hasText, type BodyCache } from './bodyCache';
import { openableAddress } from './links';

type Sanitiser = typeof import('./body');

// The sanitiser is loaded once, on the first body to show; bodies render when it has arrived.
const sanitiser = signal<Sanitiser | undefined>(undefined);
let loading: Promise<void> | undefined;

function loadSanitiser(): void {
  loading ??= import('./body').then(
    (module) => {
      sanitiser.value = module;
    },
    (error: unknown) => {
      loading = undefined;
      console.error('the body sanitiser did not load', error);
    },
  );
}

/**
 * A body from the service, sanitised and shown as formatted text. A tap on a link never navigates
 * inside the app: the address is handed to `onOpen` once, and only for the openable schemes. A body
 * that the sanitiser reduced before (`cache`) shows its kept form until the sanitiser is there.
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
