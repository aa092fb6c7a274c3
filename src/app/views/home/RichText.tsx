import { openableAddress, type SanitisedHtml } from './body';

/**
 * A sanitised body shown as formatted text. A tap on a link never navigates inside the app: the address
 * is handed to `onOpen` once, and only for the openable schemes.
 */
export function RichText(props: { html: SanitisedHtml; class?: string; onOpen: (url: string) => void }) {
  const { html, onOpen } = props;
  return (
    <div
      class={props.class}
      dangerouslySetInnerHTML={{ __html: html }}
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
