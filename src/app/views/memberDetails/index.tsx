import type { Utils } from '../../../utils';
import { ControlsNotice, CopyButton, MapLink, MemberContactButton, oneLine } from '../../card';
import type { Screen, ScreenDeps } from '../../screen';
import { Breakable } from '../../shell/Breakable';
import { ScreenFrame } from '../../shell/Frame';
import { PlainContact } from '../../shell/PlainContact';
import type { ContactAction, MemberCard } from './card';
import { FavouriteToggle } from './FavouriteToggle';
import { createMemberDetailsModel, DETAILS_ID, type MemberDetailsModel } from './model';
import './memberDetails.css';

export { buildMemberCard, formatBirthDate } from './card';
export { createMemberDetailsModel, type MemberDetailsModel } from './model';

function Actions({
  actions,
  group,
  utils,
}: {
  actions: ContactAction[];
  group: 'private' | 'pro';
  utils: Utils;
}) {
  return (
    <div class={`member-details__actions member-details__actions--${group}`}>
      {actions.map((a) => (
        <div key={a.kind} class="contact-row">
          {a.href ? (
            <a class={`contact-action contact-action--${a.kind}`} href={a.href} aria-label={a.label}>
              <span class="contact-action__icon" aria-hidden="true" />
              <span class="contact-action__value">
                <Breakable text={a.value} />
              </span>
            </a>
          ) : (
            <PlainContact action={a} />
          )}
          {/* The text message goes to the mobile number, which has its own copy button. */}
          {a.kind !== 'sms' && <CopyButton utils={utils} value={a.value} />}
        </div>
      ))}
    </div>
  );
}

function Address(props: {
  street: string;
  city: string;
  country: string;
  group: 'private' | 'pro';
  utils: Utils;
}) {
  const { street, city, country, group, utils } = props;
  const place = oneLine(street, city);
  return (
    <p class={`member-details__address member-details__address--${group}`}>
      {/* The maps search ends with the country, so that a town of the same name elsewhere is not found. */}
      <MapLink utils={utils} place={place && oneLine(place, country)}>
        {street}
        <br />
        {city}
      </MapLink>
      <CopyButton utils={utils} value={place} />
    </p>
  );
}

function Card({ card, utils }: { card: MemberCard; utils: Utils }) {
  // The export button stands above the card, whose own content and order stay as they are.
  return (
    <>
      <div class="card-exports">
        <MemberContactButton utils={utils} entry={card.source} />
        <ControlsNotice utils={utils} id={`${DETAILS_ID}-controlsNotice`} />
      </div>
      <article class="member-details__card">
        <h2 class="member-details__heading member-details__heading--private" data-place="private">
          {card.privateHeading}
        </h2>
        <p class="member-details__birth-date">{card.birthDate}</p>
        <Address
          street={card.privateStreet}
          city={card.privateCity}
          country={card.country}
          group="private"
          utils={utils}
        />
        <Actions actions={card.privateActions} group="private" utils={utils} />
        <hr class="member-details__rule" />
        <h2 class="member-details__heading member-details__heading--pro" data-place="pro">
          {card.professionalHeading}
        </h2>
        <p class="member-details__company">{card.company}</p>
        <Address
          street={card.proStreet}
          city={card.proCity}
          country={card.country}
          group="pro"
          utils={utils}
        />
        <Actions actions={card.proActions} group="pro" utils={utils} />
      </article>
    </>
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
          {area.kind === 'card' && <Card card={area.card} utils={utils} />}
        </ScreenFrame>
      );
    },
  };
}
