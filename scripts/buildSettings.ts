// The build-time settings of the app, from the environment and, for a shell build, from `.env.native`.

/** The mode of `vite build --mode native`: the web app as the Android and iOS shells carry it. */
export const NATIVE_MODE = 'native';

export interface BuildSettings {
  dispatcherBaseUrl: string;
  makerUrl: string;
  restOrigins: string;
}

const WEB_DISPATCHER = '/mobile/dispatcher.php';

/**
 * Resolves the settings for a build mode. The shells serve the app from the device, so a path would ask
 * the shell's own asset server: a native build refuses anything but an absolute https address.
 */
export function buildSettings(mode: string, env: Record<string, string | undefined>): BuildSettings {
  const settings: BuildSettings = {
    dispatcherBaseUrl: env.DISPATCHER_BASE_URL ?? WEB_DISPATCHER,
    makerUrl: env.MAKER_URL ?? 'https://www.example.org/',
    restOrigins: env.REST_ORIGINS ?? '',
  };
  if (mode === NATIVE_MODE) {
    const dispatcher = (env.DISPATCHER_BASE_URL ?? '').trim();
    if (!isAbsoluteHttps(dispatcher)) {
      throw new Error(
        `A native build needs DISPATCHER_BASE_URL to be an absolute https:// address, ` +
          `${dispatcher ? `not "${dispatcher}"` : 'and none is set'}. ` +
          `Set it in .env.native or in the environment.`,
      );
    }
    settings.dispatcherBaseUrl = dispatcher;
  }
  return settings;
}

function isAbsoluteHttps(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' && !url.username && !url.password;
  } catch {
    return false;
  }
}
