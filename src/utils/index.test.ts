import { format } from 'node:util';
import { afterEach, expect, it, vi, type MockInstance } from 'vitest';
import { createLang } from '../lang';
import { createFakePlatform } from '../platform/fakes';
import type { Platform } from '../platform/types';
import { createWebStore } from '../platform/web/store';
import { createUtils } from '.';

let refusal: MockInstance<Storage['setItem']> | undefined;
afterEach(() => {
  refusal?.mockRestore();
  vi.restoreAllMocks();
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
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const writes = [
    ['key-saved-userLastName', 'Secret-Name'],
    ['key-saved-userFirstName', 'Secret-First'],
    ['key-saved-districts', JSON.stringify([{ District: { name: 'Secret-District' } }])],
    ['key-saved-userLastName', 'Secret-Again'],
  ] as const;
  for (const [key, value] of writes) expect(() => utils.saveOption(key, value)).not.toThrow();
  expect(refusal).toHaveBeenCalledTimes(writes.length);
  expect(warn).toHaveBeenCalledTimes(1);
  const printed = format(...warn.mock.calls[0]!);
  for (const [, value] of writes) expect(printed).not.toContain(value);
  // The run goes on with what was written.
  expect(platform.store.get('key-saved-userLastName')).toBe('Secret-Again');
});
