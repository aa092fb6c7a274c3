import { describe, expect, it } from 'vitest';
import { iconSetFor, createTabStrip } from './tabstrip';

const badges = (t: ReturnType<typeof createTabStrip>) => t.tabs.map((tab) => tab.badge.value);

describe('tab marks', () => {
  it('keeps the Search badge from the results when the settings are shown', () => {
    const t = createTabStrip('Android');
    t.setTabMarks('searchResultsView');
    expect(badges(t)).toEqual([null, null, 'R', null]);
    expect(t.selected.value).toBe(2);
    t.setTabMarks('paramsView');
    expect(badges(t)).toEqual([null, null, 'R', null]);
    expect(t.selected.value).toBe(3);
  });

  it('marks the Clubs tab for club details and leaves the selection for the clubs list', () => {
    const t = createTabStrip('iOS');
    t.setTabMarks('clubDetailsView');
    expect(badges(t)).toEqual([null, '+', null, null]);
    expect(t.selected.value).toBe(1);
    t.selected.value = 0;
    t.setTabMarks('clubsView');
    expect(badges(t)).toEqual([null, null, null, null]);
    expect(t.selected.value).toBe(0);
  });

  it('shows three tabs only when logged in', () => {
    const t = createTabStrip(undefined);
    const shown = () => t.tabs.map((tab) => tab.shown.value);
    expect(shown()).toEqual([false, false, false, true]);
    t.adaptTabStrip(true);
    expect(shown()).toEqual([true, true, true, true]);
    t.adaptTabStrip(false);
    expect(shown()).toEqual([false, false, false, true]);
  });

  it.each([
    ['Android', 'app'],
    ['iOS', 'app'],
    ['web', 'toolkit'],
    ['WP8', 'toolkit'],
    [undefined, 'toolkit'],
  ])('%s takes the %s icons', (platform, set) => {
    expect(iconSetFor(platform)).toBe(set);
  });
});
