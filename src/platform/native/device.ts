import { Device } from '@capacitor/device';
import type { DeviceInfoService, KeyValueStore, PreferredLanguageService } from '../types';
import { checkDeviceIdentity } from './identity';

/**
 * A platform not listed here goes out under the plugin's own name.
 */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'web' };

/** The device's information; given the settings store, it also checks that they were written here. */
export function createNativeDevice(store?: KeyValueStore): DeviceInfoService {
  return {
    ...(store && {
      async prepare() {
        // The system's identifier is asked while the settings are read.
        const systemId = (async () => (await Device.getId()).identifier)();
        await store.hydrate();
        await checkDeviceIdentity(store, systemId);
      },
    }),
    async getInfo() {
      try {
        const info = await Device.getInfo();
        return {
          platform: PLATFORM_NAMES[info.platform] ?? info.platform,
          version: info.osVersion ?? '',
          model: info.model ?? '',
        };
      } catch {
        return null;
      }
    },
  };
}

export function createNativeLanguage(): PreferredLanguageService {
  return {
    async get() {
      const { value } = await Device.getLanguageTag();
      if (!value) throw new Error('The device reports no preferred language');
      return value;
    },
  };
}
