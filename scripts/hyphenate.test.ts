import { describe, expect, it } from 'vitest';
import { hyphenateTable, hyphenateText } from './hyphenate';

const shown = (text: string) => text.replace(/\u00ad/g, '|');

describe('soft hyphens in the string tables', () => {
  it.each([
    ['nl', 'Vergaderingdata', 'Ver|ga|de|ring|da|ta'],
    ['nl', 'Privégegevens :', 'Pri|vé|ge|ge|vens :'],
    ['fr', 'Données professionnelles :', 'Données pro|fes|sion|nelles :'],
    ['de', 'Geburtsdatum: ', 'Ge|burts|da|tum: '],
    ['en', 'Professional data', 'Pro|fes|sion|al data'],
    // Short words, addresses and placeholders stay whole.
    ['fr', 'Tél.: ', 'Tél.: '],
    ['en', 'https://www.example.org/directoryservice', 'https://www.example.org/directoryservice'],
    ['en', 'contact@association.example', 'contact@association.example'],
    ['nl', '{clubnaamlang} Clubvergadering', '{clubnaamlang} Club|ver|ga|de|ring'],
  ] as const)('%s: %j reads %j', (language, text, expected) => {
    expect(shown(hyphenateText(text, language))).toBe(expected);
    expect(hyphenateText(text, language).replace(/\u00ad/g, '')).toBe(text);
  });

  it("puts them into a table's literals as escapes, leaving keys, imports and other code alone", () => {
    const source = [
      "import type { LaterTexts } from '../types';",
      'export const nl: LaterTexts = {',
      "  lblClubDetailsReunions: 'Vergaderingdata',",
      '  lblQuoted: "Privégegevens van \\"leden\\"",',
      '};',
    ].join('\n');
    expect(hyphenateTable(source, 'nl')).toBe(
      [
        "import type { LaterTexts } from '../types';",
        'export const nl: LaterTexts = {',
        "  lblClubDetailsReunions: 'Ver\\u00ADga\\u00ADde\\u00ADring\\u00ADda\\u00ADta',",
        '  lblQuoted: "Pri\\u00ADvé\\u00ADge\\u00ADge\\u00ADvens van \\"leden\\"",',
        '};',
      ].join('\n'),
    );
  });
});
