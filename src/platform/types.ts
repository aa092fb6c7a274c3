// The platform services the app needs, each as an interface. The web build and the native shells each
// provide one implementation; tests hand in fakes. Nothing outside src/platform/ imports a native plugin.

/** Persistent key-value store of texts. Reads and writes are synchronous and in memory; persistence is behind. */
export interface KeyValueStore {
  /** Makes every stored value readable synchronously. Must resolve before start-up goes on. */
  hydrate(): Promise<void>;
  /** The text stored under the key, or undefined when the key was never written. */
  get(key: string): string | undefined;
  /**
   * Writes the text. Never throws: a write the backend refuses is reported through `onWriteError`, and
   * answered false when the refusal is known at once (the web build); a backend that persists behind (the
   * shells) answers true and reports a later refusal only through `onWriteError`.
   */
  set(key: string, value: string): boolean;
  /** Removes the key and its value. Never throws. */
  remove(key: string): void;
  /** Called at most once per run, on the first refused write. */
  onWriteError?: (error: unknown) => void;
  /**
   * Tells of a value that another window of the app wrote (the web build's other tabs share its
   * store): its key, or null when every value went. Stores that no other window shares never tell.
   */
  onExternalChange?(listener: (key: string | null) => void): void;
}

/**
 * The stored copies of lists and cards: bulk data, apart from the settings, read when a screen needs one.
 * Keys and texts are the app's own (the web build keeps them in localStorage under these very keys).
 */
export interface CopyStore {
  /** Runs once at start, after the key-value store is readable. Never rejects. */
  prepare?(): Promise<void>;
  /** The text stored under the key, or undefined when there is none. Never rejects. */
  read(key: string): Promise<string | undefined>;
  /**
   * Stores the text; a read that follows answers it at once, the disk follows behind. Resolves when the
   * write has landed: true, or false when the backend refused it (then reported through `onWriteError`,
   * and the value still answered for the rest of the run). Never throws or rejects.
   */
  write(key: string, value: string): Promise<boolean>;
  /** The keys of the stored copies that begin with the prefix, in no particular order. Never rejects. */
  keys(prefix: string): Promise<string[]>;
  /**
   * Removes every stored copy and the time it was stored, the writes still under way among them.
   * Resolves once they are gone (as far as the device allows). Never rejects.
   */
  clear(): Promise<void>;
  /** Called at most once per run, on the first refused write. */
  onWriteError?: (error: unknown) => void;
}

/** Protected storage of credentials (keychain / keystore). */
export interface CredentialStore {
  /** The stored secret, or undefined when there is none or it cannot be read back. Never rejects. */
  get(key: string): Promise<string | undefined>;
  /** Stores the secret; the empty text clears it. Resolves false when it was refused. Never rejects. */
  set(key: string, value: string): Promise<boolean>;
  /** Runs once at start, after the key-value store is readable and before the first `get`. Never rejects. */
  prepare?(): Promise<void>;
}

export interface DeviceInformation {
  /** "Android", "iOS", or "web" for the web build. */
  platform: string;
  /** Operating-system version text, as reported. */
  version: string;
  model: string;
}

export interface DeviceInfoService {
  /** Device information, or null when the device reports none. */
  getInfo(): Promise<DeviceInformation | null>;
  /**
   * Runs once at start, beside the key-value store's hydration and before the credentials' own start:
   * where the settings were written on another device (a backup restored onto a new phone), drops the
   * device identifier they brought. Never rejects.
   */
  prepare?(): Promise<void>;
}

/** Kinds of connection; "none" and "unknown" both mean the app must not go to the network. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none' | 'unknown';

export interface NetworkInfoService {
  /** Reads the first status; afterwards `current` follows live changes. */
  start(): Promise<void>;
  /** The connection type as last reported. */
  current(): ConnectionType;
  /** Calls the listener with the new type at every change reported after `start`. */
  onChange?(listener: (type: ConnectionType) => void): void;
}

export interface PreferredLanguageService {
  /** The user's preferred language tag ("de-CH", "nl"). Rejects when the device cannot tell. */
  get(): Promise<string>;
}

