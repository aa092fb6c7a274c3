import type { ConnectionType, NetworkInfoService } from '../types';

/**
 * Network information from the browser's online state: a connection of a known kind ('other') while
 * online, 'none' while offline, following the window's online and offline events.
 */
export function createWebNetwork(): NetworkInfoService {
  let online = navigator.onLine !== false;
  let started = false;
  const listeners: Array<(type: ConnectionType) => void> = [];
  const tell = () => {
    for (const listener of listeners) listener(online ? 'other' : 'none');
  };
  return {
    async start() {
      online = navigator.onLine !== false;
      if (started) return;
      started = true;
      window.addEventListener('online', () => {
        online = true;
        tell();
      });
      window.addEventListener('offline', () => {
        online = false;
        tell();
      });
    },
    current: (): ConnectionType => (online ? 'other' : 'none'),
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
