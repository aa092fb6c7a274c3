/*
 * Exercises how the start-up language is chosen from a stored code, the device's answer or the
 * French default. Cases build a language object over a fake store and a device service, then let
 * promises settle before reading it, because a device answer arrives asynchronously. The last
 * group first runs askPreferredLanguage and hands its result to createLang, so one question to the
 * device serves both calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, flush } from '../platform/fakes';
import { askPreferredLanguage, createLang, geti18n } from '.';

describe('geti18n', () => {
  // The lookup neither trims nor changes case, so 'EN' misses the 'en' case and falls to French,
  // as the empty code does.
  it.each([
    ['de', 'de'],
    ['nl', 'nl'],
    ['en', 'en'],
    ['fr', 'fr'],
    ['', 'fr'],
    ['EN', 'fr'],
    ['it', 'fr'],
  ])('%j gives the %s table', (code, table) => {
    expect(geti18n(code).language).toBe(table);
  });
});

describe('the language at start', () => {
  it('is French until the device answers, then the device language, never stored', async () => {
    const platform = createFakePlatform({ preferredLanguage: 'de-CH' });
    const lang = createLang(platform.store, platform.language);
    // Read before any await: the device's callback cannot have run yet, so the initial French
    // values show.
    expect([lang.currentLanguage, lang.i18n.language]).toEqual(['fr', 'fr']);
    await flush();
    expect([lang.currentLanguage, lang.i18n.language, lang.currentLanguageFromStorage]).toEqual([
      'de',
      'de',
      false,
    ]);
    expect(platform.store.data.has('key-saved-language')).toBe(false);
  });

  it('keeps a device code without a table while the French table is in force', async () => {
    const lang = createLang(createFakePlatform().store, { get: async () => 'it-IT' });
    await flush();
    // 'it-IT' is cut at the hyphen to 'it', which is kept as the code although geti18n falls back
    // to French for it.
    expect([lang.currentLanguage, lang.i18n.language]).toEqual(['it', 'fr']);
  });

  it('stays French when the device cannot tell', async () => {
    const platform = createFakePlatform({ preferredLanguage: new Error('no language') });
    const lang = createLang(platform.store, platform.language);
    await flush();
    expect([lang.currentLanguage, lang.i18n.language]).toEqual(['fr', 'fr']);
  });

  it('takes a stored choice over the device', async () => {
    const platform = createFakePlatform({
      store: { 'key-saved-language': 'en' },
      preferredLanguage: 'nl-NL',
    });
    const lang = createLang(platform.store, platform.language);
    await flush();
    // A stored code makes createLang return before it reaches the device, so 'nl-NL' cannot
    // replace 'en' later.
    expect([lang.currentLanguage, lang.i18n.language, lang.currentLanguageFromStorage]).toEqual([
      'en',
      'en',
      true,
    ]);
  });

  it('answers no text for a key that no table holds', () => {
    const lang = createLang(createFakePlatform({ store: { 'key-saved-language': 'fr' } }).store, {
      get: async () => 'fr',
    });
    expect(lang.text('lblClubDetailsContact')).toBeUndefined();
    expect(lang.text('lblParamsLogoutLegend')).toBe('Vous êtes connecté en tant que ');
  });
});

describe('the device language asked before the first screen', () => {
  // The table cases at the end await a real zero-delay timer; under a leftover fake clock that
  // await would never finish.
  afterEach(() => vi.useRealTimers());

  /** A device that answers after `ms` (or fails), counting the questions. */
  function device(ms: number, answer: string | Error) {
    // An object, so that a caller who destructures the result still sees later increments; a bare
    // number would be copied at 0.
    const asked = { count: 0 };
    const service = {
      get: () => {
        asked.count += 1;
        return new Promise<string>((resolve, reject) =>
          setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), ms),
        );
      },
    };
    return { asked, service };
  }

  it('an answer within the wait is in force from the start', async () => {
    vi.useFakeTimers();
    const { asked, service } = device(100, 'nl-BE');
    const store = createFakePlatform().store;
    // Not awaited yet, since the fake clock must advance before the promise can settle.
    const question = askPreferredLanguage(store, service);
    await vi.advanceTimersByTimeAsync(100);
    const lang = createLang(store, service, await question);
    expect([lang.currentLanguage, lang.i18n.language]).toEqual(['nl', 'nl']);
    expect(asked.count).toBe(1);
  });

  it('a device slower than 300 ms: French first, its language once it answers, asked once', async () => {
    vi.useFakeTimers();
    const { asked, service } = device(500, 'de-AT');
    const store = createFakePlatform().store;
    const question = askPreferredLanguage(store, service);
    // At 300 ms the wait ends with the question still pending; the further 200 ms reach the
    // device's 500. createLang reuses that promise, so the count stays 1.
    await vi.advanceTimersByTimeAsync(300);
    const lang = createLang(store, service, await question);
    expect(lang.i18n.language).toBe('fr');
    await vi.advanceTimersByTimeAsync(200);
    expect(lang.i18n.language).toBe('de');
    expect(asked.count).toBe(1);
  });

  // A rejection also comes back as the pending promise, so createLang handles that same failure
  // without asking again.
  it.each([
    ['a device that cannot tell', createFakePlatform().store, new Error('none'), 'fr', 1],
    [
      'a stored language, which is not asked about',
      createFakePlatform({ store: { 'key-saved-language': 'en' } }).store,
      'nl',
      'en',
      0,
    ],
  ] as const)('%s', async (_case, store, answer: string | Error, expected, questions) => {
    const { asked, service } = device(0, answer);
    const question = await askPreferredLanguage(store, service);
    const lang = createLang(store, service, question);
    await flush();
    expect(lang.i18n.language).toBe(expected);
    expect(asked.count).toBe(questions);
  });
});
