// Runs the Capacitor CLI on Node 22, which it requires, while the rest of the project stays on the
// machine's Node. Node 22 comes from the npm registry into scripts/cap-node/ on the first use; it is
// installed apart from the project's own packages because a `node` in node_modules/.bin would stand before
// the machine's in every npm script (tests, the service and better-sqlite3's own build among them).
//
//   node scripts/cap.mjs sync        (or: npm run cap -- sync)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'scripts', 'cap-node');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function nodeBinary() {
  const bin = join(toolDir, 'node_modules', 'node', 'bin');
  return { bin, node: join(bin, process.platform === 'win32' ? 'node.exe' : 'node') };
}

function major(node) {
  const found = spawnSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' });
  return found.status === 0 ? Number(found.stdout.trim().split('.')[0]) : 0;
}

function ensureNode() {
  // A machine already on Node 22 or later needs nothing more.
  if (Number(process.versions.node.split('.')[0]) >= 22)
    return { bin: dirname(process.execPath), node: process.execPath };
  const found = nodeBinary();
  if (existsSync(found.node) && major(found.node) >= 22) return found;
  console.info('Installing Node 22 for the Capacitor CLI into scripts/cap-node/ …');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const installed = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: toolDir,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (installed.status !== 0 || !existsSync(found.node)) {
    console.error("Node 22 could not be installed into scripts/cap-node/ (see npm's output above).");
    process.exit(installed.status || 1);
  }
  return found;
}

if (!existsSync(cli)) {
  console.error('The Capacitor CLI is missing: run `npm ci` first.');
  process.exit(1);
}
const { bin, node } = ensureNode();
// Node 22 first on the PATH, so that whatever the CLI starts in turn runs on it too.
const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` };
const result = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env });
if (result.error) console.error(result.error.message);
process.exit(result.status ?? 1);
