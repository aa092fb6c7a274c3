import type { GeolocationService, PositionAnswer } from '../types';

/** The browser's position, asked with its own prompt; a coarse position a minute old will do. */
export function createWebGeolocation(
  geolocation: Geolocation | null = navigator.geolocation ?? null,
): GeolocationService {
  return {
    locate(timeoutMs) {
      if (!geolocation) return Promise.resolve({ kind: 'failed' });
      return new Promise<PositionAnswer>((resolve) => {
        geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({ kind: 'position', latitude: coords.latitude, longitude: coords.longitude }),
          (error) => resolve({ kind: error.code === error.PERMISSION_DENIED ? 'refused' : 'failed' }),
          { enableHighAccuracy: false, maximumAge: 60_000, timeout: timeoutMs },
        );
      });
    },
  };
}
