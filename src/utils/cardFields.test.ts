import { describe, expect, it } from 'vitest';
import { contactLine, contactLines, formatBirthDate, readBirthDate } from './cardFields';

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
    // The contact card's birthday is the same calendar date, or none.
    const date = readBirthDate(value);
    expect(date ? `${date.day}.${date.month}.${date.year}` : '').toBe(shown);
  });
});

describe('the address of a contact action', () => {
  it.each([
    ['landline', '+32 2 123 45 67', 'tel:+32 2 123 45 67'],
    ['landline', '02 123 45 67 #12', 'tel:02 123 45 67 %2312'],
    ['mobile', '0470 12 34 56?body=x', 'tel:0470 12 34 56%3Fbody=x'],
    ['mail', 'anne@example.org?bcc=eve@example.net', 'mailto:anne@example.org%3Fbcc=eve@example.net'],
    ['mail', 'anne%3Fbcc=eve@example.org', 'mailto:anne%253Fbcc=eve@example.org'],
  ] as const)('%s %s stays one address with no query or fragment', (kind, value, href) => {
    const line = contactLine(kind, value);
    expect(line?.actions[0]?.href).toBe(href);
    const url = new URL(href);
    expect([url.search, url.hash]).toEqual(['', '']);
    expect(decodeURIComponent(url.pathname)).toBe(value);
    expect(line?.value).toBe(value);
  });
});

describe('contact lines, by kind', () => {
  it.each([
    ['landline', ' 041 23 45 67 ', [['phone', 'tel:041 23 45 67']]],
    [
      'mobile',
      '0475 12 34 56',
      [
        ['mobile', 'tel:0475 12 34 56'],
        ['sms', 'sms:0475 12 34 56'],
      ],
    ],
    // A fax line takes neither a call nor a text message: the number is text alone.
    ['fax', '041 23 45 68', []],
    ['mail', 'anne@example.org', [['mail', 'mailto:anne@example.org']]],
  ] as const)('a %s offers its own actions', (kind, value, actions) => {
    expect(contactLine(kind, value)).toEqual({
      kind,
      value: value.trim(),
      actions: actions.map(([action, href]) => ({ kind: action, href })),
    });
  });

  it.each([null, undefined, '', '   ', 'null', {}])('%j gives no line', (value) => {
    expect(contactLine('mobile', value)).toBeNull();
  });

  it('keeps the values that are there, in their order', () => {
    const lines = contactLines(['landline', null], ['mobile', '0475'], ['mail', ''], ['fax', '042']);
    expect(lines.map((l) => [l.kind, l.value])).toEqual([
      ['mobile', '0475'],
      ['fax', '042'],
    ]);
  });
});
