import { execFileSync } from 'node:child_process';
import { createHash, type Hash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { buildSync } from 'esbuild';

import { buildIdentity, buildSettings } from '../app.config';

// The web build is made again whenever a source it comes from, or a setting it inlines, has changed.
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'package.json',
  // patch-package's changes to the toolkit's packages are built in too
  'patches',
  'babel.config.js',
  'metro.config.js',
  'scripts/webBuild.ts',
  'scripts/woff2.mjs',
  'scripts/webApp.ts',
];

// tests are no part of the bundle
const NOT_BUILT = /\.test\.tsx?$/;

function hashTree(hash: Hash, root: string, relative: string): void {
  const p = path.join(root, relative);
  if (!existsSync(p)) return;
  if (!statSync(p).isDirectory()) {
    if (NOT_BUILT.test(relative)) return;
    hash.update(`${relative}\0`).update(readFileSync(p)).update('\0');
    return;
  }
  for (const entry of readdirSync(p).sort()) hashTree(hash, root, path.posix.join(relative, entry));
}

/**
 * What the build is made from, by content: `npm install` rewrites generated sources with the same
 * text, and `npm start` and `npm test` must agree that such a tree is already built.
 */
export function sourceStamp(root: string): string {
  const hash = createHash('sha256');
  for (const source of SOURCES) hashTree(hash, root, source);
  hash.update(JSON.stringify(buildSettings));
  return hash.digest('hex');
}

const STAMP_FILE = '.build-stamp';

// Metro does not tree-shake unless asked; unused exports of react-native-web, navigation and the
// rest then stay out of the bundle.
export const webBuildEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function webBuildIsCurrent(root: string, outDir: string): boolean {
  const stamp = path.join(outDir, STAMP_FILE);
  if (!existsSync(path.join(outDir, 'index.html')) || !existsSync(stamp)) return false;
  return readFileSync(stamp, 'utf8') === sourceStamp(root);
}

export function ensureWebBuild(root: string, outDir = path.join(root, 'dist')): void {
  if (webBuildIsCurrent(root, outDir)) return;
  buildWeb(root, outDir);
}

export function buildWeb(root: string, outDir = path.join(root, 'dist')): void {
  console.log('Building the web app...');
  // taken now: a source changed while the build runs is not in it
  const stamp = sourceStamp(root);
  // --clear: the app config is inlined at build time, and Metro's cache does not see it change
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...webBuildEnv, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (!existsSync(path.join(outDir, 'index.html')))
    throw new Error('the web build made no index.html');
  splitEntryScript(outDir, ENTRY_PARTS);
  fontsToWoff2(outDir);
  preloadStartAssets(outDir);
  compileEagerly(outDir);
  startShellFirst(root, outDir);
  nameShellAssets(outDir);
  // the manifest, icons and service worker: an async step of its own, after the page is final
  execFileSync('npx', ['tsx', path.join(root, 'scripts', 'webApp.ts'), outDir], {
    cwd: root,
    stdio: 'inherit',
  });
  precompress(outDir);
  // written last: a build cut short is never taken for a finished one
  writeFileSync(path.join(outDir, STAMP_FILE), stamp);
}

// What the splash and the Matches tab draw before their first row: the typeface's regular and bold
// weights, the splash picture, the bar's logo and the crests' loader. The light and medium weights
// are first drawn later (the rating prompt, the Live tab) and are fetched when they are.
const START_ASSETS = [
  { name: /^Raleway_(400Regular|700Bold)\.[0-9a-f]{32}\.woff2$/, as: 'font' },
  { name: /^(splash|txt-logo|loader)\.[0-9a-f]{32}\.(png|gif)$/, as: 'image' },
];

/**
 * Names the start's fonts and pictures in the page's head, so they are fetched with the scripts and
 * their answers are handled while the scripts are still being parsed, not between the first
 * drawings. The font's request is made without credentials, as the page's own font loading makes it.
 */
