import { describe, expect, it } from 'vitest';
import { createFakePlatform, flush } from '../platform/fakes';
import { createLang, geti18n } from '.';

describe('geti18n', () => {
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
