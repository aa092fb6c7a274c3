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
import { Breakable } from '../../shell/Breakable';
import { ScreenFrame } from '../../shell/Frame';
import { Link } from '../../shell/Link';
import { PlainContact } from '../../shell/PlainContact';
import {
  CLUB_DETAILS,
  contactAction,
  createClubDetailsModel,
  type BlockTexts,
  type ClubBlock,
  type ClubDetailsModel,
  type ContactAction,
  type Officer,
} from './model';

export { createClubDetailsModel, type ClubDetailsModel } from './model';

/** What the blocks need beyond their texts: the app's core and the name of the club shown. */
interface BlockContext {
  texts: BlockTexts;
  utils: Utils;
  clubName: string;
}

function Actions({ actions, context }: { actions: (ContactAction | null)[]; context: BlockContext }) {
  const { texts } = context;
  const labels: Record<ContactAction['kind'], string | undefined> = {
    phone: texts.phone,
    mobile: texts.mobile,
    sms: texts.sms,
    fax: texts.fax,
    mail: texts.email,
  };
  return (
    <div class="club-details__actions">
      {actions.map((action) => {
        if (action === null) return null;
        const label = labels[action.kind];
        return (
          <div key={action.kind} class="contact-row">
            {action.href ? (
              <a
                class={`contact-action contact-action--${action.kind}`}
                href={action.href}
                aria-label={label ? `${label.trim()} ${action.value}` : undefined}
              >
                <span class="contact-action__icon" aria-hidden="true" />
                <span class="contact-action__value">
                  <Breakable text={action.value} />
                </span>
              </a>
            ) : (
              <PlainContact action={action} name={label ? `${label.trim()} ` : undefined} />
            )}
            {/* The text message goes to the mobile number, which has its own copy button. */}
            {action.kind !== 'sms' && <CopyButton utils={context.utils} value={action.value} />}
          </div>
        );
      })}
    </div>
  );
}

function OfficerBlock(props: {
  role: 'chairman' | 'protocol-officer';
  title: string;
  officer: Officer;
  context: BlockContext;
}) {
  const { role, title, officer, context } = props;
  return (
    <div class={`club-details__officer club-details__officer--${role}`} data-place={role}>
      <h4 class="club-details__heading club-details__heading--officer">{title}</h4>
      <p class="club-details__line club-details__name">{officer.name}</p>
      <Actions
        context={context}
        actions={[
          contactAction('phone', 'tel:', officer.phone),
          contactAction('mobile', 'tel:', officer.mobile),
          contactAction('sms', 'sms:', officer.mobile),
          contactAction('fax', '', officer.fax),
          contactAction('mail', 'mailto:', officer.email),
        ]}
      />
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
  return (
    <article class="club-details__block" data-place="block">
      <h3 class="club-details__heading">{texts.meetingPlace}</h3>
      <div class="club-details__place">
        {/* The maps search ends with the country, so that a town of the same name elsewhere is not found. */}
        <MapLink utils={utils} place={oneLine(place, block.country.name)}>
          <p class="club-details__line">{block.place}</p>
          <p class="club-details__line">{block.street}</p>
          <p class="club-details__line">{block.city}</p>
        </MapLink>
        <CopyButton utils={utils} value={place} />
      </div>
      <Actions
        context={context}
        actions={[contactAction('phone', 'tel:', block.phone), contactAction('fax', '', block.fax)]}
      />
      <h3 class="club-details__heading">{texts.meetings}</h3>
      <p class="club-details__line">{`${block.day} / ${block.hour}`}</p>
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
