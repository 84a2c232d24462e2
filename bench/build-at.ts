// Builds the web app as it was at an earlier commit, so bench:web can measure it beside the current
// one in the same run (--compare): on a host whose speed drifts, only figures from one run compare.
// The commit is checked out in a worktree of its own with the packages its own lock file names, and
// built by its own web build step; the worktree goes again afterwards.
// Run: npx tsx bench/build-at.ts <commit> <out dir>
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const [commit, out] = process.argv.slice(2);
if (!commit || !out) {
  console.error('usage: npx tsx bench/build-at.ts <commit> <out dir>');
  process.exit(2);
}
const outDir = path.resolve(out);
const tree = path.join(mkdtempSync(path.join(os.tmpdir(), 'kickvale-at-')), 'app');

const run = (cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env) =>
  execFileSync(cmd, args, { cwd, stdio: 'inherit', env });

run('git', ['worktree', 'add', '--detach', tree, commit], root);
try {
  run('npm', ['ci', '--no-audit', '--no-fund'], tree);
  // the build step of that commit: earlier ones named it ensureWebBuild
  const build = `const w = require('./scripts/webBuild'); (w.buildWeb ?? w.ensureWebBuild)(process.cwd(), ${JSON.stringify(outDir)});`;
  run('npx', ['tsx', '-e', build], tree);
  console.log(`built ${commit} into ${outDir}`);
} finally {
  run('git', ['worktree', 'remove', '--force', tree], root);
  rmSync(path.dirname(tree), { recursive: true, force: true });
}
