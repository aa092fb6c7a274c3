// The controls that take a card out of the app, in their own chunk with the readers of meeting days,
// hours and event dates: copy buttons, addresses that open in the maps, contacts and calendar buttons.
// The screens place them through the slots of ./index, which load this chunk when a card first shows.
import type { ComponentChildren } from 'preact';
import type { StringTable } from '../../lang';
import type { Utils } from '../../utils';
import { countryOf, readBirthDate, type Officer } from '../../utils/cardFields';
import { recordOf, textOf } from '../../utils/records';
import { cardActionsOf, type ContactPerson } from './actions';
import { readEventDate, readMeetingHours } from './dates';
import { readMeetingRule } from './schedule';
import './controls.css';

/** A button that puts the value on the clipboard; its accessible name says what it copies. */
export function CopyButton({ utils, value }: { utils: Utils; value: string }) {
  const text = value.trim();
  if (text === '') return null;
  const label = utils.lang.i18n.lblCardCopy;
  return (
    <button
      type="button"
      class="card-copy"
      data-action="copy"
      aria-label={`${label} ${text}`}
      title={label}
      onClick={() => cardActionsOf(utils).copy(text)}
    >
      <span class="card-copy__icon" aria-hidden="true" />
    </button>
  );
}

/**
 * An address that opens in the maps app. Its link names the platform's own maps address, and a tap goes
 * through the platform, which hands it to the maps app or the system browser. An empty address is shown
 * as it is, with nothing to tap.
 */
export function MapLink(props: { utils: Utils; place: string; children: ComponentChildren }) {
  const { utils, children } = props;
  const place = props.place.trim();
  if (place === '') return <span class="card-place">{children}</span>;
  return (
    <a
      class="map-link"
      data-action="open-map"
      href={utils.platform.maps.addressFor(place)}
      // The address lines name the link; what a tap does is its description.
      title={utils.lang.i18n.lblCardOpenMap}
      onClick={(event) => {
        event.preventDefault();
        cardActionsOf(utils).openMap(place);
      }}
    >
      {children}
    </a>
  );
}

/** A button that hands a contact card or a calendar entry to the system; `about` names its subject. */
function ExportButton(props: {
  action: 'add-contact' | 'add-calendar';
  text: string;
  about?: string;
  onClick: () => void;
}) {
  const { action, text, onClick } = props;
  const about = props.about?.trim();
  return (
    <button
      type="button"
      class={`card-export card-export--${action}`}
      data-action={action}
      aria-label={about ? `${text} (${about})` : undefined}
      onClick={onClick}
    >
      <span class="card-export__icon" aria-hidden="true" />
      <span class="card-export__text">{text}</span>
    </button>
  );
}

/**
 * A member details entry for the contacts app: names, birthday, the club as organisation, numbers and
 * addresses by kind with the district's country, and the company and district in the note.
 */
export function memberContact(entry: unknown, i18n: StringTable, language: string): ContactPerson {
  const record = recordOf(entry);
  const m = recordOf(record.Member);
  const club = textOf(recordOf(record.Club).description).trim();
  const district = textOf(recordOf(record.District).name).trim();
  const country = countryOf(record.Country, language, i18n.lblCountries).name;
  return {
    lastName: textOf(m.last_name),
    firstName: textOf(m.first_name),
    birthday: readBirthDate(m.date_birth),
    organization: club,
    phones: [
      { kind: 'home', value: textOf(m.phone_private) },
      { kind: 'cell', value: textOf(m.mobile_private) },
      { kind: 'fax-home', value: textOf(m.fax_private) },
      { kind: 'work', value: textOf(m.phone_pro) },
      { kind: 'fax-work', value: textOf(m.fax_pro) },
    ],
    emails: [
      { kind: 'home', value: textOf(m.email_private) },
      { kind: 'work', value: textOf(m.email_pro) },
    ],
    addresses: [
      {
        kind: 'home',
        street: textOf(m.address_private_street),
        city: textOf(m.address_private_city),
        country,
      },
      { kind: 'work', street: textOf(m.address_pro_street), city: textOf(m.address_pro_city), country },
    ],
    note: [textOf(m.company).trim(), district && `${i18n.lblMemberDetailsDistrict} ${district}`]
      .filter(Boolean)
      .join('\n'),
  };
}

/** An officer for the contacts app: names, private numbers and e-mail, the club and the office. */
export function officerContact(officer: Officer, office: string, clubName: string): ContactPerson {
  return {
    lastName: officer.lastName,
    firstName: officer.firstName,
    organization: clubName,
    title: office.replace(/[\s:]+$/, ''),
    phones: [
      { kind: 'home', value: officer.phone },
      { kind: 'cell', value: officer.mobile },
      { kind: 'fax-home', value: officer.fax },
    ],
    emails: [{ kind: 'home', value: officer.email }],
    addresses: [],
  };
}

/** The member details' button that hands the member to the contacts app. */
export function MemberContactButton({ utils, entry }: { utils: Utils; entry: unknown }) {
  const i18n = utils.lang.i18n;
  return (
    <ExportButton
      action="add-contact"
      text={i18n.lblCardAddContact}
      onClick={() => cardActionsOf(utils).addContact(memberContact(entry, i18n, utils.lang.currentLanguage))}
    />
  );
}

/** An officer's button for the contacts app; none for an office nobody holds (no name, no number). */
export function OfficerContactButton(props: {
  utils: Utils;
  officer: Officer;
  office: string;
  clubName: string;
}) {
  const { utils, officer, office, clubName } = props;
  const { firstName, lastName, phone, mobile, fax, email } = officer;
  if ([firstName, lastName, phone, mobile, fax, email].every((value) => value.trim() === '')) return null;
  return (
    <ExportButton
      action="add-contact"
      text={utils.lang.i18n.lblCardAddContact}
      about={officer.name}
      onClick={() => cardActionsOf(utils).addContact(officerContact(officer, office, clubName))}
    />
  );
}

/**
 * The calendar button of a club's weekly or monthly meeting: shown only when the day and the hour both
 * read with certainty, since a wrong calendar entry is worse than none (every other week, without saying
 * which weeks, gives none).
 */
export function MeetingCalendarButton(props: {
  utils: Utils;
  clubName: string;
  day: string;
  hour: string;
  location: string;
  /** The code of the club's country, whose time zone the meeting keeps; floating hours without one. */
  countryCode?: string;
}) {
  const { utils, clubName, location, countryCode } = props;
  const rule = readMeetingRule(props.day);
  const hours = readMeetingHours(props.hour);
  if (!rule || rule.kind === 'fortnightly' || !hours) return null;
  return (
    <ExportButton
      action="add-calendar"
      text={utils.lang.i18n.lblCardAddCalendar}
      onClick={() => cardActionsOf(utils).addMeeting({ clubName, rule, hours, location, countryCode })}
    />
  );
}

/** The calendar button of an event whose date text reads; none for any other. */
export function EventCalendarButton(props: { utils: Utils; title: string; date: string; body: unknown }) {
  const { utils, title, body } = props;
  const date = readEventDate(props.date);
  if (!date) return null;
  return (
    <ExportButton
      action="add-calendar"
      text={utils.lang.i18n.lblCardAddCalendar}
      about={title}
      onClick={() => cardActionsOf(utils).addEvent({ title, date, body })}
    />
  );
}
