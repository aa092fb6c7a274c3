import type { ContactAction } from '../../utils/records';
import { Breakable } from './Breakable';

/**
 * A contact value that opens nothing (a fax number): its icon and the number as selectable text, after
 * its name for screen readers (the label of the tables, as the actions beside it are named).
 */
export function PlainContact({ action, name }: { action: ContactAction; name?: string }) {
  const label = action.label ?? '';
  const text = name ?? (label.endsWith(action.value) ? label.slice(0, -action.value.length) : label);
  return (
    <span class={`contact-action contact-action--${action.kind}`}>
      <span class="contact-action__icon" aria-hidden="true" />
      {text && <span class="contact-action__name">{text}</span>}
      <span class="contact-action__value">
        <Breakable text={action.value} />
      </span>
    </span>
  );
}
