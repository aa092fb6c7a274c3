import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, NetworkInfoService } from '../types';

const KINDS: ReadonlySet<string> = new Set(['wifi', 'cellular', 'ethernet', 'other', 'none', 'unknown']);

function kindOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  return KINDS.has(status.connectionType) ? (status.connectionType as ConnectionType) : 'unknown';
}

/** The connection type from Capacitor's network plugin; 'unknown' until the first status is read. */
export function createNativeNetwork(): NetworkInfoService {
  let current: ConnectionType = 'unknown';
  let changed = false;
  let starting: Promise<void> | undefined;

  async function start(): Promise<void> {
    try {
      await Network.addListener('networkStatusChange', (status) => {
        changed = true;
        current = kindOf(status);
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
  };
}
