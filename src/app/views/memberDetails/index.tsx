import type { Utils } from '../../../utils';
import { ControlsNotice, CopyButton, MapLink, MemberContactButton, oneLine } from '../../card';
import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';
import { Link } from '../../shell/Link';
import { ContactRows } from '../../card/rows';
import { cardParts, type MemberCard } from './card';
import { FavouriteToggle } from './FavouriteToggle';
import { createMemberDetailsModel, DETAILS_ID, type MemberDetailsModel } from './model';
import './memberDetails.css';

export { buildMemberCard, formatBirthDate } from './card';
export { createMemberDetailsModel, type MemberDetailsModel } from './model';

/** An address that has a line: its street and town, each only if it has one, opening in the maps. */
function Address(props: {
  street: string;
  city: string;
  country: string;
  group: 'private' | 'pro';
  utils: Utils;
}) {
  const { street, city, country, group, utils } = props;
  const place = oneLine(street, city);
  if (place === '') return null;
  return (
    <p class={`member-details__address member-details__address--${group}`}>
      {/* The maps search ends with the country, so that a town of the same name elsewhere is not found. */}
      <MapLink utils={utils} place={oneLine(place, country)}>
        {street}
        {street && city && <br />}
        {city}
      </MapLink>
      <CopyButton utils={utils} value={place} />
    </p>
  );
}

function Card({ card, utils }: { card: MemberCard; utils: Utils }) {
  // Headings and lines with nothing under them are left out.
  const parts = cardParts(card);
  // The export button stands above the card, whose own content and order stay as they are.
  return (
    <>
      <div class="card-exports">
        <MemberContactButton utils={utils} entry={card.source} />
        <ControlsNotice utils={utils} id={`${DETAILS_ID}-controlsNotice`} />
      </div>
      {card.club && (
        <p class="member-details__club">
          <Link
            utils={utils}
            id={`${DETAILS_ID}-club`}
            class="member-details__club-link"
            href={card.club.href}
          >
            {card.club.name}
          </Link>
        </p>
      )}
      <article class="member-details__card">
        {parts.private && (
          <h2 class="member-details__heading member-details__heading--private" data-place="private">
            {card.privateHeading}
          </h2>
        )}
        {card.birthDate && <p class="member-details__birth-date">{card.birthDate}</p>}
        <Address
          street={card.privateStreet}
          city={card.privateCity}
          country={card.country}
          group="private"
          utils={utils}
        />
        <ContactRows utils={utils} lines={card.privateLines} class="member-details__actions--private" />
        {parts.private && parts.pro && <hr class="member-details__rule" />}
        {parts.pro && (
          <h2 class="member-details__heading member-details__heading--pro" data-place="pro">
            {card.professionalHeading}
          </h2>
        )}
        {card.company && <p class="member-details__company">{card.company}</p>}
        <Address
          street={card.proStreet}
          city={card.proCity}
          country={card.country}
          group="pro"
          utils={utils}
        />
        <ContactRows utils={utils} lines={card.proLines} class="member-details__actions--pro" />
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
