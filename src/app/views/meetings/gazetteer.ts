// Towns and their coordinates, for the distances of the meeting finder. The places come in a chunk of
// their own (the build's `virtual:gazetteer`), loaded by the finder alone.
import { fold } from '../../card/dates';

export interface Point {
  latitude: number;
  longitude: number;
}

/** The country codes of the directory (its `Country.code`) as the places name them. */
const PLACE_COUNTRY: Record<string, string> = {
  B: 'BE',
  F: 'FR',
  CH: 'CH',
  D: 'DE',
  CI: 'CI',
  NL: 'NL',
  PL: 'PL',
  L: 'LU',
};

export interface Gazetteer {
  /** Where a town is: in the given country (a directory code) when it has one of that name, else the first. */
  place(town: string, country?: string): Point | undefined;
}

/** A town's name as the gazetteer keys it: folded, hyphens and apostrophes as blanks. */
export function placeKey(town: string): string {
  return fold(town.replace(/[-'’/]/g, ' '));
}

/** The gazetteer of the places' text (see scripts/gazetteer.ts for its lines). */
export function createGazetteer(text: string): Gazetteer {
  const places = new Map<string, { country: string; point: Point }[]>();
  let country = '';
  let lat = 0;
  let lng = 0;
  for (const line of text.split('\n')) {
    const [name, dLat, dLng] = line.split('\t');
    if (dLat === undefined || dLng === undefined) {
      country = line;
      continue;
    }
    lat += Number(dLat);
    lng += Number(dLng);
    const key = placeKey(name!);
    const entry = { country, point: { latitude: lat / 100, longitude: lng / 100 } };
    const known = places.get(key);
    if (known) known.push(entry);
    else places.set(key, [entry]);
  }
  return {
    place(town, code) {
      const words = placeKey(town).split(' ').filter(Boolean);
      // "Lyon 2e", "Paris Cedex 08": without the district and "cedex" words that follow a town's name.
      while (words.length > 1 && /\d|^cedex$/.test(words[words.length - 1]!)) words.pop();
      const found = places.get(words.join(' '));
      if (!found) return undefined;
      const wanted = code === undefined ? undefined : PLACE_COUNTRY[code];
      return (found.find((p) => p.country === wanted) ?? found[0])!.point;
    },
  };
}

let loading: Promise<Gazetteer> | undefined;

/** The gazetteer, its chunk loaded at the first call; a load that failed is tried again at the next. */
export function loadGazetteer(): Promise<Gazetteer> {
  loading ??= import('virtual:gazetteer').then(
    (module) => createGazetteer(module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}
