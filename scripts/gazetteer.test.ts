import { describe, expect, it } from 'vitest';
import { createGazetteer } from '../src/app/views/meetings/gazetteer';
import { gazetteerText } from './gazetteer';

const place = (name: string, lat: string, lng: string, country: string) => ({ name, lat, lng, country });

describe('the gazetteer text', () => {
  const places = [
    place('Lyon', '45.74846', '4.84671', 'FR'),
    place('Brussels', '50.85045', '4.34878', 'BE'),
    place('Lyon', '41.0', '-80.0', 'US'),
    place('Namur', '50.4669', '4.86746', 'BE'),
  ];
  const text = gazetteerText(places);

  it("keeps the association's countries only, by latitude, in steps of hundredths from the line before", () => {
    expect(text.split('\n')).toEqual([
      'BE',
      'Namur\t5047\t487',
      'Brussels\t38\t-52',
      // The name members write for Brussels, at its place.
      'Bruxelles\t0\t0',
      'Brussel\t0\t0',
      'FR',
      'Lyon\t-510\t50',
      'CH',
      'DE',
      'CI',
      'NL',
      'PL',
      'LU',
    ]);
  });

  it('reads back as the places it was made of', () => {
    const gazetteer = createGazetteer(text);
    expect(gazetteer.place('Bruxelles')).toEqual({ latitude: 50.85, longitude: 4.35 });
    expect(gazetteer.place('lyon')).toEqual({ latitude: 45.75, longitude: 4.85 });
    expect(gazetteer.place('Namur', 'B')).toEqual({ latitude: 50.47, longitude: 4.87 });
  });

  it('is made from the places package, within the budget of its chunk before compression', () => {
    const full = gazetteerText();
    expect(full.length).toBeLessThan(600_000);
    expect(createGazetteer(full).place('Liège', 'B')).toBeDefined();
  });
});
