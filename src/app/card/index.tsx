// Slots for the controls that take a card out of the app. The controls and the readers they need live
// in a chunk of their own, loaded when a screen first shows a card, so the start-up path does not carry
// them; until it is in, a slot shows nothing (an address shows as plain text), then the control.
import { signal } from '@preact/signals';
import type { ComponentChildren, FunctionComponent } from 'preact';
import type { Utils } from '../../utils';

export { Announcer } from './announce';
export { oneLine } from './line';

type Ui = typeof import('./ui');

const loaded = signal<Ui | null>(null);
/** Set once a load of the chunk has failed; the controls may still come with a later attempt. */
const failed = signal(false);
let loading: Promise<unknown> | undefined;

function load(): Promise<unknown> {
  // The controls' texts come with the later screens' texts, which a card on the first screen (an event's
  // calendar button) may need before those screens are in.
  loading ??= Promise.all([import('./ui'), import('../../lang/later')]).then(
    ([ui]) => {
      loaded.value = ui;
    },
    () => {
      // Not fetched (the connection gone before it came): the card shows without these controls, its
      // contact links and addresses as links and text. A slot rendered later asks again, which brings the
      // chunk in browsers that fetch a failed module anew (Chromium does today); in one that keeps the
      // failure for the page's life the controls come with the next start. The screens say so meanwhile.
      loading = undefined;
      failed.value = true;
    },
  );
  return loading;
}

/** Settles once the controls' chunk has loaded (or failed to); for tests. */
export function cardControlsLoaded(): Promise<unknown> {
  return load();
}

/**
 * Where a card's controls would be: says that they could not be loaded and come with the next start of
 * the app. Nothing while they load or once they are in. A plain line in the card, not a live region: a
 * screen reader finds it where the controls would be, and it is never read out by itself.
 */
export function ControlsNotice({ utils, id }: { utils: Utils; id: string }) {
  if (!failed.value || loaded.value) return null;
  return (
    <p id={id} class="card-notice">
      {utils.lang.i18n.lblCardControlsMissing}
    </p>
  );
}

/** A control of the chunk, or the fallback (nothing unless told) until the chunk is in. */
function slot<P extends object>(
  pick: (ui: Ui) => FunctionComponent<P>,
  fallback: (props: P) => ComponentChildren = () => null,
) {
  return function Slot(props: P) {
    // Reading the signal in a render re-renders the slot when the chunk arrives.
    const ui = loaded.value;
    if (!ui) {
      void load();
      return <>{fallback(props)}</>;
    }
    const Control = pick(ui);
    return <Control {...props} />;
  };
}

export const CopyButton = slot((ui) => ui.CopyButton);
export const MapLink = slot(
  (ui) => ui.MapLink,
  (props) => props.children,
);
export const MemberContactButton = slot((ui) => ui.MemberContactButton);
export const OfficerContactButton = slot((ui) => ui.OfficerContactButton);
export const MeetingCalendarButton = slot((ui) => ui.MeetingCalendarButton);
export const EventCalendarButton = slot((ui) => ui.EventCalendarButton);
