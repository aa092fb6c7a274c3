/*
 * Asks Capacitor's Device plugin for the device's description and preferred language. A failed
 * description query becomes null, while a failed or empty language query rejects, so the two
 * services need different handling by their callers.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoService, PreferredLanguageService } from '../types';

/**
 * A platform not listed here goes out under the plugin's own name.
 */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'web' };

export function createNativeDevice(): DeviceInfoService {
  return {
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
