// The meeting finder: the clubs that meet by town, day, time of day and distance, from the search menu.
import { address, type Utils } from '../../../utils';
import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';
import { navLinkTap } from '../../shell/Link';
import {
  DAY_CHOICES,
  distanceText,
  nextMeetingText,
  TIME_CHOICES,
  weekdayName,
  type DayChoice,
  type LineTexts,
  type Row,
  type TimeChoice,
} from './finder';
import { createMeetingsModel, MEETINGS, type MeetingsModel } from './model';
import './meetings.css';

export { createMeetingsModel, type MeetingsModel } from './model';

/** Resolves in an idle moment of the page (soon in any case). */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

function dayLabel(day: DayChoice, utils: Utils): string {
  const i18n = utils.lang.i18n;
  if (day === 'today') return i18n.lblMeetingsToday;
  if (day === 'tomorrow') return i18n.lblMeetingsTomorrow;
  return weekdayName(Number(day), i18n.language);
}

const TIME_KEYS = {
  morning: 'lblMeetingsMorning',
  midday: 'lblMeetingsMidday',
  evening: 'lblMeetingsEvening',
} as const satisfies Record<TimeChoice, string>;

function Controls({ model, utils }: { model: MeetingsModel; utils: Utils }) {
  void model.language.value;
  const i18n = utils.lang.i18n;
  const near = model.near.value;
  const days = model.days.value;
  const times = model.times.value;
  const nearNotice =
    near === 'asking'
      ? i18n.lblMeetingsLocating
      : near === 'refused'
        ? i18n.lblMeetingsPositionRefused
        : near === 'failed'
          ? i18n.lblMeetingsPositionFailed
          : '';
  return (
    <div class="meetings__controls">
      <label class="meetings__label" for={`${MEETINGS}-place`}>
        {i18n.lblMeetingsPlace}
      </label>
      <div class="meetings__place-row">
        <input
          id={`${MEETINGS}-place`}
          class="meetings__place"
          type="search"
          autocomplete="off"
          value={model.text.value}
          onInput={(event) => model.setText((event.target as HTMLInputElement).value)}
        />
        <button
          type="button"
          id={`${MEETINGS}-near`}
          class="meetings__near"
          aria-pressed={near === 'on' ? 'true' : 'false'}
          disabled={near === 'asking'}
          onClick={() => void model.toggleNear()}
        >
          {i18n.lblMeetingsNear}
        </button>
      </div>
      <p id={`${MEETINGS}-nearNotice`} class="meetings__notice" role="status" hidden={nearNotice === ''}>
        {nearNotice}
      </p>
      <div
        id={`${MEETINGS}-day`}
        class="meetings__choices"
        role="group"
        aria-labelledby={`${MEETINGS}-dayLabel`}
      >
        <span id={`${MEETINGS}-dayLabel`} class="meetings__legend">
          {i18n.lblMeetingsDay}
        </span>
        {DAY_CHOICES.map((day) => (
          <button
            key={day}
            type="button"
            class="meetings__choice"
            data-day={day}
            aria-pressed={days.has(day) ? 'true' : 'false'}
            onClick={() => model.toggleDay(day)}
          >
            {dayLabel(day, utils)}
          </button>
        ))}
      </div>
      <div
        id={`${MEETINGS}-time`}
        class="meetings__choices"
        role="group"
        aria-labelledby={`${MEETINGS}-timeLabel`}
      >
        <span id={`${MEETINGS}-timeLabel`} class="meetings__legend">
          {i18n.lblMeetingsTime}
        </span>
        {TIME_CHOICES.map((time) => (
          <button
            key={time}
            type="button"
            class="meetings__choice"
            data-time={time}
            aria-pressed={times.has(time) ? 'true' : 'false'}
            onClick={() => model.toggleTime(time)}
          >
            {i18n[TIME_KEYS[time]]}
          </button>
        ))}
      </div>
    </div>
  );
}

