import { cardActionsOf, type CardActions, type ContactPerson } from '../../card/actions';
import { CopyButton, ExportButton, MapLink, oneLine } from '../../card/controls';
import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';
import { Link } from '../../shell/Link';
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

/** What the blocks need beyond their texts: the card actions and the name of the club shown. */
interface BlockContext {
  texts: BlockTexts;
  actions: CardActions;
  clubName: string;
}

function Actions({ actions, context }: { actions: (ContactAction | null)[]; context: BlockContext }) {
  const { texts } = context;
  const labels: Record<ContactAction['kind'], string | undefined> = {
    phone: texts.phone,
    mobile: texts.mobile,
    sms: undefined,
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
            <a
              class={`contact-action contact-action--${action.kind}`}
              href={action.href}
              aria-label={label ? `${label.trim()} ${action.value}` : undefined}
            >
              <span class="contact-action__icon" aria-hidden="true" />
              <span class="contact-action__value">{action.value}</span>
            </a>
            {/* The text message goes to the mobile number, which has its own copy button. */}
            {action.kind !== 'sms' && (
              <CopyButton actions={context.actions} value={action.value} label={texts.copy} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The officer for the contacts app: names, private numbers and e-mail, and the office in the note. */
function officerContact(officer: Officer, office: string, clubName: string): ContactPerson {
  return {
    lastName: officer.lastName,
    firstName: officer.firstName,
    phones: [
      { kind: 'home', value: officer.phone },
      { kind: 'cell', value: officer.mobile },
      { kind: 'fax-home', value: officer.fax },
    ],
    emails: [{ kind: 'home', value: officer.email }],
    addresses: [],
    note: oneLine(office.replace(/[\s:]+$/, ''), clubName),
  };
}

function OfficerBlock(props: {
  role: 'chairman' | 'protocol-officer';
  title: string;
  officer: Officer;
  context: BlockContext;
}) {
  const { role, title, officer, context } = props;
  const known = [
    officer.firstName,
    officer.lastName,
    officer.phone,
    officer.mobile,
    officer.fax,
    officer.email,
  ];
  return (
    <div class={`club-details__officer club-details__officer--${role}`}>
      <h4 class="club-details__heading club-details__heading--officer">{title}</h4>
      <p class="club-details__line club-details__name">{officer.name}</p>
      <Actions
        context={context}
        actions={[
          contactAction('phone', 'tel:', officer.phone),
          contactAction('mobile', 'tel:', officer.mobile),
          contactAction('sms', 'sms:', officer.mobile),
          contactAction('fax', 'sms:', officer.fax),
          contactAction('mail', 'mailto:', officer.email),
        ]}
      />
      {/* An office nobody holds (no name, no number) has no card to save. */}
      {known.some((value) => value.trim() !== '') && (
        <ExportButton
          action="add-contact"
          text={context.texts.addContact}
          about={officer.name}
          onClick={() => context.actions.addContact(officerContact(officer, title, context.clubName))}
        />
      )}
    </div>
  );
}

function Block({ block, context }: { block: ClubBlock; context: BlockContext }) {
  const { texts, actions, clubName } = context;
  const place = oneLine(block.place, block.street, block.city);
  const meeting = block.meeting;
  return (
    <article class="club-details__block">
      <h3 class="club-details__heading">{texts.meetingPlace}</h3>
      <div class="club-details__place">
        <MapLink actions={actions} place={place} label={texts.openMap}>
          <p class="club-details__line">{block.place}</p>
          <p class="club-details__line">{block.street}</p>
          <p class="club-details__line">{block.city}</p>
        </MapLink>
        <CopyButton actions={actions} value={place} label={texts.copy} />
      </div>
      <Actions
        context={context}
        actions={[contactAction('phone', 'tel:', block.phone), contactAction('fax', 'sms:', block.fax)]}
      />
      <h3 class="club-details__heading">{texts.meetings}</h3>
      <p class="club-details__line">{`${block.day} / ${block.hour}`}</p>
      {/* Only a day and an hour that read with certainty make a calendar entry. */}
      {meeting && (
        <ExportButton
          action="add-calendar"
          text={texts.addCalendar}
          onClick={() =>
            actions.addMeeting({ clubName, weekday: meeting.weekday, hours: meeting.hours, location: place })
          }
        />
      )}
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

function Details({ model, actions }: { model: ClubDetailsModel; actions: CardActions }) {
  const area = model.area.value;
  return (
    <div key={model.generation.value} class="club-details">
      <h2 class="club-details__title">{model.heading.value}</h2>
      <div id={`${CLUB_DETAILS}-data-details`} class="club-details__details">
        {area.kind === 'message' && <p class="club-details__message">{area.text}</p>}
        {area.kind === 'blocks' &&
          area.blocks.map((block, i) => (
            <Block key={i} block={block} context={{ texts: area.texts, actions, clubName: area.clubName }} />
          ))}
      </div>
    </div>
  );
}

export function createClubDetailsScreen(deps: ScreenDeps): Screen<ClubDetailsModel> {
  const { utils, lang } = deps;
  const model = createClubDetailsModel(deps);
  const actions = cardActionsOf(utils);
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
        <Details model={model} actions={actions} />
      </ScreenFrame>
    ),
  };
}
