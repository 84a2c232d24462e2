/*
 * Exercises the web build steps and the HTTP server against throwaway directories and checks what
 * a client really receives. One fixture site is written and precompressed before the server
 * starts, and the first two suites query that shared server through a plain http helper that
 * leaves bodies encoded. The remaining suites ignore the server: they call a header parser or a
 * build step directly, and each build-step test makes and removes a directory of its own. The
 * build steps are run twice wherever a repeated run must change nothing.
 */
import fs from 'node:fs';
import { createHash } from 'node:crypto';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  compileEagerly,
  EAGER_COMPILE_HINT,
  precompress,
  preloadStartAssets,
  splitEntryScript,
} from '../scripts/webBuild';
import { acceptedEncodings, immutableCache } from './static';
import { startTestServer, type TestServer } from './testing';

/**
 * Both are set once in beforeAll and shared by the server suites, whose tests only read from them,
 * so their order does not matter.
 */
let server: TestServer;
let webRoot: string;
/**
 * The name carries 32 hex digits. That matters because this file is expected to get the year-long
 * cache, while the unhashed tiny.js gets only an hour.
 */
const bundleName = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundle = `globalThis.app = ${JSON.stringify('fixture '.repeat(2000))};`;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-web-'));
  fs.mkdirSync(path.join(webRoot, path.dirname(bundleName)), { recursive: true });
  fs.writeFileSync(path.join(webRoot, bundleName), bundle);
  // 300 rows of 10 characters make the page about 3000 bytes, enough for it to be served
  // compressed, unlike the 7 bytes of tiny.js.
  fs.writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html>${'<p>row</p>'.repeat(300)}`);
  fs.writeFileSync(path.join(webRoot, 'tiny.js'), 'void 0;');
  fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"Kickvale"}');
  fs.writeFileSync(path.join(webRoot, 'stale.js'), 'the current text '.repeat(200));
  // Has to follow the writes above, since it makes the compressed copies from the files it finds.
  // The stale copy is planted afterwards so that it replaces the good one.
  precompress(webRoot);
  // a copy an earlier build left behind, older than the file it stands for
  fs.writeFileSync(path.join(webRoot, 'stale.js.br'), 'not what the file holds');
  // stale.js was written a moment ago, so a copy dated a full minute back is older whatever the
  // resolution of the file system's timestamps.
  const past = new Date(Date.now() - 60_000);
  fs.utimesSync(path.join(webRoot, 'stale.js.br'), past, past);
  // With the gzip copy gone, the outdated .br is the only copy of stale.js left. There is no force
  // option here, so this also throws if precompress did not write a .gz.
  fs.rmSync(path.join(webRoot, 'stale.js.gz'));
  server = await startTestServer({ seed: true, webRoot });
});

afterAll(async () => {
  // The server goes first, so that it is no longer serving from the directory when that is
  // deleted.
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose answer is left as it came, encoded or not. */
function raw(method: string, p: string, headers: Record<string, string>, body?: string) {
  // Uses http.request because fetch would decode the body and send an accept-encoding of its own,
  // hiding what these tests look at. Any status resolves the promise, 400 included; an error on
  // the request rejects it.
  return new Promise<Raw>((resolve, reject) => {
    const req = http.request(`${server.url}${p}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes. Turning each into a string first would corrupt compressed
      // data and any character split between two chunks.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Undoes the encoding the answer itself declares, so a body that does not match its
 * content-encoding header throws here or fails the comparison that follows.
 */
function decoded(res: Raw): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(res.body).toString('utf8');
  return res.body.toString('utf8');
}

