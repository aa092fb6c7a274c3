import { describe, expect, it } from 'vitest';
import { address, parseAddress } from './address';

describe('navigation addresses', () => {
  it.each([
    { name: "L'Étoile & Co", id: '58' },
    { name: 'a=b?c#d%e+f', id: '1' },
    { name: '  spaced  ', id: '' },
    { name: '<b>x</b>', id: '7' },
  ])('carries %j whole', (params) => {
    const text = address('clubDetailsView', params);
    expect(text.startsWith('#clubDetailsView?')).toBe(true);
    expect(parseAddress(text)).toEqual({ id: 'clubDetailsView', params });
  });

  it.each([
    ['a lone high surrogate', 'Dupont \ud83d', 'Dupont \ufffd'],
    ['a lone low surrogate', '\udc00 12', '\ufffd 12'],
    ['a reversed pair', '\ude00\ud83d', '\ufffd\ufffd'],
    ['a whole pair', 'Club \ud83d\ude00', 'Club \ud83d\ude00'],
  ])('carries a value with %s from the service', (_case, value, carried) => {
    expect(parseAddress(address('memberDetailsView', { id: value }))?.params).toEqual({ id: carried });
  });

  it('reads plain and unknown addresses', () => {
    expect(parseAddress('#homeView')).toEqual({ id: 'homeView', params: {} });
    expect(parseAddress('#paramsView?mode=i18n&lang=nl')).toEqual({
      id: 'paramsView',
      params: { mode: 'i18n', lang: 'nl' },
    });
    expect(parseAddress('#nowhere')).toBeUndefined();
    expect(parseAddress('')).toBeUndefined();
  });

  it('keeps a malformed escape as typed', () => {
    expect(parseAddress('#searchResultsView?name=100%')?.params).toEqual({ name: '100%' });
  });
});
