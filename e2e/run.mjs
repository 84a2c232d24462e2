// Browser tests: find (or, as root on Debian, install) Chromium, build the web app when the build
// is missing or older than the sources, then run every e2e/*.e2e.ts with Node's test runner.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The parent of this script's folder, so the run does not depend on the directory it is started
 * from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * `which` exits with an error for an unknown command, which makes `execFileSync` throw; the catch
 * turns that into a falsy result.
 */
function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

if (!process.env.CHROMIUM_PATH && !onPath('chromium')) {
  // `getuid` does not exist on Windows; the optional call then gives undefined and the error
  // branch is taken.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('e2e: installing Debian chromium');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    // The noninteractive setting keeps the package setup from stopping at a question.
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else {
    console.error('e2e: no Chromium found; install it or set CHROMIUM_PATH');
    process.exit(1);
  }
}

/**
 * Goes down into subfolders and counts file times only; an empty folder gives 0.
 */
function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

const built = path.join(root, 'dist', 'index.html');
const sources = Math.max(
  newestMtime(path.join(root, 'src')),
  newestMtime(path.join(root, 'assets')),
  statSync(path.join(root, 'app.config.ts')).mtimeMs,
);
// The existence check comes first because `statSync` throws on a missing file.
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('e2e: building the web app');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/**
 * Arguments match any part of a file name: `news` picks `news.e2e.ts`, and no argument picks all.
 */
const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', f));

/**
 * Test files run one at a time, and `tsx` lets Node load the TypeScript.
 */
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { cwd: root, stdio: 'inherit' },
);
// The status is null when the runner was ended by a signal or could not start; that counts as a
// failure.
process.exit(result.status ?? 1);
