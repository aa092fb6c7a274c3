/*
 * Drives the clubs screen of a started app with synthetic touches and judges a pull by how many
 * district requests the app's HTTP platform recorded. `start` brings up the app and opens the
 * screen, `pull` plays a whole gesture through `touch`, and `settle` must be awaited before
 * requests are counted. The distance formula is also checked alone, without an app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byId, serve, settle, startApp } from '../../test/harness';
import { PULL_MAX, PULL_THRESHOLD, pullDistance } from './pullToRefresh';

/**
 * A no-op until `start` replaces it, since the formula test starts no app yet `afterEach` still
 * runs.
 */
let stop = () => {};
afterEach(() => stop());

const DISTRICTS = [
  {
    District: { id: 12, name: 'District 12', club_count: 3 },
    Country: { name_fr: 'Belgique', name_nl: 'België', name_en: 'Belgium', name_ge: 'Belgien' },
  },
];

function touch(target: HTMLElement, type: string, y?: number) {
  // A plain Event has no `touches`, so the list is defined on it; without `y` it is empty, as when
  // the last finger lifts.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  target.dispatchEvent(event);
}

/** A finger put down at 100 px, moved down by each step in turn, then lifted (or the touch cancelled). */
function pull(target: HTMLElement, steps: number[], end = 'touchend') {
  touch(target, 'touchstart', 100);
  for (const dy of steps) touch(target, 'touchmove', 100 + dy);
  touch(target, end);
}

async function start() {
  const started = await startApp({
    token: 'tok',
    store: { 'key-saved-isLoggedIn': 'true', 'key-saved-language': 'en' },
  });
  stop = started.stop;
  serve(started.platform, { 'districts/r_index.json': { result: DISTRICTS } });
  started.utils.navigate('#clubsView');
  await settle();
  const loads = () => started.platform.http.calls.filter((c) => c.url.includes('districts/r_index')).length;
  return { started, area: byId('clubsView-data-container')!, loads };
}

describe('pull to refresh', () => {
  it('resists ever more and never comes down past its farthest', () => {
    expect(pullDistance(-10)).toBe(0);
    expect(pullDistance(40)).toBeLessThan(40);
    // Equal finger travel yields less further down: 300 to 400 px adds about 7.8 px, 0 to 100 px
    // about 42.9.
    expect(pullDistance(400) - pullDistance(300)).toBeLessThan(pullDistance(100) - pullDistance(0));
    expect(pullDistance(10_000)).toBeLessThan(PULL_MAX);
  });

  // The last distance decides: 260 px gives about 70.9, past the threshold of 64, while 60 px
  // gives 30. In the upward case the first move ends the tracking, so the later 200 px is ignored.
  it.each([
    ['a pull past the threshold', [20, 120, 260], 'touchend', 1],
    ['a short pull', [20, 60], 'touchend', 0],
    ['a pull taken back before release', [20, 260, 30], 'touchend', 0],
    ['a move up the content', [-30, 200], 'touchend', 0],
    ['a pull past the threshold that the system cancels', [20, 120, 260], 'touchcancel', 0],
  ])('%s: reloads as many times as it should', async (_case, steps, end, reloads) => {
    const { area, loads } = await start();
    // Taken after the screen has opened, so that only requests caused by the pull are counted.
    const before = loads();
    pull(area, steps, end);
    await settle();
    expect(loads() - before).toBe(reloads);
    // The height stays empty if no move counted as a pull, and is 0px after a release or cancel.
    expect(area.querySelector<HTMLElement>('.pull-indicator')?.style.height ?? '').toMatch(/^(0px)?$/);
  });

  it('does nothing while the data area is scrolled down, or on a screen without a refresh button', async () => {
    const { started, area, loads } = await start();
    const before = loads();
    area.scrollTop = 50;
    pull(area, [20, 260]);
    await settle();
    expect(loads()).toBe(before);

    started.utils.navigate('#searchView');
    await settle();
    expect(byId('searchView-data-container')?.querySelector('.pull-indicator')).toBeNull();
  });

  it('follows the finger with the indicator, armed once past the threshold', async () => {
    const { area } = await start();
    const indicator = area.querySelector<HTMLElement>('.pull-indicator')!;
    touch(area, 'touchstart', 100);
    touch(area, 'touchmove', 130);
    expect(Number.parseFloat(indicator.style.height)).toBeCloseTo(pullDistance(30));
    expect(indicator.dataset.armed).toBe('false');
    // A finger 300 px down gives 75 px of travel.
    touch(area, 'touchmove', 400);
    expect(Number.parseFloat(indicator.style.height)).toBeGreaterThanOrEqual(PULL_THRESHOLD);
    expect(indicator.dataset.armed).toBe('true');
    touch(area, 'touchend');
  });
});
