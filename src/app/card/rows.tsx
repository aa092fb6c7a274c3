// Contact rows: each number or e-mail address of a card once, its kind in words above it, and what can be
// done with it as labelled buttons beside it (call, text message, e-mail, copy). A fax number is text
// alone. The rows come with the screens; only the copy buttons wait for the controls' chunk.
import type { StringTable } from '../../lang';
import type { Utils } from '../../utils';
import type { ActionKind, ContactKind, ContactLine } from '../../utils/cardFields';
import { Breakable } from '../shell/Breakable';
import { CopyButton } from './index';

/** A label of the tables as a word of its own: without its trailing colon and blanks. */
const bare = (text: string) => text.replace(/[\s:]+$/, '');

/** The kind of a number or address, in words. */
export function kindText(kind: ContactKind, i18n: StringTable): string {
  switch (kind) {
    case 'landline':
      return i18n.lblContactLandline;
    case 'mobile':
      return bare(i18n.lblMemberDetailsMobile);
    case 'fax':
      return bare(i18n.lblMemberDetailsFax);
    case 'mail':
      return bare(i18n.lblMemberDetailsEmail);
  }
}

/** What an action's button says. */
export function actionText(kind: ActionKind, i18n: StringTable): string {
  switch (kind) {
    case 'phone':
    case 'mobile':
      return i18n.lblContactCall;
    case 'sms':
      return bare(i18n.lblTextMessage);
    case 'mail':
      return i18n.lblContactWrite;
  }
}

/** A button's name for screen readers: the action, the kind and the number ("Call: Mobile 0475 …"). */
export function actionName(kind: ActionKind, line: ContactLine, i18n: StringTable): string {
  const parts: Record<string, string> = {
    action: actionText(kind, i18n),
    kind: kindText(line.kind, i18n),
    value: line.value,
  };
  return i18n.lblContactActionName.replace(/\{(action|kind|value)\}/g, (_, part: string) => parts[part]!);
}

function Row({ utils, line }: { utils: Utils; line: ContactLine }) {
  const i18n = utils.lang.i18n;
  return (
    <div class={`contact-row contact-row--${line.kind}`}>
      <p class="contact-row__number">
        <span class="contact-row__kind">{kindText(line.kind, i18n)}</span>{' '}
        <span class="contact-row__value">
          <Breakable text={line.value} />
        </span>
      </p>
      <div class="contact-row__actions">
        {line.actions.map((action) => (
          <a
            key={action.kind}
            class={`contact-action contact-action--${action.kind}`}
            href={action.href}
            aria-label={actionName(action.kind, line, i18n)}
          >
            <span class="contact-action__icon" aria-hidden="true" />
            <span class="contact-action__text">{actionText(action.kind, i18n)}</span>
          </a>
        ))}
        <CopyButton utils={utils} value={line.value} />
      </div>
    </div>
  );
}

/** The rows of a card's numbers and addresses; nothing when there are none. */
export function ContactRows(props: { utils: Utils; lines: ContactLine[]; class: string }) {
  const { utils, lines } = props;
  if (lines.length === 0) return null;
  return (
    <div class={`contact-rows ${props.class}`}>
      {lines.map((line, i) => (
        <Row key={`${line.kind}:${i}`} utils={utils} line={line} />
      ))}
    </div>
  );
}
