import type { StringTable } from '../../../lang';
import { cardActionsOf, type CardActions } from '../../card/actions';
import { CopyButton, ExportButton, MapLink, oneLine } from '../../card/controls';
import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';
import type { ContactAction, MemberCard } from './card';
import { FavouriteToggle } from './FavouriteToggle';
import { createMemberDetailsModel, DETAILS_ID, type MemberDetailsModel } from './model';
import './memberDetails.css';

export { buildMemberCard, formatBirthDate } from './card';
export { createMemberDetailsModel, type MemberDetailsModel } from './model';

interface CardProps {
  actions: CardActions;
  i18n: StringTable;
}

function Actions({
  actions,
  group,
  card,
}: {
  actions: ContactAction[];
  group: 'private' | 'pro';
  card: CardProps;
}) {
  return (
    <div class={`member-details__actions member-details__actions--${group}`}>
      {actions.map((a) => (
        <div key={a.kind} class="contact-row">
          <a class={`contact-action contact-action--${a.kind}`} href={a.href} aria-label={a.label}>
            <span class="contact-action__icon" aria-hidden="true" />
            <span class="contact-action__value">{a.value}</span>
          </a>
          {/* The text message goes to the mobile number, which has its own copy button. */}
          {a.kind !== 'sms' && (
            <CopyButton actions={card.actions} value={a.value} label={card.i18n.lblCardCopy} />
          )}
        </div>
      ))}
    </div>
  );
}

function Address(props: { street: string; city: string; group: 'private' | 'pro'; card: CardProps }) {
  const { street, city, group, card } = props;
  const place = oneLine(street, city);
  return (
    <p class={`member-details__address member-details__address--${group}`}>
      <MapLink actions={card.actions} place={place} label={card.i18n.lblCardOpenMap}>
        {street}
        <br />
        {city}
      </MapLink>
      <CopyButton actions={card.actions} value={place} label={card.i18n.lblCardCopy} />
    </p>
  );
}

function Card({ card, props }: { card: MemberCard; props: CardProps }) {
  // The export button stands above the card, whose own content and order stay as they are.
  return (
    <>
      <div class="card-exports">
        <ExportButton
          action="add-contact"
          text={props.i18n.lblCardAddContact}
          onClick={() => props.actions.addContact(card.contact)}
        />
      </div>
      <article class="member-details__card">
        <h2 class="member-details__heading member-details__heading--private">{card.privateHeading}</h2>
        <p class="member-details__birth-date">{card.birthDate}</p>
        <Address street={card.privateStreet} city={card.privateCity} group="private" card={props} />
        <Actions actions={card.privateActions} group="private" card={props} />
        <hr class="member-details__rule" />
        <h2 class="member-details__heading member-details__heading--pro">{card.professionalHeading}</h2>
        <p class="member-details__company">{card.company}</p>
        <Address street={card.proStreet} city={card.proCity} group="pro" card={props} />
        <Actions actions={card.proActions} group="pro" card={props} />
      </article>
    </>
  );
}

export function createMemberDetailsScreen(deps: ScreenDeps): Screen<MemberDetailsModel> {
  const { utils } = deps;
  const model = createMemberDetailsModel(deps);
  const actions = cardActionsOf(utils);
  return {
    id: DETAILS_ID,
    model,
    init: () => utils.adaptToOS(),
    beforeShow: () => {},
    show: (params) => model.show(params),
    hide: () => utils.clearView(DETAILS_ID),
    View: () => {
      const area = model.area.value;
      return (
        <ScreenFrame utils={utils} id={DETAILS_ID} logo="back" refresh onRefresh={model.getData} legend>
          {area.kind === 'noData' && <p class="member-details__no-data">{area.text}</p>}
          {area.kind === 'card' && <FavouriteToggle utils={utils} model={model} />}
          {area.kind === 'card' && <Card card={area.card} props={{ actions, i18n: utils.lang.i18n }} />}
        </ScreenFrame>
      );
    },
  };
}
