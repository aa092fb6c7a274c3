// Start-up: the platform, then the language, then the shared core, then the screens, then the app.
import './styles/index.css';
import { createApp } from './app/app';
import { watchTextFit } from './app/shell/textFit';
import { startScreens } from './app/startScreens';
import { askPreferredLanguage, createLang } from './lang';
import { createPlatform, registerServiceWorker } from './platform';
import { afterNextPaint, createUtils, prepareStart, RESUME_RELOAD_AFTER_MS } from './utils';

async function main(): Promise<void> {
  // Before anything changes the page, so that reading the text size needs no style pass of its own.
  watchTextFit(window);
  const platform = await createPlatform();
  // The device's language is asked beside the device information, so the first screen speaks one language.
  const [start, asked] = await Promise.all([
    prepareStart(platform),
    askPreferredLanguage(platform.store, platform.language),
  ]);
  const lang = createLang(platform.store, platform.language, asked);
  // Stored copies are written after the frame that shows the fresh data.
  const utils = createUtils(platform, lang, start, { defer: afterNextPaint });
  const app = createApp({ utils, lang }, startScreens);
  // A new version that waits takes over at start or on a return after a while away; the other screens'
  // modules are read ahead once the start's check is over.
  const versionChecked = registerServiceWorker({
    foreground: platform.foreground,
    awayMs: RESUME_RELOAD_AFTER_MS,
  });
  app.init(document.getElementById('app') ?? document.body, window, versionChecked);
}

void main();
