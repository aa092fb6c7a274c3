import { describe, expect, it } from 'vitest';
import { createFakeCredentials, createFakeStore } from '../platform/fakes';
import { SAVED_LOGGEDIN_TOKEN } from './constants';
import { loadSession } from './session';
import { createGUID, loadStoredList, loadToken, s4 } from './store';

describe('createGUID', () => {
  it('has five groups of lowercase hex digits', () => {
    for (let i = 0; i < 50; i += 1) {
      expect(createGUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
  });

  it.each([
    [0, '0000'],
    [0.99999999, 'ffff'],
    [1 / 65536, '0001'],
  ])('s4 of random %d is %s', (r, hex) => {
    expect(s4(() => r)).toBe(hex);
  });
});

describe('loadSession', () => {
  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['false', false],
    [undefined, false],
  ])('login flag %s reads as %s', (stored, expected) => {
    const store = createFakeStore(stored === undefined ? {} : { 'key-saved-isLoggedIn': stored });
    expect(loadSession(store, undefined).currentIsLoggedIn).toBe(expected);
  });

  it('keeps absent values absent', () => {
    const session = loadSession(createFakeStore(), undefined);
    expect(session.currentDisNoClub).toBeUndefined();
    expect(session.currentUserFirstName).toBeUndefined();
  });
});

describe('loadStoredList', () => {
  it.each([
    [undefined, undefined],
    ['not json', undefined],
    ['{"result":[]}', undefined],
    ['null', undefined],
    ['[]', []],
    ['[{"a":1}]', [{ a: 1 }]],
  ])('stored %s reads as %j', (text, expected) => {
    const store = createFakeStore(text === undefined ? {} : { k: text });
    expect(loadStoredList(store, 'k')).toEqual(expected);
  });
});

describe('loadToken', () => {
  it('moves a token found in the plain store into protected storage', async () => {
    const store = createFakeStore({ [SAVED_LOGGEDIN_TOKEN]: 'old-token' });
    const credentials = createFakeCredentials();
    expect(await loadToken(store, credentials)).toBe('old-token');
    expect(credentials.data.get(SAVED_LOGGEDIN_TOKEN)).toBe('old-token');
    expect(store.data.get(SAVED_LOGGEDIN_TOKEN)).toBe('');
  });

  it('keeps a token in the plain store while protected storage refuses it, and moves it once it takes it', async () => {
    const store = createFakeStore({ [SAVED_LOGGEDIN_TOKEN]: 'old-token' });
    const refusing = { get: async () => undefined, set: async () => false };
    expect(await loadToken(store, refusing)).toBe('old-token');
    expect(store.data.get(SAVED_LOGGEDIN_TOKEN)).toBe('old-token');
    const credentials = createFakeCredentials();
    expect(await loadToken(store, credentials)).toBe('old-token');
    expect(credentials.data.get(SAVED_LOGGEDIN_TOKEN)).toBe('old-token');
    expect(store.data.get(SAVED_LOGGEDIN_TOKEN)).toBe('');
  });

  it('reads protected storage otherwise', async () => {
    const store = createFakeStore({ [SAVED_LOGGEDIN_TOKEN]: '' });
    const credentials = createFakeCredentials({ [SAVED_LOGGEDIN_TOKEN]: 'secure' });
    expect(await loadToken(store, credentials)).toBe('secure');
    expect(store.data.get(SAVED_LOGGEDIN_TOKEN)).toBe('');
  });
});
