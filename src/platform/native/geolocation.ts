import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationService } from '../types';

/** The shell's position through the system's location service, after its permission prompt. */
export function createNativeGeolocation(): GeolocationService {
  return {
    async locate(timeoutMs) {
      try {
        let status = await Geolocation.checkPermissions();
        if (status.location === 'prompt' || status.location === 'prompt-with-rationale') {
          status = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
        }
        if (status.location === 'denied' && status.coarseLocation === 'denied') return { kind: 'refused' };
        const { coords } = await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: 60_000,
          timeout: timeoutMs,
        });
        return { kind: 'position', latitude: coords.latitude, longitude: coords.longitude };
      } catch {
        // Location services off, or no position within the time limit.
        return { kind: 'failed' };
      }
    },
  };
}
