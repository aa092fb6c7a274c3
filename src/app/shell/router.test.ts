import { afterEach, describe, expect, it } from 'vitest';
import { SCREEN_IDS, type ScreenId } from '../../utils';
import type { Screen } from '../screen';
import { createMobileApp } from './router';

/** Screens that only note their shows, as "screenId params". */
function notingScreens(shows: string[]): Record<ScreenId, Screen> {
  const screen = (id: ScreenId): Screen => ({
    id,
    model: null,
    init: () => {},
    beforeShow: () => {},
    show: (params) => shows.push(`${id} ${JSON.stringify(params)}`),
    hide: () => {},
    View: () => null,
  });
  return Object.fromEntries(SCREEN_IDS.map((id) => [id, screen(id)])) as Record<ScreenId, Screen>;
}

/** Lets the hashchange events queued by the address changes so far be dispatched. */
const hashEvents = () => new Promise((resolve) => setTimeout(resolve, 20));

let stop = () => {};
afterEach(() => stop());

describe('navigation by address', () => {
  it('shows the new screen at once, once, and a step back shows the one before again', async () => {
    const shows: string[] = [];
    const app = createMobileApp(notingScreens(shows), window);
    stop = () => app.stop();
    app.start('searchResultsView');
    await hashEvents();
    shows.length = 0;

    app.navigate('#memberDetailsView?id=7');
    // In the tap's own task: the first frame after it already holds the new screen.
    expect(shows).toEqual(['memberDetailsView {"id":"7"}']);
    expect(app.shown.value).toBe('memberDetailsView');
    await hashEvents();
    expect(shows).toEqual(['memberDetailsView {"id":"7"}']);

    // Two addresses in one task: each shown once, the later one last.
    app.navigate('#clubDetailsView?id=3');
    app.navigate('#searchView');
    await hashEvents();
    expect(shows.slice(1)).toEqual(['clubDetailsView {"id":"3"}', 'searchView {}']);

    window.history.back();
    await hashEvents();
    expect(shows.slice(3)).toEqual(['clubDetailsView {"id":"3"}']);
    expect(app.returned()).toBe(true);
  });
});
