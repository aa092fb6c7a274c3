import { Capacitor } from '@capacitor/core';
import { createMaps } from '../maps';
import type { MapsService, SystemBrowser } from '../types';

/** Android hands geo: addresses to the maps app of the member's choice; iOS opens its own maps. */
export function createNativeMaps(browser: SystemBrowser): MapsService {
  return createMaps(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', browser);
}
