import type { Utils } from '../../../utils';
import {
  ControlsNotice,
  CopyButton,
  MapLink,
  MeetingCalendarButton,
  OfficerContactButton,
  oneLine,
} from '../../card';
import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';
import { Link } from '../../shell/Link';
import { ContactRows } from '../../card/rows';
import { contactLines } from '../../../utils/cardFields';
import {
  CLUB_DETAILS,
  createClubDetailsModel,
  type BlockTexts,
  type ClubBlock,
  type ClubDetailsModel,
  type Officer,
} from './model';

export { createClubDetailsModel, type ClubDetailsModel } from './model';

/** What the blocks need beyond their texts: the app's core and the name of the club shown. */
interface BlockContext {
  texts: BlockTexts;
  utils: Utils;
  clubName: string;
}

/** An officer's numbers and e-mail address, in the order of the club's record. */
const officerLines = (officer: Officer) =>
  contactLines(
    ['landline', officer.phone],
    ['mobile', officer.mobile],
    ['fax', officer.fax],
    ['mail', officer.email],
  );

function OfficerBlock(props: {
  role: 'chairman' | 'protocol-officer';
  title: string;
  officer: Officer;
  context: BlockContext;
}) {
  const { role, title, officer, context } = props;
  const name = officer.name.trim();
  const lines = officerLines(officer);
  // An office nobody holds (no name, no number) is left out.
  if (name === '' && lines.length === 0) return null;
  return (
    <div class={`club-details__officer club-details__officer--${role}`} data-place={role}>
      <h4 class="club-details__heading club-details__heading--officer">{title}</h4>
      {name && <p class="club-details__line club-details__name">{officer.name}</p>}
      <ContactRows utils={context.utils} lines={lines} class="club-details__actions" />
      <OfficerContactButton
        utils={context.utils}
        officer={officer}
        office={title}
        clubName={context.clubName}
      />
    </div>
  );
}

function Block({ block, context }: { block: ClubBlock; context: BlockContext }) {
  const { texts, utils, clubName } = context;
  const place = oneLine(block.place, block.street, block.city);
  const placeLines = contactLines(['landline', block.phone], ['fax', block.fax]);
  const meeting = [block.day.trim(), block.hour.trim()].filter(Boolean).join(' / ');
  // Headings and lines with nothing under them are left out.
  return (
    <article class="club-details__block" data-place="block">
      {(place || placeLines.length > 0) && <h3 class="club-details__heading">{texts.meetingPlace}</h3>}
      {place && (
        <div class="club-details__place">
          {/* The maps search ends with the country, so that a town of the same name elsewhere is not found. */}
          <MapLink utils={utils} place={oneLine(place, block.country.name)}>
            {[block.place, block.street, block.city].map(
              (line, i) =>
                line.trim() && (
                  <p key={i} class="club-details__line">
                    {line}
                  </p>
                ),
            )}
          </MapLink>
          <CopyButton utils={utils} value={place} />
        </div>
      )}
      <ContactRows utils={utils} lines={placeLines} class="club-details__actions" />
      {meeting && <h3 class="club-details__heading">{texts.meetings}</h3>}
      {meeting && <p class="club-details__line">{meeting}</p>}
      <MeetingCalendarButton
        utils={utils}
        clubName={clubName}
        day={block.day}
        hour={block.hour}
        location={place}
        countryCode={block.country.code}
      />
      <h3
        class="club-details__heading club-details__heading--section"
        aria-hidden={texts.contact ? undefined : 'true'}
      >
        {texts.contact}
      </h3>
      <OfficerBlock role="chairman" title={texts.chairman} officer={block.chairman} context={context} />
      <OfficerBlock
        role="protocol-officer"
        title={texts.protocolOfficer}
        officer={block.protocolOfficer}
        context={context}
      />
    </article>
  );
}

function Details({ model, utils }: { model: ClubDetailsModel; utils: Utils }) {
  const area = model.area.value;
  return (
    <div key={model.generation.value} class="club-details">
      <h2 class="club-details__title">{model.heading.value}</h2>
      <div id={`${CLUB_DETAILS}-data-details`} class="club-details__details">
        {area.kind === 'message' && <p class="club-details__message">{area.text}</p>}
        {/* Once for the blocks, above them, rather than beside each control that is missing. */}
        {area.kind === 'blocks' && <ControlsNotice utils={utils} id={`${CLUB_DETAILS}-controlsNotice`} />}
        {area.kind === 'blocks' &&
          area.blocks.map((block, i) => (
            <Block key={i} block={block} context={{ texts: area.texts, utils, clubName: area.clubName }} />
          ))}
      </div>
    </div>
  );
}

export function createClubDetailsScreen(deps: ScreenDeps): Screen<ClubDetailsModel> {
  const { utils, lang } = deps;
  const model = createClubDetailsModel(deps);
  const SubMenu = () => {
    const tab = model.submenu.value;
    return tab ? (
      <Link utils={utils} href={tab.href} class="submenu-tab club-details__members-tab">
        {tab.label}
      </Link>
    ) : null;
  };
  return {
    id: CLUB_DETAILS,
    model,
    init: () => utils.adaptToOS(),
    beforeShow: () => {},
    show(params) {
      utils.showRefreshButton(CLUB_DETAILS);
      utils.adaptTabStrip();
      utils.session.currentCluNoClub = params.id;
      utils.session.currentCluName = params.name;
      // Tab marks ("+" on Clubs, Clubs selected) and the logo back to `comingFrom`.
      utils.enterScreen(CLUB_DETAILS, params);
      utils.frames[CLUB_DETAILS].title.value = lang.i18n.lblClubDetails + (params.name ?? '');
      model.getData();
    },
    hide() {
      utils.clearView(CLUB_DETAILS);
      utils.adaptTabStrip();
    },
    View: () => (
      <ScreenFrame
        utils={utils}
        id={CLUB_DETAILS}
        logo="back"
        refresh
        onRefresh={() => model.getData()}
        submenu={<SubMenu />}
      >
        <Details model={model} utils={utils} />
      </ScreenFrame>
    ),
  };
}
