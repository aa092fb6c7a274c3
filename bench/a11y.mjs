// Accessibility check: runs axe-core in Chromium over every screen in every state of the screenshot
// tour (French and Dutch; logged in with data, offline, with an error; logged out), in the light and the
// dark appearance, and checks that no screen scrolls sideways. Prints every violation found and exits
// non-zero when one is serious or critical, or when a screen overflows its width.
//
//   node bench/a11y.mjs [--lang=fr,nl] [--scheme=light,dark] [--width=412 --height=915] [--text=200]
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startService } from '../e2e/support/service.mjs';
import { launch, parseArgs, tour } from './screenshots.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const BLOCKING = new Set(['serious', 'critical']);

/** Runs axe over the page as shown; the hidden screens are left out by axe itself. */
async function check(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (tags) => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    const overflow = document.scrollingElement.scrollWidth - window.innerWidth;
    return {
      overflow,
      violations: result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
        count: v.nodes.length,
      })),
    };
  }, TAGS);
}

async function main() {
  const options = parseArgs();
  const languages = String(options.lang ?? 'fr,nl').split(',');
  const schemes = String(options.scheme ?? 'light,dark').split(',');
  const viewport = { width: Number(options.width ?? 412), height: Number(options.height ?? 915) };
  const text = options.text ? Number(options.text) : undefined;

  const service = await startService();
  const browser = await launch();
  let states = 0;
  let blocking = 0;
  let other = 0;
  const problems = [];
  try {
    for (const colorScheme of schemes) {
      await tour({
        browser,
        baseUrl: service.baseUrl,
        languages,
        viewport,
        colorScheme,
        text,
        // axe is put into the page as a script of its own, which the app's content security policy refuses.
        bypassCSP: true,
        log: (line) => problems.push(`tour: ${line}`),
        visit: async (name, phone) => {
          states += 1;
          const { overflow, violations } = await check(phone.page);
          const where = `${name} (${colorScheme})`;
          if (overflow > 0) {
            blocking += 1;
            problems.push(`${where}: the page is ${overflow}px wider than the window`);
          }
          for (const v of violations) {
            if (BLOCKING.has(v.impact)) blocking += 1;
            else other += 1;
            problems.push(
              `${where}: [${v.impact}] ${v.id}: ${v.help} (${v.count}×: ${v.targets.join(', ')})`,
            );
          }
        },
      });
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  for (const line of problems) console.info(line);
  console.info(
    `${states} states checked: ${blocking} serious or critical finding(s), ${other} minor or moderate`,
  );
  return blocking === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
