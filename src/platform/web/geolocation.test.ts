import { describe, expect, it } from 'vitest';
import { createWebGeolocation } from './geolocation';

/** A browser geolocation that answers each ask with a position or an error code, and notes the options. */
function browserGeolocation(answer: { latitude: number; longitude: number } | 1 | 2 | 3 | null) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      if (answer === null) return;
      if (typeof answer === 'object') ok({ coords: answer } as GeolocationPosition);
      else
        fail({
          code: answer,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { geolocation, asked };
}

describe("the browser's position", () => {
  it.each([
    [
      'a position',
      { latitude: 45.76, longitude: 4.84 },
      { kind: 'position', latitude: 45.76, longitude: 4.84 },
    ],
    ['a refusal', 1, { kind: 'refused' }],
    ['no position', 2, { kind: 'failed' }],
    ['a time-out', 3, { kind: 'failed' }],
  ] as const)('answers %s', async (_case, answer, expected) => {
    const { geolocation, asked } = browserGeolocation(answer);
    await expect(createWebGeolocation(geolocation).locate(15_000)).resolves.toEqual(expected);
    expect(asked).toEqual([{ enableHighAccuracy: false, maximumAge: 60_000, timeout: 15_000 }]);
  });

  it('fails without a geolocation in the browser', async () => {
    await expect(createWebGeolocation(null).locate(1000)).resolves.toEqual({ kind: 'failed' });
  });
});