/** 'redirect': a form post was answered with a redirect, which is not followed (the form would be lost). */
export type HttpFailure = 'http-status' | 'redirect' | 'no-answer' | 'bad-json' | 'timeout';

export interface RequestOptions {
  /** Past this many milliseconds the request ends as a 'timeout' failure; a later answer is dropped. */
  timeoutMs?: number;
}

/** `retryAfterS`: how long the service asked to wait (its Retry-After), in seconds, where it said. */
export type HttpResult<T> =
  { ok: true; data: T } | { ok: false; failure: HttpFailure; status?: number; retryAfterS?: number };

export interface HttpClient {
  /**
   * GET with a JSON answer. Every GET carries the cache-busting parameter "_" (a time in milliseconds),
   * appended last. Resolves with success or failure, never rejects.
   */
  getJSON(url: string, options?: RequestOptions): Promise<HttpResult<unknown>>;
  /** Form-encoded POST with a text answer, fields sent in the given order. Never rejects. */
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    options?: RequestOptions,
  ): Promise<HttpResult<string>>;
}

export interface SystemBrowser {
  /** Opens the address outside the app (system browser, or the handler of its scheme). */
  open(url: string): void;
}

export interface BackButtonService {
  /**
   * Installs the handler of the hardware back button; a later call replaces the handler. Until the first
   * call the platform's own behaviour applies (back through the history, leaving at its start); from then on
   * every press goes to the handler only, which goes back itself (history.back()) when that is what it wants.
   * The handler learns whether the web view's history has a step to go back to.
   */
  onBack(handler: (canGoBack: boolean) => void): void;
  /** Leaves the app. */
  exitApp(): void;
}

export interface ForegroundService {
  /**
   * Calls the listener each time the app comes back to the foreground (from the home screen, another app,
   * a locked phone), with how long it was away in milliseconds.
   */
  onResume(listener: (awayMs: number) => void): void;
}

/** When a new version of the web build may take over a page that stays open. */
export interface NewVersionOptions {
  foreground: ForegroundService;
  /** How long the app must have been in the background before a return brings in a waiting version. */
  awayMs: number;
}

/** A file the member takes out of the app (a contact card, a calendar entry). */
export interface OutgoingFile {
  /** The file name the receiving app sees, extension included ("Dupont Jean.vcf"). */
  name: string;
  /** The content type, e.g. "text/vcard". */
  type: string;
  /** The content, written as UTF-8. */
  text: string;
}

/** What became of a file handed out: taken by an app, saved as a download, turned down, or failed. */
export type FileOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

export interface FileExport {
  /** Hands the file to the system's share sheet, or saves it as a download where there is none. Never rejects. */
  share(file: OutgoingFile): Promise<FileOutcome>;
}

export interface ClipboardService {
  /** Puts the text on the clipboard; resolves false when the clipboard refused it. Never rejects. */
  write(text: string): Promise<boolean>;
}

export interface MapsService {
  /** The address that opens the postal address in this platform's maps app. */
  addressFor(place: string): string;
  /** Opens the postal address in the maps app (on the web build: a map search in the browser). */
  open(place: string): void;
}

/** Where the device is, or why it could not say: the member refused, or no position came in time. */
export type PositionAnswer =
  { kind: 'position'; latitude: number; longitude: number } | { kind: 'refused' } | { kind: 'failed' };

export interface GeolocationService {
  /**
   * Asks for the device's position once, the permission prompt first where the system asks for one;
   * the answer is handed back only, never kept. Never rejects.
   */
  locate(timeoutMs: number): Promise<PositionAnswer>;
}

/** All platform services, built once at start-up. */
export interface Platform {
  /** Settings and flags. */
  store: KeyValueStore;
  /** Stored copies of lists and cards. */
  copies: CopyStore;
  credentials: CredentialStore;
  device: DeviceInfoService;
  network: NetworkInfoService;
  language: PreferredLanguageService;
  http: HttpClient;
  browser: SystemBrowser;
  backButton: BackButtonService;
  foreground: ForegroundService;
  files: FileExport;
  clipboard: ClipboardService;
  maps: MapsService;
  geolocation: GeolocationService;
  /** Whether this build runs inside a native shell. */
  isNative: boolean;
}
