import { expect, it, vi } from 'vitest';
import { createLang } from '../lang';
import { createFakePlatform } from '../platform/fakes';
import { createUtils } from '.';

it('tells of a refused write as a warning without the value, and never throws at the writer', () => {
  const platform = createFakePlatform();
  const utils = createUtils(platform, createLang(platform.store, platform.language), {
    device: platform.deviceInfo,
    token: 't',
  });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  platform.store.refuseWrites = true;
  expect(() => utils.saveOption('key-saved-userLastName', 'Secret-Name')).not.toThrow();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(JSON.stringify(warn.mock.calls)).not.toContain('Secret-Name');
  warn.mockRestore();
});