function ClubRow({ row, texts, distances }: { row: Row; texts: LineTexts; distances: boolean }) {
  const { club } = row;
  const where = [club.place, club.town].filter((part) => part.trim() !== '').join(', ');
  const next = nextMeetingText(row, texts);
  return (
    <li class="meetings__item">
      <a
        class="list-row meetings__row"
        href={address('clubDetailsView', { id: club.id, name: club.name, comingFrom: MEETINGS })}
        data-club-id={club.id}
        data-nav
      >
        <span class="meetings__text">
          <span class="meetings__name">{club.name}</span>
          <span class="meetings__next">{next || [club.day, club.hour].filter(Boolean).join(' / ')}</span>
          {where && <span class="meetings__where">{where}</span>}
        </span>
        {distances && <span class="meetings__distance">{distanceText(row, texts)}</span>}
      </a>
    </li>
  );
}

function Results({ model, utils }: { model: MeetingsModel; utils: Utils }) {
  void model.language.value;
  const i18n = utils.lang.i18n;
  const message = model.message.value;
  if (message) return <p class="meetings__message">{message}</p>;
  if (model.clubs.value.length === 0) return null;
  const { rows, unread, distances } = model.found.value;
  const texts: LineTexts = i18n;
  // The readable rows first, then those whose day or hour cannot be read, within the rows shown so far.
  const limit = model.shownRows.value;
  const first = rows.slice(0, limit);
  const rest = unread.slice(0, Math.max(0, limit - first.length));
  const onTap = navLinkTap(utils);
  return (
    <div class="meetings__results" onClick={onTap}>
      {rows.length + unread.length === 0 && <p class="meetings__message">{i18n.lblMeetingsNone}</p>}
      {first.length > 0 && (
        <ul class="meetings__list">
          {/* Keyed by place: a new list fills the rows in place rather than building them anew. */}
          {first.map((row, i) => (
            <ClubRow key={i} row={row} texts={texts} distances={distances} />
          ))}
        </ul>
      )}
      {rest.length > 0 && (
        <section class="list-group meetings__unread">
          <h2 class="list-group__title">{i18n.lblMeetingsUnread}</h2>
          <ul class="meetings__list">
            {rest.map((row, i) => (
              <ClubRow key={i} row={row} texts={texts} distances={distances} />
            ))}
          </ul>
        </section>
      )}
      {rows.length + unread.length > limit && (
        <button type="button" id={`${MEETINGS}-more`} class="meetings__more" onClick={model.showMore}>
          {i18n.lblMeetingsMore}
        </button>
      )}
    </div>
  );
}

export function createMeetingsScreen(deps: ScreenDeps): Screen<MeetingsModel> {
  const { utils, lang } = deps;
  const model = createMeetingsModel(deps);
  let loaded = false;
  // The stored meetings are read ahead in idle moments, so that opening the finder renders at once.
  void model.readAhead(idleMoment).catch(() => {});
  return {
    id: MEETINGS,
    model,
    init: () => utils.adaptToOS(),
    beforeShow: () => {},
    show(params) {
      utils.hideRefreshButton();
      utils.showRefreshButton(MEETINGS);
      utils.enterScreen(MEETINGS, params);
      utils.frames[MEETINGS].title.value = lang.i18n.lblMeetingsTitle;
      model.tick();
      model.applyParams(params);
      // Back from a club's details the list stays as it was.
      if (loaded && utils.returned()) return;
      loaded = true;
      void model.getData();
    },
    hide: () => utils.clearView(MEETINGS),
    View: () => (
      <ScreenFrame utils={utils} id={MEETINGS} logo="back" refresh onRefresh={() => void model.getData(true)}>
        <div class="meetings">
          <Controls model={model} utils={utils} />
          <Results model={model} utils={utils} />
        </div>
      </ScreenFrame>
    ),
  };
}
