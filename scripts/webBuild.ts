import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// The web build is made again whenever a source it comes from is newer than it.
const SOURCES = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json', 'metro.config.js'];

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const stat = statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

export function webBuildIsCurrent(root: string, outDir: string): boolean {
  const built = path.join(outDir, 'index.html');
  if (!existsSync(built)) return false;
  const sources = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  return statSync(built).mtimeMs >= sources;
}

export function ensureWebBuild(root: string, outDir = path.join(root, 'dist')): void {
  if (webBuildIsCurrent(root, outDir)) return;
  console.log('Building the web app...');
  // --clear: the app config is inlined at build time, and Metro's cache does not see it change
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (!existsSync(path.join(outDir, 'index.html')))
    throw new Error('the web build made no index.html');
}