export function preloadStartAssets(dir: string): void {
  const pagePath = path.join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (page.includes('rel="preload"')) return;
  // paths under the page's root, as the page names them
  const files = readdirSync(path.join(dir, 'assets'), { recursive: true, encoding: 'utf8' }).map(
    (f) => `assets/${f.split(path.sep).join('/')}`,
  );
  const links = START_ASSETS.flatMap(({ name, as }) =>
    files
      .filter((f) => name.test(path.posix.basename(f)))
      .sort()
      .map((f) =>
        as === 'font'
          ? `<link rel="preload" href="/${f}" as="font" type="font/woff2" crossorigin>`
          : `<link rel="preload" href="/${f}" as="image">`,
      ),
  );
  writeFileSync(pagePath, page.replace('</title>', `</title>${links.join('')}`));
}

/** Writes a WOFF2 copy beside each font file of the build; the page asks for it first. */
export function fontsToWoff2(dir: string): void {
  const assets = path.join(dir, 'assets');
  if (!existsSync(assets)) return;
  const fonts = readdirSync(assets, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ttf'))
    .map((f) => path.join(assets, f))
    .filter((f) => !existsSync(f.replace(/\.ttf$/, '.woff2')));
  // the converter is an ES module, which this build's loader cannot require
  if (fonts.length > 0)
    execFileSync(process.execPath, [path.join(__dirname, 'woff2.mjs'), ...fonts], {
      stdio: 'inherit',
    });
}

// The browser parses each script on a thread of its own while it streams in; the page waits for the
// slowest, so the entry script goes in parts of about equal size.
const ENTRY_PARTS = 3;

/**
 * Cuts the page's entry script into `parts` scripts at module boundaries. The bundle only defines
 * modules until its last lines require the entry, so the parts run in order as one script did.
 */
export function splitEntryScript(dir: string, parts: number): void {
  const pagePath = path.join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tag = page.match(
    /<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/,
  );
  if (!tag) throw new Error('the web build names no entry script');
  // like the other steps it may run again on its own output, which must stay as it is
  if (page.match(/\/index-[0-9a-f]{32}\.js"/g)!.length > 1) return;
  const file = path.join(dir, ...tag[1].split('/'));
  // a source map would no longer match; analysis builds keep the script whole
  if (existsSync(`${file}.map`)) return;
  const lines = readFileSync(file, 'utf8').split('\n');
  const total = lines.reduce((n, l) => n + l.length + 1, 0);
  const cuts: number[] = [];
  let size = 0;
  for (let i = 1; i < lines.length && cuts.length < parts - 1; i++) {
    size += lines[i - 1].length + 1;
    // a module's definition starts its line, after the line that closed the one before
    const boundary = lines[i].startsWith('__d(') && lines[i - 1].endsWith(');');
    if (boundary && size >= (total * (cuts.length + 1)) / parts) cuts.push(i);
  }
  const tags: string[] = [];
  [0, ...cuts].forEach((from, k) => {
    const to = k < cuts.length ? cuts[k] : lines.length;
    const code = lines.slice(from, to).join('\n') + (to < lines.length ? '\n' : '');
    const name = `index-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(path.join(path.dirname(file), name), code);
    tags.push(`<script src="/${path.posix.dirname(tag[1])}/${name}" defer></script>`);
  });
  rmSync(file);
  writeFileSync(pagePath, page.replace(tag[0], tags.join('')));
}

/** The build's settings the start's requests are made with, as the app's config has them. */
function startSettings() {
  return {
    baseUrl: buildSettings.baseUrl,
    apiKey: buildSettings.apiKey,
    appIdentifier: buildSettings.appIdentifier,
    requestTimeoutMs: buildSettings.requestTimeoutSeconds * 1000,
    buildNumber: buildIdentity.buildNumber,
  };
}

/** One of the start's scripts, bundled on its own from `entry` with the build's settings in it. */
function bundleStartScript(root: string, entry: string): { code: string; inputs: string[] } {
  const result = buildSync({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    write: false,
    metafile: true,
    legalComments: 'none',
    define: { __START_SHELL_SETTINGS__: JSON.stringify(startSettings()) },
  });
  // the files it is made of, without the settings esbuild counts as one
  const inputs = Object.keys(result.metafile.inputs).filter((f) => !f.startsWith('<define:'));
  return { code: result.outputFiles[0].text.trim(), inputs };
}

/** The start shell's script: its drawing and the hand-over to the app. */
export const bundleStartShell = (root: string) => bundleStartScript(root, 'src/shell/boot.ts');

/**
 * The start's requests, which the page runs inline in its head so they leave before any file has
 * arrived. The page's policy allows it by its hash alone (server/pagePolicy.ts).
 */
export function bundleStartRequests(root: string): { code: string; inputs: string[] } {
  const bundle = bundleStartScript(root, 'src/shell/early.ts');
  // it is written into the page as it is: nothing in it may end the element or open a comment
  if (/<\/script|<!--/i.test(bundle.code)) throw new Error('the start script cannot be inlined');
  return bundle;
}

const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
// as src/shell/boot.ts looks the app's scripts up
const APP_SCRIPT_NAMED = 'name="app-script"';

/**
 * The page as the start shell runs it: the start's requests inline, first in the head, then the
 * shell's script. The app's scripts are only named in the head: the shell fetches and runs them, in
 * order, once it is done, so their answers are not handled on the way to the first rows. The same
 * page given again is returned as it is.
 */
export function shellFirstPage(page: string, shellSrc: string, requestsCode: string): string {
  if (page.includes(APP_SCRIPT_NAMED)) return page;
  const scripts = [...page.matchAll(APP_SCRIPT)];
  if (scripts.length === 0) throw new Error('the web build names no scripts');
  let out = page;
  for (const [tag] of scripts) out = out.replace(tag, '');
  const named = scripts.map(([, src]) => `<meta ${APP_SCRIPT_NAMED} content="${src}">`).join('');
  // fetched before the fonts and pictures: everything on screen waits for it
  const head = `<script>${requestsCode}</script><script src="${shellSrc}" defer></script>${named}`;
  // a function, so no "$" in the code is read as a pattern
  return out.replace('</title>', () => `</title>${head}`);
}

// The pictures the start shell may draw that the page's head does not already name: the default
// crest, drawn in place of one that cannot be fetched.
const SHELL_ASSETS = [/^default-team\.[0-9a-f]{32}\.png$/];

/** Names each in the page's head for the shell, without fetching it. */
export function nameShellAssets(dir: string): void {
  const pagePath = path.join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (page.includes('name="shell-asset-')) return;
  const files = readdirSync(path.join(dir, 'assets'), { recursive: true, encoding: 'utf8' }).map(
    (f) => `assets/${f.split(path.sep).join('/')}`,
  );
  const metas = SHELL_ASSETS.flatMap((name) =>
    files
      .filter((f) => name.test(path.posix.basename(f)))
      .map((f) => {
        const base = path.posix.basename(f).replace(/\.[0-9a-f]{32}\.\w+$/, '');
        return `<meta name="shell-asset-${base}" content="/${f}">`;
      }),
  );
  writeFileSync(pagePath, page.replace('</title>', `</title>${metas.join('')}`));
}

export function startShellFirst(root: string, dir: string): void {
  const pagePath = path.join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (page.includes(APP_SCRIPT_NAMED)) return;
  const { code } = bundleStartShell(root);
  const name = `shell-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', name), code);
  const requests = bundleStartRequests(root).code;
  writeFileSync(pagePath, shellFirstPage(page, `/_expo/static/js/web/${name}`, requests));
}

// V8's compile hint: the whole script is compiled while it streams in, off the main thread, instead
// of function by function on first call during start-up. It must be the script's very first line.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts the page loads at start run nearly all of their code before the first row. */
export function compileEagerly(dir: string): void {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const [, src] of page.matchAll(/<script src="\/([^"]+\.js)"/g)) {
    const file = path.join(dir, ...src.split('/'));
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, EAGER_COMPILE_HINT + code);
    // a source map beside it must skip the line the hint adds
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
      json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
  }
}

const COMPRESSIBLE = /\.(html|m?js|css|json|map|svg|ttf|otf)$/;

/** Writes `name.br` and `name.gz` beside each text or font file, so the backend sends them as is. */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const data = readFileSync(file);
    // below a packet or so, compressing saves nothing worth a header
    if (data.length < 1024) continue;
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
  }
}

// `npm run build:web` builds whether or not the build looks current
if (require.main === module) buildWeb(path.resolve(__dirname, '..'));
