/**
 * Whether the app runs inside a native shell. The shells inject their bridge as `window.Capacitor`
 * before the app's scripts run; reading it directly keeps the bridge library out of the web build's
 * start-up path.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => unknown } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
