import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import * as later from '../lang/tables/later';

const SRC = resolve(import.meta.dirname, '..');

/** The source files that the entry imports, directly or through others, leaving out dynamic imports. */
function startUpFiles(entry: string): Map<string, string> {
  const files = new Map<string, string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    const text = readFileSync(file, 'utf8');
    files.set(file, text);
    // `import … from`, `export … from` and bare `import '…'`, but not `import type` or `export type`.
    const specifiers = text.matchAll(
      /^(?:import|export)(?!\s+type\b)(?:[^;'"]*?\bfrom\s*|\s*)['"](\.[^'"]+)['"]/gm,
    );
    for (const [, specifier] of specifiers) {
      const base = join(dirname(file), specifier!);
      const found = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end).find(existsSync);
      if (found) visit(found);
    }
  };
  visit(entry);
  return files;
}

describe("the later screens' texts", () => {
  it('are read by nothing on the start-up path', () => {
    const files = startUpFiles(join(SRC, 'main.ts'));
    // The walk reaches the first screens, the shell and the tables it starts with.
    for (const part of ['app/views/home/index.tsx', 'app/views/params/model.ts', 'app/shell/Frame.tsx']) {
      expect([...files.keys()]).toContain(join(SRC, part));
    }
    for (const part of ['lang/later.ts', 'lang/tables/index.ts', 'app/views/params/member.tsx']) {
      expect([...files.keys()]).not.toContain(join(SRC, part));
    }
    const readers = [...files].flatMap(([file, text]) =>
      Object.keys(later.fr)
        .filter((key) => new RegExp(`\\b${key}\\b`).test(text))
        .map((key) => `${file.slice(SRC.length + 1)}: ${key}`),
    );
    expect(readers).toEqual([]);
  });

  describe('in the app as it starts, before they load', () => {
    /** The app with its own screen sources, in a module graph where the later texts are not in yet. */
    async function start(routes: Record<string, unknown>) {
      vi.resetModules();
      const { createApp } = await import('./app');
      const { startScreens } = await import('./startScreens');
      const { createLang } = await import('../lang');
      const { createFakePlatform } = await import('../platform/fakes');
      const { createUtils, prepareStart } = await import('../utils');
      const { DISPATCHER, serve, settle } = await import('../test/harness');
      const platform = createFakePlatform({
        store: {
          'key-saved-isLoggedIn': 'true',
          'key-saved-language': 'nl',
          'key-not-first-time-launched': 'true',
          'key-saved-expandedEvents': 'true',
        },
        credentials: { 'key-saved-loggedInToken': 'tok' },
      });
      serve(platform, routes);
      document.body.innerHTML = '<div id="app"></div>';
      window.history.replaceState(null, '', '#');
      const lang = createLang(platform.store, platform.language);
      const utils = createUtils(platform, lang, await prepareStart(platform), { dispatcherUrl: DISPATCHER });
      const mobileApp = createApp({ utils, lang }, startScreens).init(document.getElementById('app')!);
      onTestFinished(() => mobileApp.stop());
      await settle();
      return { lang, utils, settle };
    }

    it('come with the parts that show them, in the language a switch chose before they came', async () => {
      const { lang, utils } = await start({
        'unes/r_index.json': { result: [] },
        'events/r_index.json': { result: [] },
      });
      // The start-up path brought the table in force without them, nor the settings' logged-in part.
      expect([lang.i18n.language, lang.text('lblBtnSearchName')]).toEqual(['nl', undefined]);
      expect(document.getElementById('paramsView-btnChangePassword')).toBeNull();
      // Shown logged in, the settings screen asks for its logged-in part after the switch, and shows it.
      utils.navigate('#paramsView?mode=i18n&lang=de');
      await vi.waitFor(
        () =>
          expect(document.getElementById('paramsView-btnChangePassword')?.textContent).toBe(
            later.de.lblParamsChangePassword,
          ),
        { timeout: 5000, interval: 20 },
      );
      expect(document.getElementById('paramsView-loginInfoArea-data')?.textContent).toContain(
        later.de.lblParamsLogoutLegend.trim(),
      );
      utils.navigate('#searchView');
      await vi.waitFor(
        () =>
          expect(document.getElementById('searchView-btnSearchName')?.textContent).toBe(
            later.de.lblBtnSearchName,
          ),
        { timeout: 5000, interval: 20 },
      );
      expect(document.getElementById('searchView-btnSearchClub')?.textContent).toBe(
        later.de.lblBtnSearchClub,
      );
    });

    it("come with the card's controls that the home screen shows", async () => {
      await start({
        'unes/r_index.json': { result: [] },
        'events/r_index.json': {
          result: [{ Event: { title: 'Congres', body: '' }, 0: { date: '12.05.2027' }, Country: null }],
        },
      });
      await vi.waitFor(
        () =>
          expect(document.querySelector('#homeView [data-action="add-calendar"]')?.textContent).toContain(
            later.nl.lblCardAddCalendar,
          ),
        { timeout: 5000, interval: 20 },
      );
    });
  });
});
