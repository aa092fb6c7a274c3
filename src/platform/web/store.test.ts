import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createWebCopies } from './copies';
import { createWebCredentials } from './credentials';
import { createWebStore } from './store';

// vi.restoreAllMocks does not undo a spy on the DOM's localStorage: each test's own is restored here, so
// that a test failing halfway does not leave the next one with a refusing store.
let refusal: MockInstance<Storage['setItem']> | undefined;

/** localStorage refuses every write, as a full one does, until `refusal` is restored. */
function refuseWrites(): MockInstance<Storage['setItem']> {
  refusal = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  return refusal;
}

describe('web store', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    refusal?.mockRestore();
    refusal = undefined;
    vi.restoreAllMocks();
  });

  it('reads and writes localStorage under the keys as given', async () => {
    localStorage.setItem('key-saved-isLoggedIn', 'true');
    const store = createWebStore();
    await store.hydrate();
    expect(store.get('key-saved-isLoggedIn')).toBe('true');
    expect(store.get('key-saved-language')).toBeUndefined();
    store.set('key-saved-language', 'nl');
    expect(localStorage.getItem('key-saved-language')).toBe('nl');
  });

  it('reports a refused write once, never throws, and still reads the value written', () => {
    const store = createWebStore();
    const onWriteError = vi.fn();
    store.onWriteError = onWriteError;
    const refused = refuseWrites();
    expect(() => store.set('key-saved-districts', '[1]')).not.toThrow();
    expect(() => store.set('key-saved-une', '[2]')).not.toThrow();
    expect(onWriteError).toHaveBeenCalledTimes(1);
    expect(store.get('key-saved-districts')).toBe('[1]');

    refused.mockRestore();
    store.set('key-saved-districts', '[3]');
    expect(localStorage.getItem('key-saved-districts')).toBe('[3]');
    expect(store.get('key-saved-districts')).toBe('[3]');
  });

  it('lists a copy that localStorage refused, as it reads it, and lists each copy once', async () => {
    const store = createWebStore();
    const copies = createWebCopies(store);
    const prefix = 'key-saved-searchResults-list-';
    await copies.write(`${prefix}name=dupont`, '[1]');
    const refused = refuseWrites();
    await expect(copies.write(`${prefix}name=martin`, '[2]')).resolves.toBe(false);
    await expect(copies.write(`${prefix}name=dupont`, '[3]')).resolves.toBe(false);
    await copies.write('key-saved-districts', '[4]');

    const listed = async () => (await copies.keys(prefix)).sort();
    await expect(listed()).resolves.toEqual([`${prefix}name=dupont`, `${prefix}name=martin`]);
    await expect(copies.read(`${prefix}name=martin`)).resolves.toBe('[2]');
    await expect(copies.read(`${prefix}name=dupont`)).resolves.toBe('[3]');

    refused.mockRestore();
    await expect(copies.write(`${prefix}name=martin`, '[5]')).resolves.toBe(true);
    await expect(listed()).resolves.toEqual([`${prefix}name=dupont`, `${prefix}name=martin`]);
  });

  it('keeps credentials under their own prefix; the empty text clears them', async () => {
    const credentials = createWebCredentials();
    await credentials.set('key-saved-loggedInToken', 's3cret');
    expect(localStorage.getItem('credential:key-saved-loggedInToken')).toBe('s3cret');
    expect(localStorage.getItem('key-saved-loggedInToken')).toBeNull();
    await expect(credentials.get('key-saved-loggedInToken')).resolves.toBe('s3cret');
    await credentials.set('key-saved-loggedInToken', '');
    expect(localStorage.getItem('credential:key-saved-loggedInToken')).toBeNull();
    await expect(credentials.get('key-saved-loggedInToken')).resolves.toBeUndefined();
  });

  it('tells of another tab’s writes, whose value then wins over one this tab could not write', () => {
    const store = createWebStore();
    const told: Array<string | null> = [];
    store.onExternalChange?.((key) => told.push(key));
    const refused = refuseWrites();
    store.set('key-saved-favourites', '[1]');
    refused.mockRestore();
    // As another tab's write lands: localStorage holds its value, and this window hears of it.
    localStorage.setItem('key-saved-favourites', '[2]');
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'key-saved-favourites', storageArea: localStorage }),
    );
    window.dispatchEvent(new StorageEvent('storage', { key: 'other', storageArea: sessionStorage }));
    expect(told).toEqual(['key-saved-favourites']);
    expect(store.get('key-saved-favourites')).toBe('[2]');
  });

  it('never rejects when localStorage refuses the credential, and answers false', async () => {
    refuseWrites();
    await expect(createWebCredentials().set('key-saved-loggedInToken', 't')).resolves.toBe(false);
  });
});
