import { describe, expect, it } from 'vitest';
import { contactAction, formatBirthDate } from './records';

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

describe('the address of a contact action', () => {
  it.each([
    ['tel:', '+32 2 123 45 67', 'tel:+32 2 123 45 67'],
    ['tel:', '02 123 45 67 #12', 'tel:02 123 45 67 %2312'],
    ['sms:', '0470 12 34 56?body=x', 'sms:0470 12 34 56%3Fbody=x'],
    ['mailto:', 'anne@example.org?bcc=eve@example.net', 'mailto:anne@example.org%3Fbcc=eve@example.net'],
    ['mailto:', 'anne%3Fbcc=eve@example.org', 'mailto:anne%253Fbcc=eve@example.org'],
  ])('%s%s stays one address with no query or fragment', (scheme, value, href) => {
    const action = contactAction('phone', scheme, value);
    expect(action?.href).toBe(href);
    const url = new URL(href);
    expect([url.search, url.hash]).toEqual(['', '']);
    expect(decodeURIComponent(url.pathname)).toBe(value);
    expect(action?.value).toBe(value);
  });
});
