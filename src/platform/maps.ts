import type { MapsService, SystemBrowser } from './types';

/** Which maps app a platform hands a postal address to. */
export type MapsFlavour = 'android' | 'ios' | 'web';

const PREFIX: Record<MapsFlavour, string> = {
  // Android's geo scheme with a query opens the chosen maps app on a search for the address.
  android: 'geo:0,0?q=',
  ios: 'https://maps.apple.com/?q=',
  web: 'https://www.openstreetmap.org/search?query=',
};

/** The address that opens a postal address in the maps app; the address travels whole, percent-encoded. */
export function mapsAddress(place: string, flavour: MapsFlavour): string {
  return PREFIX[flavour] + encodeURIComponent(place.trim());
}

/** Opens addresses through the system browser, which hands geo: and maps addresses to their app. */
export function createMaps(flavour: MapsFlavour, browser: SystemBrowser): MapsService {
  return {
    addressFor: (place) => mapsAddress(place, flavour),
    open(place) {
      if (place.trim() !== '') browser.open(mapsAddress(place, flavour));
    },
  };
}
