import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakes';
import { de, en, fr, nl } from '../lang/tables';
import { storedAge, waitText } from './age';
import { createFrames } from './frame';
import { createHeaderRenderers } from './header';

const NOW = Date.UTC(2026, 2, 20, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('how long a wait lasts', () => {
  it.each([
    ['en', 45, 'in 45 seconds'],
    ['en', 0, 'in 1 second'],
    // Rounded up: the member never tries again too soon.
    ['en', 290, 'in 5 minutes'],
    ['fr', 61, 'dans 2 minutes'],
    ['nl', 7200, 'over 2 uur'],
    ['de', 300, 'in 5 Minuten'],
  ])('%s, %i s: %s', (language, seconds, expected) => {
    expect(waitText(seconds, language)).toBe(expected);
  });
});

describe('how old a stored copy is', () => {
  it.each([
    ['fr', 3 * HOUR, 'il y a 3 heures'],
    ['de', 2 * DAY, 'vor 2 Tagen'],
    ['nl', 5 * MIN, '5 minuten geleden'],
    ['en', 1 * DAY + 3 * HOUR, '1 day ago'],
    ['en', 20_000, 'now'],
    ['fr', 6 * DAY + 23 * HOUR, 'il y a 6 jours'],
    // Past a week, the date.
    ['en', 8 * DAY, '12 March 2026'],
    ['de', 8 * DAY, '12. März 2026'],
    ['nl', 8 * DAY, '12 maart 2026'],
    ['fr', 8 * DAY, '12 mars 2026'],
    // A time ahead of the clock reads as now.
    ['de', -HOUR, 'jetzt'],
  ])('%s, %i ms ago: %s', (language, ago, expected) => {
    expect(storedAge(NOW - ago, NOW, language)).toBe(expected);
  });

  it.each([
    [fr, 'il y a 3 heures'],
    [nl, '3 uur geleden'],
    [de, 'vor 3 Stunden'],
    [en, '3 hours ago'],
  ])('follows the offline notice on the lines that show it, in the language in force', (i18n, age) => {
    const platform = createFakePlatform();
    const frameOps = createFrames({ device: platform.deviceInfo, hideLoader: () => {} });
    const utils = { ...frameOps, lang: { i18n } } as unknown as Parameters<typeof createHeaderRenderers>[0];
    const { updateStats, updateError } = createHeaderRenderers(
      utils,
      'searchResultsView',
      'memberList',
      () => 'Count 2',
      () => NOW,
    );
    const notice = `${i18n.lblOfflineData} ${i18n.lblStoredAge.replace('{age}', age)}`;
    updateStats('local', [1, 2], { savedAt: NOW - 3 * HOUR });
    updateError('local', [1, 2], { savedAt: NOW - 3 * HOUR });
    const frame = frameOps.frames.searchResultsView;
    expect(frame.stats.text.value).toBe(`Count 2\n${notice}`);
    expect(frame.error.text.value).toBe(notice);
    // A copy without its time: the notice alone.
    updateError('local', [1, 2], {});
    expect(frame.error.text.value).toBe(i18n.lblOfflineData);
  });
});
