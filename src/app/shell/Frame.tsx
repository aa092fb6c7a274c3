import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Frame, Line, Utils, ScreenId } from '../../utils';
import { usePullToRefresh } from './pullToRefresh';
import { roomy } from './textFit';

interface FrameProps {
  utils: Utils;
  id: ScreenId;
  /** The home screen has the plain logo; every other screen the back logo. */
  logo: 'plain' | 'back';
  /** Screens that load data have a refresh button; `onRefresh` is its tap. */
  refresh?: boolean;
  onRefresh?: () => void;
  legend?: boolean;
  /** Shown inside the stats block, after the stats line (the home screen's about line). */
  statsExtra?: ComponentChildren;
  /** The row of tab-like links under the lines. */
  submenu?: ComponentChildren;
  children?: ComponentChildren;
}

/*
 * The title and the lines are components of their own, each reading only its own signals: a new text in
 * one of them (the count as a list arrives) renders that line again, not the whole header.
 */
function Title({ id, frame }: { id: ScreenId; frame: Frame }) {
  return (
    // Focusable from code only: a new screen puts the focus here (shell/focus.ts).
    <h1 id={`${id}-title`} class="frame-title" tabIndex={-1}>
      {frame.title.value}
    </h1>
  );
}

function LineText(props: { id: string; class: string; line: Line }) {
  const { line } = props;
  return (
    <div id={props.id} class={props.class} hidden={!line.shown.value}>
      {line.text.value}
    </div>
  );
}

/**
 * A notice of the header. When the window is short for the text size it shows two lines at most, ending
 * in an ellipsis (notices.css); where that cuts it, the notice itself is the button that shows it whole and
 * shrinks it again, else plain text. Its whole text stays in the page, so a screen reader reads it all.
 * A new notice comes shrunk.
 */
function Notice({ text }: { text: string }) {
  const [openText, setOpenText] = useState<string | null>(null);
  const [cut, setCut] = useState(false);
  const ref = useRef<HTMLButtonElement>(null);
  const open = openText === text;
  const shown = roomy.value && text !== '';
  // Measured as the notice, its state or its element changes, and whenever its box changes size (the
  // window's width, the text size).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => setCut(open || el.scrollHeight > el.clientHeight + 1);
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, text, open, cut]);
  if (!shown) return <>{text}</>;
  return cut ? (
    <button
      ref={ref}
      type="button"
      class="frame-notice"
      aria-expanded={open ? 'true' : 'false'}
      onClick={() => setOpenText(open ? null : text)}
    >
      {text}
    </button>
  ) : (
    <span ref={ref} class="frame-notice">
      {text}
    </span>
  );
}

/**
 * Where the stats line repeats the error line's notice (a stored copy's notice, no connection) at the
 * start of one of its lines: the span of the repeat, with the line break before it, so that the line
 * ends where the repeat begins; null where it does not.
 */
export function echoOf(text: string, notice: string): { start: number; end: number } | null {
  if (notice === '') return null;
  if (text.startsWith(notice)) return { start: 0, end: notice.length };
  const at = text.indexOf(`\n${notice}`);
  return at < 0 ? null : { start: at, end: at + 1 + notice.length };
}

/**
 * The stats line. Where it repeats the notice of the error line shown below it (the stored copy's notice
 * on the member list and member details, the tree's offline lines), the two lines make one block
 * (notices.css) and the repeat is marked, so that the eye sees the notice once, in the error line with its
 * icon, while a screen reader still reads the line whole. Otherwise a line that holds nothing but a
 * notice shows as one.
 */
function StatsLine({ id, frame }: { id: ScreenId; frame: Frame }) {
  const { stats, error } = frame;
  const text = stats.text.value;
  const echo = echoOf(text, error.shown.value ? error.text.value : '');
  // Told by the writer of the line (utils/header.ts), not read from the text: a notice written before a
  // change of language stays one.
  const isNotice = echo === null && text === stats.notice.value;
  return (
    <div
      id={`${id}-stats`}
      class="frame-stats"
      hidden={!stats.shown.value}
      // The line holds nothing but the repeat: it takes no room of its own.
      data-echo-only={echo !== null && echo.start === 0 && echo.end === text.length ? 'true' : undefined}
    >
      {echo === null ? (
        isNotice ? (
          <Notice text={text} />
        ) : (
          text
        )
      ) : (
        <>
          {text.slice(0, echo.start)}
          <span class="frame-stats__echo">{text.slice(echo.start, echo.end)}</span>
          {text.slice(echo.end)}
        </>
      )}
    </div>
  );
}

function ErrorLine({ id, frame }: { id: ScreenId; frame: Frame }) {
  const error = frame.error;
  return (
    <div
      id={`${id}-error`}
      class="frame-error"
      data-look={error.look.value}
      role="status"
      aria-live="polite"
      hidden={!error.shown.value}
    >
      <Notice text={error.text.value} />
    </div>
  );
}

/** The header every screen shares, above its data area. */
export function ScreenFrame(props: FrameProps) {
  const { utils, id, logo, refresh, onRefresh, legend, statsExtra, submenu, children } = props;
  const frame = utils.frames[id];
  // The refresh tap is also what a return of the network runs on this screen when it shows stale data.
  frame.reload = refresh ? (onRefresh ?? null) : null;
  const text = utils.lang.text;
  const logoAction = frame.logoAction.value;
  const ios7 = utils.ios7Header.value;
  // Screens with a refresh button also reload on a pull of their data area.
  const pull = usePullToRefresh(refresh ? onRefresh : undefined);
  // One main landmark per screen, header included; only the shown screen's counts. The frame scrolls as
  // one when the window is short for the text size (shell.css), the data container otherwise.
  return (
    <main class="frame" data-scroll>
      <header id={`${id}-top`} class="frame-top" data-ios7={ios7 ? 'true' : undefined}>
        <button
          type="button"
          id={`${id}-logo`}
          class={`frame-logo frame-logo--${logo}`}
          aria-label={logo === 'back' ? text('lblBackButton') : undefined}
          // The plain logo does nothing: an image for the eye, left out for screen readers.
          aria-hidden={logo === 'plain' ? 'true' : undefined}
          onClick={() => logoAction?.()}
          disabled={logoAction === null}
        />
        {refresh && (
          <button
            type="button"
            id={`${id}-refresh`}
            class="frame-refresh"
            aria-label={text('lblRefreshButton')}
            hidden={!frame.refreshShown.value}
            onClick={() => onRefresh?.()}
          />
        )}
        <div class="frame-band">
          <Title id={id} frame={frame} />
          {legend && <LineText id={`${id}-legend`} class="frame-legend" line={frame.legend} />}
          <div class="frame-stats-block">
            <StatsLine id={id} frame={frame} />
            {statsExtra}
          </div>
          <ErrorLine id={id} frame={frame} />
          {frame.storedOffers.value.length > 0 && (
            <button
              type="button"
              id={`${id}-showStored`}
              class="frame-show-stored"
              onClick={() => utils.showStored(id)}
            >
              {text('lblShowStored')}
            </button>
          )}
        </div>
        {submenu !== undefined && (
          <nav id={`${id}-submenu-container`} class="frame-submenu" aria-labelledby={`${id}-title`}>
            {submenu}
          </nav>
        )}
      </header>
      <div id={`${id}-data-container`} class="data-container" data-scroll ref={pull.areaRef}>
        {refresh && <div ref={pull.indicatorRef} class="pull-indicator" aria-hidden="true" />}
        {children}
      </div>
    </main>
  );
}
