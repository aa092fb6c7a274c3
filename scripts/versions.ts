// The version numbers of both shells come from package.json: `version` (three numbers, the store's
// version) and `buildNumber` (the build of that version). `tsx scripts/versions.ts` writes them into the
// Android and iOS projects (`npm run cap:sync` runs it); `--check` only reports a project out of step.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface ShellVersions {
  /** Android versionName, and the app's own version text: "1.3.9.6". */
  versionName: string;
  /** Android versionCode: ever growing, two digits each for minor, patch and build. */
  versionCode: number;
  /** iOS MARKETING_VERSION (CFBundleShortVersionString). */
  marketingVersion: string;
  /** iOS CURRENT_PROJECT_VERSION (CFBundleVersion). */
  buildNumber: number;
}

export function shellVersions(pkg: { version?: unknown; buildNumber?: unknown }): ShellVersions {
  const match = typeof pkg.version === 'string' ? /^(\d+)\.(\d+)\.(\d+)$/.exec(pkg.version) : null;
  const build = pkg.buildNumber;
  if (!match) throw new Error(`package.json: version must be three numbers, not ${String(pkg.version)}`);
  if (typeof build !== 'number' || !Number.isInteger(build) || build < 1 || build > 99) {
    throw new Error(`package.json: buildNumber must be a whole number from 1 to 99, not ${String(build)}`);
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error('package.json: minor and patch versions go up to 99');
  return {
    versionName: `${major}.${minor}.${patch}.${build}`,
    versionCode: ((major * 100 + minor) * 100 + patch) * 100 + build,
    marketingVersion: `${major}.${minor}.${patch}`,
    buildNumber: build,
  };
}

const FILES = {
  gradle: 'android/app/build.gradle',
  xcode: 'ios/App/App.xcodeproj/project.pbxproj',
  app: 'src/utils/constants.ts',
} as const;

/** Each project file with its version numbers set. */
export function applyVersions(texts: Record<keyof typeof FILES, string>, v: ShellVersions) {
  return {
    gradle: texts.gradle
      .replace(/versionCode \d+/, `versionCode ${v.versionCode}`)
      .replace(/versionName "[^"]*"/, `versionName "${v.versionName}"`),
    xcode: texts.xcode
      .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${v.buildNumber};`)
      .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${v.marketingVersion};`),
    app: texts.app.replace(/CURRENT_VERSION = '[^']*'/, `CURRENT_VERSION = '${v.versionName}'`),
  };
}

/** The files whose version numbers differ from package.json's; with `write`, brings them in step. */
export function syncVersions(root: string, write: boolean): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<string, unknown>;
  const keys = Object.keys(FILES) as (keyof typeof FILES)[];
  const texts = Object.fromEntries(keys.map((k) => [k, readFileSync(join(root, FILES[k]), 'utf8')]));
  const next = applyVersions(texts as Record<keyof typeof FILES, string>, shellVersions(pkg));
  const stale = keys.filter((k) => next[k] !== texts[k]);
  if (write) for (const k of stale) writeFileSync(join(root, FILES[k]), next[k]);
  return stale.map((k) => FILES[k]);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = join(fileURLToPath(import.meta.url), '../..');
  const check = process.argv.includes('--check');
  const stale = syncVersions(root, !check);
  if (check && stale.length > 0) {
    console.error(`Version numbers out of step with package.json in: ${stale.join(', ')}`);
    process.exit(1);
  }
  for (const file of check ? [] : stale) console.info('wrote', file);
}
