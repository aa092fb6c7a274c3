// The time zone of a club's country, for the calendar entry of its meetings: the zone from a maintained
// table of countries and their zones, its VTIMEZONE from a maintained iCalendar rendering of the time
// zone database. A chunk of its own, loaded on the first tap that puts a meeting into the calendar.
import { getCountry } from 'countries-and-timezones';
import { tzlib_get_ical_block } from 'timezones-ical-library';

// The directory names countries by their international vehicle codes; the zone table by ISO 3166 codes.
const ISO_OF_CODE: Readonly<Record<string, string>> = {
  B: 'BE',
  F: 'FR',
  D: 'DE',
  L: 'LU',
};

/**
 * The time zone (IANA name) of a country of the directory, by its code; undefined for a code that no
 * table knows. A country of several zones gives its first, the zone of its capital.
 */
export function zoneOfCountry(code: string): string | undefined {
  const key = code.trim().toUpperCase();
  if (key === '') return undefined;
  const iso = ISO_OF_CODE[key] ?? key;
  return /^[A-Z]{2}$/.test(iso) ? getCountry(iso as never)?.timezones[0] : undefined;
}

/** The VTIMEZONE text of a zone; undefined when the table has none for it. */
export function vtimezoneOf(zone: string): string | undefined {
  try {
    const block = tzlib_get_ical_block(zone);
    const text = Array.isArray(block) ? block[0] : undefined;
    return text?.startsWith('BEGIN:VTIMEZONE') ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The time zone of a country of the directory with its VTIMEZONE; undefined where either is unknown. */
export function timeZoneOfCountry(code: string): { name: string; definition: string } | undefined {
  const name = zoneOfCountry(code);
  const definition = name ? vtimezoneOf(name) : undefined;
  return name && definition ? { name, definition } : undefined;
}
