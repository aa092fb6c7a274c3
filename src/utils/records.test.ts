import { describe, expect, it } from 'vitest';
import { formatBirthDate } from './records';

describe('the birth date', () => {
  it.each([
    ['1965-03-07', '7.3.1965'],
    ['2000-12-31', '31.12.2000'],
    ['2000-01-01', '1.1.2000'],
    ['2024-02-29', '29.2.2024'],
    ['2000-02-29', '29.2.2000'],
    // The date part as written, whatever the time and its zone.
    ['1965-03-07T00:00:00Z', '7.3.1965'],
    ['1999-10-01T00:00:00+02:00', '1.10.1999'],
    ['2023-02-29', ''],
    ['1900-02-29', ''],
    ['1965-13-01', ''],
    ['1965-00-10', ''],
    ['0000-00-00', ''],
    ['1965-3-7', ''],
    ['07.03.1965', ''],
    ['05/03/1970', ''],
    [null, ''],
    [undefined, ''],
    [19650307, ''],
  ])('%j shows %j', (value, shown) => {
    expect(formatBirthDate(value)).toBe(shown);
  });
});
