import { describe, expect, it, vi } from 'vitest';
import { createLang } from '../lang';
import { createFakeHttp, createFakePlatform, flush } from '../platform/fakes';
import type { ConnectionType, DeviceInformation } from '../platform/types';
import { createLoader } from './loader';
import { createLocator, isUnreachable, isUsable, restPath, serviceName, type RestLocation } from './locator';
import { createUtils } from '.';

const android = (version: string): DeviceInformation => ({ platform: 'Android', version, model: 'x' });

describe('serviceName', () => {
  it.each([
    [android('4.0.4'), 'getVEKREST233'],
    [android('4.4.2'), 'getVEKREST233'],
    [android('2.3.6'), 'getVEKREST233'],
    [android('4.4.4'), 'getVEKREST'],
    [android('4.1.2'), 'getVEKREST'],
    [android('14'), 'getVEKREST'],
    [{ platform: 'iOS', version: '4.0', model: 'x' }, 'getVEKREST'],
    [null, 'getVEKREST'],
  ])('%o asks for %s', (device, name) => {
    expect(serviceName(device)).toBe(name);
  });
});

function setup(connection: ConnectionType, device: DeviceInformation | null = android('14')) {
  const http = createFakeHttp();
  const loader = createLoader();
  const network = { start: async () => {}, current: () => connection };
  const locator = createLocator({
    http,
    network,
    device,
    loader,
    dispatcherUrl: 'https://d.example/dispatcher.php',
  });
  return { http, loader, locator };
}

describe('checkConnection', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
  ])('%s gives %s', (type, expected) => {
    expect(setup(type).locator.checkConnection()).toBe(expected);
  });

  it('counts a device without device information as connected', () => {
    expect(setup('none', null).locator.checkConnection()).toBe(true);
  });
});

describe('getRESTLocation', () => {
  it('answers offline at once, before hiding the loader, without a request', () => {
    const { http, loader, locator } = setup('none');
    const seen: unknown[] = [];
    locator.getRESTLocation((loc, reached) => seen.push([loc, reached, loader.shown.value]));
    expect(seen).toEqual([[{ status: 'noconnection', url: '' }, false, true]]);
    expect(loader.shown.value).toBe(false);
    expect(http.calls).toHaveLength(0);
  });

  it('hands the dispatcher answer on with the loader still shown', async () => {
    const { http, loader, locator } = setup('wifi');
    http.respond = () => ({ ok: true, data: { status: 'ok', url: 'https://r.example/' } });
    const callback = vi.fn();
    locator.getRESTLocation(callback);
    await flush();
    expect(http.calls[0]?.url).toBe('https://d.example/dispatcher.php?service=getVEKREST');
    expect(callback).toHaveBeenCalledWith({ status: 'ok', url: 'https://r.example/' }, true);
    expect(loader.shown.value).toBe(true);
  });

  it.each([[['ok']], ['text'], [42]])('hands a non-object answer %j on without a status', async (data) => {
    const { http, locator } = setup('wifi');
    http.respond = () => ({ ok: true, data });
    const callback = vi.fn();
    locator.getRESTLocation(callback);
    await flush();
    expect(callback).toHaveBeenCalledWith({}, true);
  });

  it.each([
    ['no answer', { ok: false, failure: 'no-answer' }],
    ['HTTP 500', { ok: false, failure: 'http-status', status: 500 }],
    ['its time limit passed', { ok: false, failure: 'timeout' }],
  ] as const)(
    'calls back unreachable when the dispatcher gives %s, then hides the loader',
    async (_, answer) => {
      const { http, loader, locator } = setup('wifi');
      http.respond = () => answer;
      const seen: unknown[] = [];
      locator.getRESTLocation((loc, reached) => seen.push([isUnreachable(loc), isUsable(loc), reached]));
      await flush();
      expect(seen).toEqual([[true, false, false]]);
      expect(loader.shown.value).toBe(false);
    },
  );

  it.each([
    ['an answer', { ok: true, data: { status: 'ok', url: 'https://r.example/' } }, true],
    ['no answer', { ok: false, failure: 'no-answer' }, false],
  ] as const)(
    'shares one request, and %s, between the calls of one task; a later task asks again',
    async (_, answer, reached) => {
      const { http, locator } = setup('wifi');
      http.respond = () => answer;
      const seen: [string, unknown, boolean][] = [];
      // Each caller has a copy of its own: the first one's change does not reach the second.
      const note = (name: string) => (loc: RestLocation, got: boolean) => {
        seen.push([name, loc.status, got]);
        loc.status = 'changed by its caller';
      };
      locator.getRESTLocation(note('first'));
      locator.getRESTLocation(note('second'));
      await flush();
      expect(http.calls).toHaveLength(1);
      const status = seen[0]![1];
      expect(status).not.toBe('changed by its caller');
      expect(seen).toEqual([
        ['first', status, reached],
        ['second', status, reached],
      ]);
      locator.getRESTLocation(note('later'));
      await flush();
      expect(http.calls).toHaveLength(2);
    },
  );

  it('takes only the status and the address from the answer: the unreachable mark is its own', async () => {
    const { http, locator } = setup('wifi');
    http.respond = () => ({ ok: true, data: { status: 'maintenance', url: '', unreachable: true, x: 1 } });
    const callback = vi.fn();
    locator.getRESTLocation(callback);
    await flush();
    expect(callback).toHaveBeenCalledWith({ status: 'maintenance', url: '' }, true);
  });
});

describe('restPath', () => {
  it('puts the token first and encodes the other values', () => {
    expect(
      restPath('clubs/r_index.json', 'T0k', [
        ['districtid', '12'],
        ['q', 'a&b c'],
      ]),
    ).toBe('clubs/r_index.json?token=T0k&districtid=12&q=a%26b%20c');
  });
});

it("asks the reference service's dispatcher when the build names none", async () => {
  const platform = createFakePlatform({ deviceInfo: android('14') });
  const utils = createUtils(platform, createLang(platform.store, platform.language), {
    device: platform.deviceInfo,
    token: 't',
  });
  utils.getRESTLocation(() => {});
  await flush();
  expect(platform.http.calls.map((call) => call.url)).toEqual(['/mobile/dispatcher.php?service=getVEKREST']);
});

it('gives the dispatcher 10 s and the REST read it leads to 20 s', async () => {
  const platform = createFakePlatform({ deviceInfo: android('14') });
  platform.http.respond = ({ url }) =>
    url.includes('dispatcher.php')
      ? { ok: true, data: { status: 'ok', url: 'https://r.example/' } }
      : { ok: true, data: { result: [] } };
  const asked = vi.spyOn(platform.http, 'getJSON');
  const utils = createUtils(platform, createLang(platform.store, platform.language), {
    device: platform.deviceInfo,
    token: 't',
  });
  const refresh = utils.createRefresh({
    prepare: () => ({ path: 'unes/r_index.json?token=t', key: 'key-saved-une' }),
    remote: [],
    failed: [],
    local: [],
    fallback: [],
  });
  utils.getRESTLocation(refresh);
  await flush();
  expect(asked.mock.calls).toEqual([
    ['/mobile/dispatcher.php?service=getVEKREST', { timeoutMs: 10_000 }],
    ['https://r.example/unes/r_index.json?token=t', { timeoutMs: 20_000 }],
  ]);
});
