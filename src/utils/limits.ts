// How long the app waits for each kind of request before it takes the request's failure path.

declare const __TIME_LIMIT_MS__: number | null | undefined;

/** The shipped limits: long enough for a slow phone network. */
export const SHIPPED_DISPATCHER_TIME_LIMIT_MS = 10_000;
export const SHIPPED_REQUEST_TIME_LIMIT_MS = 20_000;

/** A build setting for the project's own tests may shorten the request limit; the dispatcher's is half. */
const shortened = typeof __TIME_LIMIT_MS__ === 'number' ? __TIME_LIMIT_MS__ : undefined;

/** The dispatcher request. */
export const DISPATCHER_TIME_LIMIT_MS =
  shortened === undefined ? SHIPPED_DISPATCHER_TIME_LIMIT_MS : Math.ceil(shortened / 2);
/** Every REST read, the login and the password change. */
export const REQUEST_TIME_LIMIT_MS = shortened ?? SHIPPED_REQUEST_TIME_LIMIT_MS;
