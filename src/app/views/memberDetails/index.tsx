import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';
import type { ContactAction, MemberCard } from './card';
import { FavouriteToggle } from './FavouriteToggle';
import { createMemberDetailsModel, DETAILS_ID, type MemberDetailsModel } from './model';
import './memberDetails.css';

export { buildMemberCard, formatBirthDate } from './card';
export { createMemberDetailsModel, type MemberDetailsModel } from './model';

function Actions({ actions, group }: { actions: ContactAction[]; group: 'private' | 'pro' }) {
  return (
    <div class={`member-details__actions member-details__actions--${group}`}>
      {actions.map((a) => (
        <a key={a.kind} class={`contact-action contact-action--${a.kind}`} href={a.href} aria-label={a.label}>
          <span class="contact-action__icon" aria-hidden="true" />
          <span class="contact-action__value">{a.value}</span>
        </a>
      ))}
    </div>
  );
}

function Address({ street, city, group }: { street: string; city: string; group: 'private' | 'pro' }) {
  return (
    <p class={`member-details__address member-details__address--${group}`}>
      {street}
      <br />
      {city}
    </p>
  );
}

function Card({ card }: { card: MemberCard }) {
  return (
    <article class="member-details__card">
      <h2 class="member-details__heading member-details__heading--private">{card.privateHeading}</h2>
      <p class="member-details__birth-date">{card.birthDate}</p>
      <Address street={card.privateStreet} city={card.privateCity} group="private" />
      <Actions actions={card.privateActions} group="private" />
      <hr class="member-details__rule" />
      <h2 class="member-details__heading member-details__heading--pro">{card.professionalHeading}</h2>
      <p class="member-details__company">{card.company}</p>
      <Address street={card.proStreet} city={card.proCity} group="pro" />
      <Actions actions={card.proActions} group="pro" />
    </article>
  );
}

export function createMemberDetailsScreen(deps: ScreenDeps): Screen<MemberDetailsModel> {
  const { utils } = deps;
  const model = createMemberDetailsModel(deps);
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
          {area.kind === 'card' && <Card card={area.card} />}
        </ScreenFrame>
      );
    },
  };
}
