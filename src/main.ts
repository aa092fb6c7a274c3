// Start-up: the platform, then the language, then the shared core, then the screens, then the app.
import './styles/index.css';
import { createApp } from './app/app';
import { startScreens } from './app/startScreens';
import { createLang } from './lang';
import { createPlatform, registerServiceWorker } from './platform';
import { afterNextPaint, createUtils, prepareStart } from './utils';

async function main(): Promise<void> {
  const platform = await createPlatform();
  const start = await prepareStart(platform);
  const lang = createLang(platform.store, platform.language);
  // Stored copies are written after the frame that shows the fresh data.
  const utils = createUtils(platform, lang, start, { defer: afterNextPaint });
  const app = createApp({ utils, lang }, startScreens);
  app.init(document.getElementById('app') ?? document.body);
  registerServiceWorker();
}

void main();
