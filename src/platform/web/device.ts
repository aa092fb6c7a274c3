import type { DeviceInfoService } from '../types';

/** The web build reports a platform of its own, "web", which none of the app's platform rules match. */
export function createWebDevice(): DeviceInfoService {
  return {
    getInfo: async () => ({
      platform: 'web',
      version: typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : '',
      model: 'browser',
    }),
  };
}
