import { useLayoutEffect, useRef } from 'preact/hooks';
import { address } from '../../../utils';
import { ControlsNotice, EventCalendarButton } from '../../card';
import type { Screen, ScreenDeps } from '../../screen';
import { ScreenFrame } from '../../shell/Frame';
import { Link } from '../../shell/Link';
import { createHomeModel, HOME, type HomeModel, type Section } from './model';
import { RichText } from './RichText';

export { createHomeModel, type HomeModel } from './model';

const ABOUT_ADDRESS = address(HOME, { aboutus: 'true' });

function HomeSection(props: {
  model: HomeModel;
  section: Section;
  name: 'une' | 'events';
  onToggle: () => void;
  utils: ScreenDeps['utils'];
}) {
  const { model, section, name, onToggle, utils } = props;
  const expanded = section.expanded.value;
  const content = section.content.value;
  const listId = `${HOME}-${name}-data`;
  return (
    <div id={`${HOME}-data-container-${name}`} class={`home-section home-section--${name}`} data-place={name}>
      {section.built.value && (
        <>
          <h2 class="home-section__head">
            <button
              type="button"
              id={`${HOME}-${name}-title`}
              class="home-section__toggle"
              aria-expanded={expanded ? 'true' : 'false'}
              aria-controls={listId}
              onClick={onToggle}
            >
              <span class="home-section__label">{section.title.value}</span>
              <span
                class={`home-section__icon home-section__icon--${expanded ? 'collapse' : 'expand'}`}
                aria-hidden="true"
              />
            </button>
          </h2>
          {/* Once above the events, whose calendar buttons are missing, while the list shows. */}
          {name === 'events' &&
            section.listShown.value &&
            content.kind === 'items' &&
            content.items.some((item) => item.date !== undefined) && (
              <ControlsNotice utils={utils} id={`${HOME}-controlsNotice`} />
            )}
          <ul id={listId} class="home-section__list" hidden={!section.listShown.value}>
            {content.kind === 'line' && <li class="home-section__line">{content.text}</li>}
            {content.kind === 'items' &&
              content.items.map((item, i) => (
                // A reload in place keeps the entry in view where it still is.
                <li key={i} class="home-item" data-place={`${item.heading}\n${item.title}`}>
                  <div class="home-item__heading">{item.heading}</div>
                  <h3 class="home-item__title">{item.title}</h3>
                  <RichText
                    class="home-item__body"
                    body={item.body}
                    onOpen={model.openLink}
                    cache={model.bodyCache}
                  />
                  {name === 'events' && item.date !== undefined && (
                    <EventCalendarButton utils={utils} title={item.title} date={item.date} body={item.body} />
                  )}
                  {name === 'events' && <hr class="home-item__rule" />}
                </li>
              ))}
          </ul>
        </>
      )}
    </div>
  );
}

function AboutLine({ model }: { model: HomeModel }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The header's stats block holds the stats line and the about line; it is named after the screen.
  useLayoutEffect(() => {
    const block = ref.current?.parentElement;
    if (block) block.id = `${HOME}-statsHeader`;
  }, []);
  const about = model.about.value;
  return (
    <span ref={ref} id={`${HOME}-aboutus`} class="home-about" hidden={about === null}>
      {about && (
        <>
          <a
            class="home-about__link"
            href={ABOUT_ADDRESS}
            onClick={(event) => {
              // The about step runs in place: no history entry that a later step back would replay.
              event.preventDefault();
              model.show({ aboutus: 'true' });
            }}
          >
            {about.label}
          </a>
          <span class="home-about__version">{about.version}</span>
        </>
      )}
    </span>
  );
}

/**
 * Where the places of the meeting finder come from, at the foot of home's content: in the header it would
 * take a line more of a small screen at large text sizes.
 */
function Credits({ model }: { model: HomeModel }) {
  const about = model.about.value;
  return (
    <p id={`${HOME}-credits`} class="home-credits" hidden={about === null}>
      {about?.credits}
    </p>
  );
}

function SubMenu({ model, utils }: { model: HomeModel; utils: ScreenDeps['utils'] }) {
  const menu = model.submenu.value;
  if (!menu) return null;
  return (
    <div class="home-submenu">
      <Link
        utils={utils}
        id={`${HOME}-submenu-club`}
        class="home-submenu__tab home-submenu__tab--club"
        href={menu.clubHref}
      >
        {menu.clubLabel}
      </Link>
      <Link
        utils={utils}
        id={`${HOME}-submenu-colleagues`}
        class="home-submenu__tab home-submenu__tab--colleagues"
        href={menu.colleaguesHref}
      >
        {menu.colleaguesLabel}
      </Link>
    </div>
  );
}

export function createHomeScreen(deps: ScreenDeps): Screen<HomeModel> {
  const { utils } = deps;
  const model = createHomeModel(deps);
  return {
    id: HOME,
    model,
    init() {
      utils.adaptToOS();
      model.initFlags();
    },
    beforeShow: () => {},
    show: (params) => model.show(params),
    hide: () => utils.clearView(HOME),
    View: () => (
      // The refresh button shows after a failed load; its tap loads the open sections again.
      <ScreenFrame
        utils={utils}
        id={HOME}
        logo="plain"
        refresh
        onRefresh={model.reload}
        statsExtra={<AboutLine model={model} />}
        submenu={<SubMenu model={model} utils={utils} />}
      >
        <HomeSection model={model} section={model.une} name="une" onToggle={model.toggleUne} utils={utils} />
        <HomeSection
          model={model}
          section={model.events}
          name="events"
          onToggle={model.toggleEvents}
          utils={utils}
        />
        <Credits model={model} />
      </ScreenFrame>
    ),
  };
}