describe('the web build', () => {
  // An undefined encoding means the header must be missing, not empty. The third row refuses br
  // with q=0, so gzip has to be picked although br is preferred when both are allowed, as in the
  // first row.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('with accept-encoding "%s" sends the bundle as %s, kept for a year', async (accept, enc) => {
    const res = await raw('GET', `/${bundleName}`, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(enc);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe(immutableCache);
    // Expected on the unencoded answers too: a shared cache that stored one of those without Vary
    // could hand it to clients asking for another encoding, or the reverse.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The bundle is 16020 characters of ASCII, so the encoded body must stay under 1602 bytes.
    // Text this repetitive shrinks far below that.
    if (enc) expect(res.body.length).toBeLessThan(bundle.length / 10);
    expect(decoded(res)).toBe(bundle);
  });

  // No file exists for /some/app/route, so it must fall back to the page, and %69 is an escaped
  // "i". The cache rule therefore has to follow the file that is served and not the spelling of
  // the address.
  it('sends the page itself compressed but asks for it to be checked every time', async () => {
    // however the page is addressed
    for (const p of ['/', '/some/app/route', '/index.html', '/%69ndex.html']) {
      const res = await raw('GET', p, { 'accept-encoding': 'br' });
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(decoded(res)).toContain('<p>row</p>');
    }
  });

  // %73 is "s" and %2E is ".", so each file is asked for both plainly and escaped. A rule matched
  // against the raw address would miss the escaped form and let an old worker or manifest stay
  // cached.
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/%73w.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/manifest%2Ewebmanifest', 'application/manifest+json; charset=utf-8'],
  ])('asks for %s, which names the current build, to be checked every time', async (p, type) => {
    const res = await raw('GET', p, {});
    // Compared as one list so that a failure shows the status, type and cache rule together.
    expect([res.status, res.headers['content-type'], res.headers['cache-control']]).toEqual([
      200,
      type,
      'no-cache',
    ]);
  });

  it('sends small files and files whose copy is stale as they are', async () => {
    const tiny = await raw('GET', '/tiny.js', { 'accept-encoding': 'br, gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('void 0;');
    expect(tiny.headers['cache-control']).toBe('public, max-age=3600');
    // Only the text is checked, not the encoding. The planted .br holds plain words, so sending it
    // as brotli would make decoded throw or return something else.
    const stale = await raw('GET', '/stale.js', { 'accept-encoding': 'br' });
    expect(decoded(stale)).toBe('the current text '.repeat(200));
  });
});

