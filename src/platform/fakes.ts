// In-memory fakes of the platform services, for tests.
import type {
  BackButtonService,
  ConnectionType,
  CopyStore,
  CredentialStore,
  DeviceInformation,
  HttpClient,
  HttpResult,
  FileOutcome,
  KeyValueStore,
  OutgoingFile,
  Platform,
  PositionAnswer,
} from './types';
import { createMaps } from './maps';
import { isStoredCopyKey } from './native/copyKeys';

export interface FakeStore extends KeyValueStore {
  data: Map<string, string>;
  /** When set, every write is refused (as a full store would). */
  refuseWrites: boolean;
  /** Writes as another tab of the app would, and tells the listeners of `onExternalChange`. */
  writeElsewhere(key: string, value: string): void;
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const listeners: Array<(key: string | null) => void> = [];
  const store: FakeStore = {
    data: new Map(Object.entries(initial)),
    refuseWrites: false,
    onExternalChange: (listener) => listeners.push(listener),
    writeElsewhere(key, value) {
      store.data.set(key, value);
      for (const listener of listeners) listener(key);
    },
    hydrate: async () => {},
    get: (key) => store.data.get(key),
    set(key, value) {
      if (store.refuseWrites) {
        store.onWriteError?.(new Error('quota exceeded'));
        return false;
      }
      store.data.set(key, value);
      return true;
    },
    remove: (key) => void store.data.delete(key),
  };
  return store;
}

/**
 * Stored copies over the fake store's own map, as on the web build (where both live in localStorage): a
 * test seeds copies with the store's values and finds written copies there. Writes obey `refuseWrites`.
 */
export function createFakeCopies(store: FakeStore): CopyStore {
  return {
    read: async (key) => store.data.get(key),
    write: async (key, value) => {
      store.set(key, value);
      return !store.refuseWrites;
    },
    keys: async (prefix) => [...store.data.keys()].filter((key) => key.startsWith(prefix)),
    clear: async () => {
      for (const key of [...store.data.keys()]) if (isStoredCopyKey(key)) store.data.delete(key);
    },
  };
}

export function createFakeCredentials(initial: Record<string, string> = {}): CredentialStore & {
  data: Map<string, string>;
  /** When set, every write is refused (as a keychain that cannot be written would). */
  refuseWrites: boolean;
} {
  const credentials = {
    data: new Map(Object.entries(initial)),
    refuseWrites: false,
    get: async (key: string) => credentials.data.get(key),
    set: async (key: string, value: string) => {
      if (credentials.refuseWrites) return false;
      credentials.data.set(key, value);
      return true;
    },
  };
  return credentials;
}

export interface HttpCall {
  method: 'GET' | 'POST';
  url: string;
  fields?: ReadonlyArray<readonly [string, string]>;
}

type Responder = (call: HttpCall) => HttpResult<unknown> | Promise<HttpResult<unknown>>;

export interface FakeHttp extends HttpClient {
  calls: HttpCall[];
  /** Answers requests; the default answers every request with a failure. */
  respond: Responder;
}

export function createFakeHttp(respond?: Responder): FakeHttp {
  const http: FakeHttp = {
    calls: [],
    respond: respond ?? (() => ({ ok: false, failure: 'no-answer' })),
    async getJSON(url) {
      const call: HttpCall = { method: 'GET', url };
      http.calls.push(call);
      return http.respond(call);
    },
    async postForm(url, fields) {
      const call: HttpCall = { method: 'POST', url, fields };
      http.calls.push(call);
      return http.respond(call) as HttpResult<string> | Promise<HttpResult<string>>;
    },
  };
  return http;
}

export interface FakePlatform extends Platform {
  store: FakeStore;
  credentials: ReturnType<typeof createFakeCredentials>;
  http: FakeHttp;
  deviceInfo: DeviceInformation | null;
  connection: ConnectionType;
  preferredLanguage: string | Error;
  /** Sets the connection type and tells the network listeners, as a live change does. */
  changeConnection(type: ConnectionType): void;
  /** Brings the app back to the foreground after `awayMs` in the background. */
  resume(awayMs: number): void;
  opened: string[];
  /** Files handed to the share sheet, in order. */
  shared: OutgoingFile[];
  /** Texts put on the clipboard, in order. */
  copied: string[];
  /** When set, the clipboard refuses every write. */
  clipboardRefuses: boolean;
  /** What the share sheet answers ('shared' unless told). */
  fileOutcome: FileOutcome;
  /** What the next asks for the position answer (a failure unless told), and how many were made. */
  position: PositionAnswer;
  positionAsks: number;
  backButton: BackButtonService & { handler?: (canGoBack: boolean) => void; exited: number };
}

export function createFakePlatform(
  options: {
    store?: Record<string, string>;
    credentials?: Record<string, string>;
    deviceInfo?: DeviceInformation | null;
    connection?: ConnectionType;
    preferredLanguage?: string | Error;
  } = {},
): FakePlatform {
  const backButton: FakePlatform['backButton'] = {
    exited: 0,
    onBack(handler) {
      backButton.handler = handler;
    },
    exitApp() {
      backButton.exited += 1;
    },
  };
  const store = createFakeStore(options.store);
  const networkListeners: Array<(type: ConnectionType) => void> = [];
  const resumeListeners: Array<(awayMs: number) => void> = [];
  const platform: FakePlatform = {
    store,
    copies: createFakeCopies(store),
    credentials: createFakeCredentials(options.credentials),
    http: createFakeHttp(),
    deviceInfo:
      options.deviceInfo === undefined
        ? { platform: 'Android', version: '14', model: 'Pixel' }
        : options.deviceInfo,
    connection: options.connection ?? 'wifi',
    preferredLanguage: options.preferredLanguage ?? 'fr-FR',
    opened: [],
    shared: [],
    copied: [],
    clipboardRefuses: false,
    fileOutcome: 'shared',
    device: { getInfo: async () => platform.deviceInfo },
    network: {
      start: async () => {},
      current: () => platform.connection,
      onChange: (listener) => networkListeners.push(listener),
    },
    changeConnection(type) {
      platform.connection = type;
      for (const listener of networkListeners) listener(type);
    },
    language: {
      get: async () => {
        if (platform.preferredLanguage instanceof Error) throw platform.preferredLanguage;
        return platform.preferredLanguage;
      },
    },
    browser: { open: (url) => platform.opened.push(url) },
    backButton,
    foreground: { onResume: (listener) => resumeListeners.push(listener) },
    resume(awayMs) {
      for (const listener of resumeListeners) listener(awayMs);
    },
    files: {
      share: async (file) => {
        platform.shared.push(file);
        return platform.fileOutcome;
      },
    },
    clipboard: {
      write: async (text) => {
        if (platform.clipboardRefuses) return false;
        platform.copied.push(text);
        return true;
      },
    },
    maps: createMaps('web', { open: (url) => platform.opened.push(url) }),
    position: { kind: 'failed' },
    positionAsks: 0,
    geolocation: {
      locate: async () => {
        platform.positionAsks += 1;
        return platform.position;
      },
    },
    isNative: false,
  };
  return platform;
}

/** Settles pending promise callbacks (fake HTTP answers, device answers). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
