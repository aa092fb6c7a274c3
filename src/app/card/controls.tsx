import type { ComponentChildren } from 'preact';
import type { CardActions } from './actions';

/** Joins the non-empty parts of an address into one line ("Rue Haute 1, 1000 Bruxelles"). */
export function oneLine(...parts: string[]): string {
  return parts
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
}

/** A button that puts the value on the clipboard; its accessible name says what it copies. */
export function CopyButton({
  actions,
  value,
  label,
}: {
  actions: CardActions;
  value: string;
  label: string;
}) {
  if (value.trim() === '') return null;
  return (
    <button
      type="button"
      class="card-copy"
      data-action="copy"
      aria-label={`${label} ${value.trim()}`}
      title={label}
      onClick={() => actions.copy(value.trim())}
    >
      <span class="card-copy__icon" aria-hidden="true" />
    </button>
  );
}

/**
 * An address that opens in the maps app. Its link names the platform's own maps address, and a tap
 * goes through the platform, which hands it to the maps app or the system browser. An empty address is
 * shown as it is, with nothing to tap.
 */
export function MapLink(props: {
  actions: CardActions;
  place: string;
  label: string;
  class?: string;
  children: ComponentChildren;
}) {
  const { actions, place, label, children } = props;
  if (place.trim() === '') return <>{children}</>;
  return (
    <a
      class={props.class ? `map-link ${props.class}` : 'map-link'}
      data-action="open-map"
      href={actions.mapAddress(place)}
      aria-label={`${label}: ${place.trim()}`}
      onClick={(event) => {
        event.preventDefault();
        actions.openMap(place);
      }}
    >
      {children}
    </a>
  );
}

/** A button that hands a contact card or a calendar entry to the system; `about` names its subject. */
export function ExportButton(props: {
  action: 'add-contact' | 'add-calendar';
  text: string;
  about?: string;
  onClick: () => void;
}) {
  const { action, text, about, onClick } = props;
  return (
    <button
      type="button"
      class={`card-export card-export--${action}`}
      data-action={action}
      aria-label={about?.trim() ? `${text} (${about.trim()})` : undefined}
      onClick={onClick}
    >
      <span class="card-export__icon" aria-hidden="true" />
      <span class="card-export__text">{text}</span>
    </button>
  );
}

/** The polite live region where short confirmations ("Copié") are read out and shown for a moment. */
export function Announcer({ actions }: { actions: CardActions }) {
  const { text, count } = actions.announcement.value;
  return (
    <div id="announcer" class="announcer" role="status" aria-live="polite" aria-atomic="true">
      {text && (
        <span key={count} class="announcer__text">
          {text}
        </span>
      )}
    </div>
  );
}
