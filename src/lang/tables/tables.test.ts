import { describe, expect, it } from 'vitest';
import { de, en, fr, nl, type StringTable } from './index';

const tables: Record<string, StringTable> = { fr, en, de, nl };
const codes = ['B', 'CH', 'CI', 'D', 'F', 'L', 'NL', 'PL'];

describe('string tables', () => {
  it('hold the same keys in every language', () => {
    const frKeys = Object.keys(fr).sort();
    expect(frKeys).toContain('lblClubDetailsStamm');
    expect(frKeys).not.toContain('lblClubDetailsContact');
    for (const table of [en, de, nl]) expect(Object.keys(table).sort()).toEqual(frKeys);
  });

  it.each(Object.entries(tables))('%s: own code, non-empty texts, eight country names', (code, table) => {
    expect(table.language).toBe(code);
    for (const [key, value] of Object.entries(table)) {
      if (key === 'lblCountries') continue;
      expect(typeof value === 'string' && value.length > 0, key).toBe(true);
    }
    expect(Object.keys(table.lblCountries).sort()).toEqual(codes);
    for (const name of Object.values(table.lblCountries)) expect(name).not.toBe('');
  });

  it('share the maker address', () => {
    expect(fr.lblURLQuenmar).toMatch(/^https?:\/\//);
    for (const table of [en, de, nl]) expect(table.lblURLQuenmar).toBe(fr.lblURLQuenmar);
  });

  it.each([
    [fr, 'lblParamsLogoutLegend', 'Vous êtes connecté en tant que '],
    [en, 'lblParamsClub', 'Your club : '],
    [en, 'lblSearchResultsCount', 'Number of results : '],
    [fr, 'lblMemberDetailsPhone', 'Tél.: '],
    [de, 'lblNoConnection', 'Kein Netz. Bitte versuchen Sie es später!'],
    [
      de,
      'lblOfflineData',
      'Es sind lokale Daten.  Möchten Sie sie erneuern, betätigen Sie den Knopf Erneuern !',
    ],
    [nl, 'lblHomeUserMenuClub', 'Mijn Club'],
    [nl, 'lblClubNoData', 'Er zijn geen gegevens voor deze club voorhanden '],
  ] as const)('%#: %s is exact', (table, key, text) => {
    expect(table[key]).toBe(text);
  });
});
