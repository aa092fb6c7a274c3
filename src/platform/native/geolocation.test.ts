import { beforeEach, describe, expect, it, vi } from 'vitest';

type State = 'granted' | 'denied' | 'prompt';

// A fake of the geolocation plugin: the permission it reports, what a prompt answers, and the position.
const plugin = vi.hoisted(() => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));
vi.mock('@capacitor/geolocation', () => plugin);

const { createNativeGeolocation } = await import('./geolocation');
const { Geolocation } = plugin;
const status = (location: State, coarseLocation: State = location) => ({ location, coarseLocation });

beforeEach(() => {
  vi.resetAllMocks();
  Geolocation.getCurrentPosition.mockResolvedValue({ coords: { latitude: 50.6, longitude: 5.57 } });
});

describe("the shell's position", () => {
  it.each([
    ['granted before', status('granted'), null, { kind: 'position', latitude: 50.6, longitude: 5.57 }],
    [
      'granted at the prompt',
      status('prompt'),
      status('granted'),
      { kind: 'position', latitude: 50.6, longitude: 5.57 },
    ],
    [
      'an approximate position granted',
      status('denied', 'granted'),
      null,
      { kind: 'position', latitude: 50.6, longitude: 5.57 },
    ],
    ['refused at the prompt', status('prompt'), status('denied'), { kind: 'refused' }],
    ['refused before', status('denied'), null, { kind: 'refused' }],
  ] as const)('%s', async (_case, before, prompted, expected) => {
    Geolocation.checkPermissions.mockResolvedValue(before);
    if (prompted) Geolocation.requestPermissions.mockResolvedValue(prompted);
    await expect(createNativeGeolocation().locate(15_000)).resolves.toEqual(expected);
    expect(Geolocation.requestPermissions).toHaveBeenCalledTimes(prompted ? 1 : 0);
    if (expected.kind === 'position') {
      expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith({
        enableHighAccuracy: false,
        maximumAge: 60_000,
        timeout: 15_000,
      });
    } else {
      expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
    }
  });

  it('fails when the location services are off or no position comes in time', async () => {
    Geolocation.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    await expect(createNativeGeolocation().locate(15_000)).resolves.toEqual({ kind: 'failed' });
    Geolocation.checkPermissions.mockResolvedValue(status('granted'));
    Geolocation.getCurrentPosition.mockRejectedValue(new Error('Timeout expired'));
    await expect(createNativeGeolocation().locate(15_000)).resolves.toEqual({ kind: 'failed' });
  });
});
