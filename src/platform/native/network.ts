import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, NetworkInfoService } from '../types';

const KINDS: ReadonlySet<string> = new Set(['wifi', 'cellular', 'ethernet', 'other', 'none', 'unknown']);

/**
 * Connected is online, whatever the type: the plugin reports Ethernet, tethering and some VPNs as
 * connected with the type "unknown", which the app would read as offline. Only `connected: false` is.
 */
function kindOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  const type = status.connectionType;
  return KINDS.has(type) && type !== 'unknown' && type !== 'none' ? (type as ConnectionType) : 'other';
}

/** The connection type from Capacitor's network plugin; 'unknown' until the first status is read. */
export function createNativeNetwork(): NetworkInfoService {
  let current: ConnectionType = 'unknown';
  let changed = false;
  let starting: Promise<void> | undefined;
  const listeners: Array<(type: ConnectionType) => void> = [];

  async function start(): Promise<void> {
    try {
      await Network.addListener('networkStatusChange', (status) => {
        changed = true;
        current = kindOf(status);
        for (const listener of listeners) listener(current);
      });
    } catch {
      // Without live changes the first status still serves.
    }
    try {
      const status = await Network.getStatus();
      // A change reported meanwhile is newer than this answer.
      if (!changed) current = kindOf(status);
    } catch {
      // The type stays undetermined, which the app treats as offline.
    }
  }

  return {
    start() {
      starting ??= start();
      return starting;
    },
    current: () => current,
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
