/*
 * Runs createUtils over the real web store and credentials while localStorage refuses writes. The
 * first test refuses every write and checks the warning; the table then gives localStorage a
 * limited room and follows keepLogin through its retries. Each case compares what is left in
 * localStorage with what the running app still reads from its store.
 */
import { format } from 'node:util';
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createLang } from '../lang';
import { createFakePlatform } from '../platform/fakes';
import type { Platform } from '../platform/types';
import { createWebCopies } from '../platform/web/copies';
import { createWebCredentials } from '../platform/web/credentials';
import { createWebStore } from '../platform/web/store';
import { createUtils } from '.';

/**
 * Held at file level so that afterEach can restore setItem whichever test replaced it.
 */
let refusal: MockInstance<Storage['setItem']> | undefined;
afterEach(() => {
  refusal?.mockRestore();
  vi.restoreAllMocks();
  // A token or flag left behind would break the cases that expect null.
  localStorage.clear();
});

it('tells of refused writes once, as a warning without the values, and never throws at the writers', () => {
  // localStorage refuses as a full one does, naming the key in its error.
  refusal = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string) => {
    throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
  });
  const fake = createFakePlatform();
  const platform: Platform = { ...fake, store: createWebStore() };
  const utils = createUtils(platform, createLang(platform.store, platform.language), {
    device: fake.deviceInfo,
    token: 't',
  });
  // Replacing console.warn after createUtils still works, because the store's error handler looks
  // it up when it is called.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const writes = [
    ['key-saved-userLastName', 'Secret-Name'],
    ['key-saved-userFirstName', 'Secret-First'],
    ['key-saved-districts', JSON.stringify([{ District: { name: 'Secret-District' } }])],
    ['key-saved-userLastName', 'Secret-Again'],
  ] as const;
  for (const [key, value] of writes) expect(() => utils.saveOption(key, value)).not.toThrow();
  // Each write still tries localStorage after the first refusal; only the warning is limited to
  // one. The count also shows that start-up itself wrote nothing there, as the spy was already in
  // place.
  expect(refusal).toHaveBeenCalledTimes(writes.length);
  expect(warn).toHaveBeenCalledTimes(1);
  // Formatting the arguments as the console would also catches a value hidden inside the error
  // object.
  const printed = format(...warn.mock.calls[0]!);
  for (const [, value] of writes) expect(printed).not.toContain(value);
  // The run goes on with what was written.
  expect(platform.store.get('key-saved-userLastName')).toBe('Secret-Again');
});

describe('keeping a login in a full store (web build)', () => {
  const BODIES = 'key-saved-sanitisedBodies';
  const COPY = 'key-saved-districts';
  const TOKEN_KEY = 'credential:key-saved-loggedInToken';
  const USER_DATA = '{"first_name":"Anne","club":"Alpha"}';
  const LOGIN = [
    ['key-saved-userData', USER_DATA],
    ['key-saved-isLoggedIn', true],
  ] as const;
  const TOKEN = 'tok-123';
  // The characters both settings take, keys included: 18 + 36 for the user data and 20 + 4 for the
  // flag, 78 in all. A spare of this size fits the settings exactly and leaves nothing for the
  // token.
  const settingsSize = LOGIN.reduce((n, [key, value]) => n + key.length + String(value).length, 0);

  const used = () => {
    let size = 0;
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      size += key.length + (localStorage.getItem(key)?.length ?? 0);
    }
    return size;
  };

  /** localStorage as a full one: a write that takes its texts past `room` characters is refused. */
  function limitRoom(room: number): void {
    // Bound before the spy is installed; the mock would otherwise call itself.
    const setItem = localStorage.setItem.bind(localStorage);
    refusal = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      const before = localStorage.getItem(key);
      // An overwritten entry gives its old size back first. Turning the flag from "true" to
      // "false" in a full store thus needs one character more and is refused, while a blank flag
      // fits. A write that lands exactly on the room passes.
      const after = used() - (before === null ? 0 : key.length + before.length) + key.length + value.length;
      if (after > room) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
  }

  it.each<
    [
      string,
      {
        bodies: number;
        spare: number;
        kept: boolean;
        bodiesLeft: number;
        flag: string | null;
        later?: string;
      },
    ]
  >([
    [
      'room enough: nothing is emptied',
      { bodies: 500, spare: 1000, kept: true, bodiesLeft: 500, flag: 'true' },
    ],
    ['room once the kept bodies go', { bodies: 500, spare: 0, kept: true, bodiesLeft: 0, flag: 'true' }],
    [
      'the token alone does not fit',
      { bodies: 500, spare: settingsSize, kept: true, bodiesLeft: 0, flag: 'true' },
    ],
    ['nothing the app can rebuild to empty', { bodies: 0, spare: 0, kept: false, bodiesLeft: 0, flag: null }],
    // The next start must not find the flag without a token (it would tell of a session ended).
    [
      'the settings fit, the token does not, nothing to empty',
      { bodies: 0, spare: settingsSize, kept: false, bodiesLeft: 0, flag: '' },
    ],
    // Another login came while the token was written: its flag stays.
    [
      'the same, another login meanwhile',
      { bodies: 0, spare: settingsSize, kept: false, bodiesLeft: 0, flag: 'true', later: 'tok-456' },
    ],
  ])('%s', async (_case, { bodies, spare, kept, bodiesLeft, flag, later }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const copy = JSON.stringify(['x'.repeat(2000)]);
    // The seeds are written before the limit is set, so they always fit, and the spare room is
    // counted on top of them.
    localStorage.setItem(COPY, copy);
    if (bodies > 0) localStorage.setItem(BODIES, 'b'.repeat(bodies));
    limitRoom(used() + spare);
    const fake = createFakePlatform();
    const store = createWebStore();
    const platform: Platform = {
      ...fake,
      store,
      copies: createWebCopies(store),
      credentials: createWebCredentials(),
    };
    const utils = createUtils(platform, createLang(store, platform.language), {
      device: fake.deviceInfo,
      token: undefined,
    });
    // keepLogin retries the token and clears the flag only while the session still holds this
    // token, so it must be set first.
    utils.session.currentLoggedInToken = TOKEN;

    // Not awaited yet: keepLogin runs up to its first await, so the settings are already written
    // and the token tried when the next line swaps in another login. The refused token is then
    // neither retried nor allowed to blank the flag.
    const keeping = utils.keepLogin(LOGIN, TOKEN);
    if (later) utils.session.currentLoggedInToken = later;
    await expect(keeping).resolves.toBe(kept);
    expect(localStorage.getItem(TOKEN_KEY)).toBe(kept ? TOKEN : null);
    // The settings are written (flag not null) or refused as a whole.
    expect(localStorage.getItem('key-saved-userData')).toBe(flag === null ? null : USER_DATA);
    // An emptied entry and an absent one both count as 0 here.
    expect(localStorage.getItem(BODIES)?.length ?? 0).toBe(bodiesLeft);
    expect(localStorage.getItem('key-saved-isLoggedIn')).toBe(flag);
    // The stored copies of lists are never given up for room.
    expect(localStorage.getItem(COPY)).toBe(copy);
    // This run goes on with the values either way.
    expect(store.get('key-saved-userData')).toBe(USER_DATA);
  });
});
