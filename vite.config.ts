import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildSettings } from './scripts/buildSettings';
import { gazetteerText } from './scripts/gazetteer';
import { hyphenatedTables } from './scripts/hyphenate';
import { contentSecurityPolicy } from './src/platform/csp';

const THEME_COLOUR = '#0b2a5b';
// The sanitiser library's release, which marks the bodies kept in their sanitised form.
const PURIFIER_VERSION = (
  JSON.parse(readFileSync(new URL('./node_modules/dompurify/package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
// Time limits of one unit or server test and of one hook.
const TEST_LIMIT_MS = 10_000;
const HOOK_LIMIT_MS = 20_000;

// Shortens the time limit of requests (the dispatcher's is half of it) for the project's own browser
// tests only; the shipped build keeps the default of src/utils/limits.ts.
function timeLimitSetting(value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 200 || ms > 20_000) {
    throw new Error(`TIME_LIMIT_MS must be a whole number of milliseconds from 200 to 20000: ${value}`);
  }
  return ms;
}

/** Writes the content security policy into the built index.html (not in development, where Vite injects styles). */
function securityPolicy(DISPATCHER_BASE_URL: string, REST_ORIGINS: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(DISPATCHER_BASE_URL, REST_ORIGINS),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The installable web build: manifest and an app-shell worker that precaches the built files only. The
 * directory service's answers are never cached, and its paths are never answered with the app shell.
 * A new version waits behind the running one until the page asks it to take over (src/platform/serviceWorker.ts).
 */
const installable = VitePWA({
  injectRegister: null, // registered by registerServiceWorker() of src/platform, on the web build only
  registerType: 'prompt',
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    name: 'Annuaire',
    short_name: 'Annuaire',
    description: "Annuaire des membres de l'association",
    lang: 'fr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,webp,woff2}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/rest(\/|$)/, /^\/mobile(\/|$)/],
    runtimeCaching: [],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
  devOptions: { enabled: false },
});

const GAZETTEER_ID = 'virtual:gazetteer';

/**
 * The meeting finder's gazetteer as a module of one text (scripts/gazetteer.ts), made once per build
 * from the places package; only the finder imports it, so it is a chunk of its own.
 */
function gazetteer(): Plugin {
  let text: string | undefined;
  return {
    name: 'gazetteer',
    resolveId: (id) => (id === GAZETTEER_ID ? `\0${GAZETTEER_ID}` : undefined),
    load(id) {
      if (id !== `\0${GAZETTEER_ID}`) return undefined;
      text ??= gazetteerText();
      return `export default ${JSON.stringify(text)};`;
    },
  };
}

/** The modules whose every function runs as soon as their screen renders an answer. */
const EAGER_MODULES = /\/src\/app\/views\/searchResults\//;

/**
 * Marks chunks for compilation as they load (V8's "all functions called on load" hint, a comment at the
 * top of the file, written after the minifier, which would drop it). The entry: most of its functions run
 * at start-up, and the browser then compiles them while it streams the file instead of one at a time on
 * the main thread at their first call. The chunks of those modules: they load ahead, before any answer,
 * and without the hint each function is compiled in the middle of the rendering of the first answer.
 */
function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // After the build's own hooks, which put the entry's table of lazy imports before its code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (chunk.isEntry || chunk.moduleIds.some((id) => EAGER_MODULES.test(id.replaceAll('\\', '/')))) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Build-time settings (README "Settings"): the environment, over `.env.<mode>` (`.env.native` for the
  // shells). REST_ORIGINS lists the REST service's origins when the dispatcher hands out another origin
  // than its own; the content security policy allows connections to them.
  const settings = buildSettings(mode, loadEnv(mode, process.cwd(), ''));
  return {
    base: './',
    plugins: [
      hyphenatedTables(),
      preact(),
      installable,
      securityPolicy(settings.dispatcherBaseUrl, settings.restOrigins),
      eagerCompile(),
      gazetteer(),
    ],
    define: {
      __DISPATCHER_BASE_URL__: JSON.stringify(settings.dispatcherBaseUrl),
      __MAKER_URL__: JSON.stringify(settings.makerUrl),
      __TIME_LIMIT_MS__: JSON.stringify(timeLimitSetting(process.env.TIME_LIMIT_MS)),
      __PURIFIER_VERSION__: JSON.stringify(PURIFIER_VERSION),
    },
    server: {
      proxy: {
        '/mobile': 'http://127.0.0.1:8080',
        '/rest': 'http://127.0.0.1:8080',
      },
    },
    build: {
      target: 'es2020',
      sourcemap: false,
      // No asset is inlined as a data: address, which the content security policy does not allow for images.
      assetsInlineLimit: 0,
      // The page itself lists no module to preload, and the later chunks are read ahead in idle moments
      // after the first screen: on an engine without module preloads (WebKit before 17) a later chunk's
      // own imports simply load when it runs, so the fetch-based stand-in is not worth its place in the
      // entry, which every start loads.
      modulePreload: { polyfill: false },
    },
    test: {
      // Every test and hook has a time limit; the watchdog also ends a test that holds its thread.
      testTimeout: TEST_LIMIT_MS,
      hookTimeout: HOOK_LIMIT_MS,
      provide: { hookTimeout: HOOK_LIMIT_MS },
      // The tables are complete in every test, as they are in the app once a later screen is in
      // (app/startScreens.test.ts looks at the app before).
      setupFiles: ['./vitest.watchdog.ts', './src/lang/later.ts'],
      projects: [
        {
          extends: true,
          test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.{ts,tsx}'] },
        },
        {
          extends: true,
          test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
        },
        {
          extends: true,
          test: { name: 'build', environment: 'node', include: ['scripts/**/*.test.ts'] },
        },
      ],
    },
  };
});
