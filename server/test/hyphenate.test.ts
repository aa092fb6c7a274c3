import { describe, expect, it } from 'vitest';
import { hyphenateHtml, hyphenateText } from '../src/seed/hyphenate';

const shown = (text: string) => text.replace(/\u00ad/g, '|');

describe('soft hyphens in the sample texts', () => {
  it.each([
    ['nl', 'Districtsconferentie', 'Dis|tricts|con|fe|ren|tie'],
    ['de', 'Elfenbeinküste', 'El|fen|bein|küs|te'],
    ['fr', 'Assemblée générale', 'Assemblée générale'],
    [undefined, 'Spotkanie klubów z regionu', 'Spotkanie klubów z regionu'],
  ] as const)('%s: %j reads %j', (language, text, expected) => {
    expect(shown(hyphenateText(text, language))).toBe(expected);
  });

  it('leaves the tags, their attributes and addresses of a body whole', () => {
    const body =
      '<p>De jaarlijkse <strong>districtsconferentie</strong></p>' +
      '<blockquote cite="https://www.example.org/districtsconferentie">Aanmelden</blockquote>' +
      '<p>secretariaatsdienst@example.org</p>';
    expect(shown(hyphenateHtml(body, 'nl'))).toBe(
      '<p>De jaarlijkse <strong>dis|tricts|con|fe|ren|tie</strong></p>' +
        '<blockquote cite="https://www.example.org/districtsconferentie">Aanmelden</blockquote>' +
        '<p>secretariaatsdienst@example.org</p>',
    );
  });
});