describe('the API', () => {
  it('compresses a schedule for a client that accepts it, and not otherwise', async () => {
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The day is taken from the local calendar as YYYYMMDD. getMonth counts from 0, hence the
    // added 1, and padding keeps eight digits: 5 March 2026 becomes 20260305.
    const date = `${today.getFullYear()}${pad(today.getMonth() + 1)}${pad(today.getDate())}`;
    const body = JSON.stringify({ api_key: server.apiKey, date });
    const headers = { 'content-type': 'application/json' };
    // Sent without accept-encoding, this answer is the reference that the packed one is measured
    // against and compared with.
    const plain = await raw('POST', '/api/v1/football/schedules', headers, body);
    const packed = await raw(
      'POST',
      '/api/v1/football/schedules',
      { ...headers, 'accept-encoding': 'gzip, br' },
      body,
    );
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.body.length).toBeLessThan(plain.body.length);
    expect(JSON.parse(decoded(packed))).toEqual(JSON.parse(plain.body.toString('utf8')));
    // Two empty schedules would also be equal, so the list must be shown to hold something.
    expect(
      (JSON.parse(decoded(packed)) as { 'rex-fix': unknown[] })['rex-fix'].length,
    ).toBeGreaterThan(0);
  });

  it('spells Vary as the API does on what the plugin compresses', async () => {
    const auth = { authorization: `Bearer ${server.adminToken}` };
    // The identity round matters as much as the other two: Vary has to be there even when nothing
    // was compressed.
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await raw('GET', '/admin/documents', { ...auth, 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(accept === 'identity' ? undefined : accept);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(JSON.parse(decoded(res)).length).toBeGreaterThan(10);
    }
  });

  // The body is neither gzip, as its header claims, nor JSON, so the request has to end as a
  // client error.
  it('reads a request body as sent, whatever encoding it claims', async () => {
    const res = await raw(
      'POST',
      '/api/v1/football/schedules',
      { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      'not gzip',
    );
    expect(res.status).toBe(400);
  });
});

describe('acceptedEncodings', () => {
  // The result is in the server's order of preference, br before gzip, whatever order or weights
  // the header gives: br;q=0.5 still comes first. A weight of 0 drops an encoding, names ignore
  // case, a repeated header arrives as an array, and a bare * selects nothing.
  it.each([
    [undefined, []],
    ['*', []],
    ['gzip, br', ['br', 'gzip']],
    ['BR;q=1.0', ['br']],
    ['br;q=0, gzip', ['gzip']],
    [
      ['gzip', 'br;q=0.5'],
      ['br', 'gzip'],
    ],
  ])('%j gives %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('compileEagerly', () => {
  it('marks the scripts the page starts with, once, and keeps their source maps in step', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-eager-'));
    try {
      const js = path.join(dir, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(js, { recursive: true });
      fs.writeFileSync(
        path.join(dir, 'index.html'),
        '<body><script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
          '<script src="/_expo/static/js/web/index-2.js" defer></script></body>',
      );
      fs.writeFileSync(path.join(js, 'runtime-1.js'), 'var runtime = 1;');
      fs.writeFileSync(path.join(js, 'index-2.js'), 'main();');
      // In a source map each ";" ends one generated line. The hint pushes the code down a line, so
      // AAAA must become ;AAAA or every position would point one line off. runtime-1.js has no
      // map, which covers that case too.
      fs.writeFileSync(
        path.join(js, 'index-2.js.map'),
        JSON.stringify({ version: 3, mappings: 'AAAA' }),
      );
      // a screen loaded later is compiled when it is needed, as before
      fs.writeFileSync(path.join(js, 'later-3.js'), 'later();');

      // The second call must recognise scripts that are already marked. Otherwise the hint, and
      // the ";" in the map, would be added again on every run.
      compileEagerly(dir);
      compileEagerly(dir);

      const read = (name: string) => fs.readFileSync(path.join(js, name), 'utf8');
      expect(read('runtime-1.js')).toBe(`${EAGER_COMPILE_HINT}var runtime = 1;`);
      expect(read('index-2.js')).toBe(`${EAGER_COMPILE_HINT}main();`);
      expect(JSON.parse(read('index-2.js.map')).mappings).toBe(';AAAA');
      expect(read('later-3.js')).toBe('later();');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('splitEntryScript', () => {
  const entry = `index-${'a'.repeat(32)}.js`;
  // a module registry as small as the bundler's: definitions first, the entry required last
  const runtime =
    'var mods = {}, out = [];' +
    'function __d(f, id) { mods[id] = { f: f }; }' +
    'function __r(id) { mods[id].f(__r); }';
  // Module n requires n + 1 before it pushes its own value, so starting at 0 fills out from 8 down
  // to 0. A module that is lost or defined too late breaks the chain. The second line of module 4
  // begins with __d( inside a template string, which a cut made by looking at line starts alone
  // would mistake for a definition.
  const modules = Array.from({ length: 9 }, (_, id) => {
    const next = id < 8 ? `r(${id + 1});` : '';
    // a module whose text runs over two lines must stay whole
    const value = id === 4 ? '`four\n__d(not a module);`' : String(id);
    return `__d(function(r){${next}out.push(${value})},${id},[]);`;
  });
  // Hides the file-level bundle within this suite. The last line starts the program, so it has to
  // stay behind all nine definitions.
  const bundle = `${modules.join('\n')}\n__r(0);`;

  // Makes a fresh directory on each call and leaves its removal to the caller. For the map only
  // its presence counts, so its content is an empty object.
  function built(withMap = false) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-split-'));
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<body><script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
        `<script src="/_expo/static/js/web/${entry}" defer></script></body>`,
    );
    fs.writeFileSync(path.join(js, entry), bundle);
    if (withMap) fs.writeFileSync(path.join(js, `${entry}.map`), '{}');
    return { dir, js };
  }

  // each script on its own, as the page runs them: a cut inside a module fails to parse
  const run = (...scripts: string[]) => {
    // Scripts in one run share this context, as scripts on a page share their globals, while
    // separate runs share nothing. A top-level var becomes a property of the context, which is how
    // out can be read afterwards.
    const context: { out?: unknown[] } = vm.createContext({});
    for (const code of [runtime, ...scripts]) vm.runInContext(code, context);
    return context.out;
  };

  // every count moves the cuts: one of them would fall inside the two-line module
  it.each([2, 3, 4, 6])(
    'cuts the entry at module boundaries into %i parts that run in order as the whole did',
    (count) => {
      const { dir, js } = built();
      try {
        splitEntryScript(dir, count);
        const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
        // The page now names several index scripts in place of one, and a second run must not cut
        // those again.
        splitEntryScript(dir, count);
        expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
        const names = [...page.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
          (m) => m[1],
        );
        // The runtime defines __d and __r, so it has to stay ahead of every part that calls them.
        expect(names[0]).toBe('runtime-1.js');
        const parts = names.slice(1);
        expect(parts).toHaveLength(count);
        expect(fs.existsSync(path.join(js, entry))).toBe(false);
        const codes = parts.map((name) => {
          const code = fs.readFileSync(path.join(js, name), 'utf8');
          // each part is named by its own content, so the long cache stays right
          expect(name).toBe(`index-${createHash('md5').update(code).digest('hex')}.js`);
          return code;
        });
        // Joined without a separator, the parts must give back the exact text, so a cut may
        // neither add nor drop a character, not even the newline between two modules.
        expect(codes.join('')).toBe(bundle);
        expect(run(...codes)).toEqual(run(bundle));
        // The literal list keeps the comparison above honest: two runs that both produced nothing
        // would also be equal.
        expect(run(bundle)).toEqual([8, 7, 6, 5, 'four\n__d(not a module);', 3, 2, 1, 0]);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  // The map describes positions in the uncut file, so parts would no longer match it. Both the
  // script and the page's reference to it must survive.
  it('leaves a build with a source map whole', () => {
    const { dir, js } = built(true);
    try {
      splitEntryScript(dir, 3);
      expect(fs.readFileSync(path.join(js, entry), 'utf8')).toBe(bundle);
      expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(entry);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('preloadStartAssets', () => {
  it('names the start fonts and pictures in the head, once, and nothing else', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-preload-'));
    try {
      const hash = '0123456789abcdef'.repeat(2);
      // Bold is listed before Regular here but expected after it below, so the order of the links
      // cannot simply be the order in which files were created.
      const files = [
        `assets/node_modules/raleway/700Bold/Raleway_700Bold.${hash}.woff2`,
        `assets/node_modules/raleway/400Regular/Raleway_400Regular.${hash}.woff2`,
        `assets/assets/images/splash.${hash}.png`,
        `assets/assets/loader.${hash}.gif`,
        `assets/assets/txt-logo.${hash}.png`,
        // drawn later, or never on the web; the font files themselves are the fallback
        `assets/node_modules/raleway/300Light/Raleway_300Light.${hash}.woff2`,
        `assets/node_modules/raleway/700Bold/Raleway_700Bold.${hash}.ttf`,
        `assets/assets/images/default-team.${hash}.png`,
        `assets/assets/images/splash.${hash}.png.gz`,
      ];
      for (const f of files) {
        fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
        fs.writeFileSync(path.join(dir, f), '');
      }
      fs.writeFileSync(path.join(dir, 'index.html'), '<head><title>Kickvale</title></head>');

      preloadStartAssets(dir);
      preloadStartAssets(dir);

      const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      const links = [...page.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
      // Browsers fetch fonts in CORS mode, so without crossorigin the preloaded copy would not be
      // reused and the font would be loaded twice. Pictures need no such attribute.
      expect(links).toEqual([
        `<link rel="preload" href="/${files[1]}" as="font" type="font/woff2" crossorigin>`,
        `<link rel="preload" href="/${files[0]}" as="font" type="font/woff2" crossorigin>`,
        `<link rel="preload" href="/${files[2]}" as="image">`,
        `<link rel="preload" href="/${files[3]}" as="image">`,
        `<link rel="preload" href="/${files[4]}" as="image">`,
      ]);
      expect(page.startsWith('<head><title>Kickvale</title><link')).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
