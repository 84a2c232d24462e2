/*
 * Runs the API and file routes over real HTTP against one test server that the whole suite shares.
 * Most API tests first store a document through `server.put`, then request it with the matching
 * route and fields, and check the status, content type and body that come back. Documents stay in
 * that shared store from test to test, so the tests that depend on exact content either write it
 * themselves or use a key of their own. Raw Node requests stand in for `fetch` where `fetch` would
 * alter the path or the encoding under test.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { fixtures, fixtureText } from '../fixtures';
import { formats, readDocument } from '../src/models';
import { parseObject } from '../src/models/json';
import type { EndpointName } from './endpoints';
import { basePlaceholder } from './origin';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let webRoot: string;

// The web folder is filled before the server starts, and it holds just what the page tests ask
// for: a page recognised by its title and one script below `_expo`.
beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  server = await startTestServer({ seed: false, webRoot });
});

// The server goes first because it serves files out of `webRoot`; `force` keeps the removal from
// throwing if the folder is already gone.
afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * `raw` replaces the serialised body whenever it is given. The test is `??` rather than `||`, so
 * an empty string is sent as it is instead of falling back to `body`. The answer comes back as
 * unparsed text, which lets a test check status and type before it tries to read JSON.
 */
async function post(route: string, body: unknown, raw?: string) {
  const res = await fetch(server.url + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: raw ?? JSON.stringify(body),
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

function rawGet(p: string, headers: Record<string, string>) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The `path` option overrides the `/` of the URL, so `p` reaches the server character for
    // character. Any status resolves the promise; a connection error rejects it.
    const req = http.get(`${server.url}/`, { path: p, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
}

/**
 * Holds a space, a query string and an encoded slash on purpose. The same string is the stored key
 * and the `url` field, so decoding `%2F` on just one of the two sides would make the lookup miss
 * and the test see a 404.
 */
const urlKey = '/standing/league one/2025-2026?x=1&y=%2F';

/** Where each endpoint's document is stored and the request that reads it back. */
function requestFor(endpoint: EndpointName): { key: string; route: string; fields: object } {
  const app = server.appIdentifier;
  // There is no default branch: with strict null checks, a new endpoint name without a case is a
  // compile error here, since the function could then end without returning.
  switch (endpoint) {
    case 'settings':
      return { key: '', route: `/api/v1/settings/${app}`, fields: {} };
    case 'liveMatches':
      return { key: '', route: `/api/v1/live_matches/${app}`, fields: {} };
    case 'schedules':
      // The date is the storage key itself, so the same eight digits appear in both places.
      return { key: '20250105', route: '/api/v1/football/schedules', fields: { date: '20250105' } };
    case 'header':
    case 'commentary':
    case 'statistics':
    case 'preview':
      // These four routes differ only in their last segment, which equals the endpoint name, and
      // all use the match id as key.
      return { key: '700102', route: `/api/v1/football/${endpoint}`, fields: { gameId: '700102' } };
    case 'lineups':
      // Two fields make one key here: match 700102 and side 1 are stored under `700102:1`. The
      // side is sent as a number, since text is refused with a 400.
      return {
        key: '700102:1',
        route: '/api/v1/football/lineups',
        fields: { gameId: '700102', teamNo: 1 },
      };
    case 'liveFT':
      return { key: '', route: '/api/v1/football/liveFT/match', fields: {} };
    case 'news':
      return { key: '', route: '/api/v2/football/news', fields: {} };
    case 'newsDetails':
      return { key: urlKey, route: '/football/news-dtls/football.php', fields: { url: urlKey } };
    case 'standingLeague':
      return { key: '', route: '/api/v1/football/standing/league', fields: {} };
    case 'standingYear':
      return { key: urlKey, route: '/api/v1/football/standing/year', fields: { url: urlKey } };
    case 'standingDetails':
      return { key: urlKey, route: '/api/v1/football/standing/details', fields: { url: urlKey } };
  }
}

// One readable example per endpoint: all fourteen are covered.
const examples = Object.keys(formats).map((endpoint) => {
  // Takes the first valid fixture of the endpoint, so the order of `fixtures` decides which
  // example is used.
  const fixture = fixtures.find((f) => f.endpoint === endpoint && f.valid);
  // Thrown while the tests are being collected, so an endpoint without an example fails the whole
  // suite instead of silently going untested.
  if (!fixture) throw new Error(`no valid fixture for ${endpoint}`);
  // `Object.keys` yields plain strings, hence the cast; `as const` keeps each pair a tuple, so the
  // test callback gets typed arguments.
  return [endpoint as EndpointName, fixture] as const;
});

describe('the fourteen endpoints', () => {
  it.each(examples)('%s answers its stored document as JSON', async (endpoint, fixture) => {
    const doc = JSON.parse(fixtureText(fixture));
    const { key, route, fields } = requestFor(endpoint);
    await server.put(endpoint, key, doc);
    const res = await post(route, { api_key: server.apiKey, ...fields });
    expect(res.status).toBe(200);
    expect(res.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.text)).toEqual(doc);
    // Equal JSON is not enough: the answer must also be accepted by the reader in `src/models`.
    expect(() => readDocument(endpoint, parseObject(res.text))).not.toThrow();
  });

  it('answers the other side of a line-up from its own document', async () => {
    // Both sides are stored before either is read. If the key left out `teamNo`, the two requests
    // would find the same document and one of the names below would be wrong.
    await server.put('lineups', 'g7:0', { 'player-list': [{ t1pName: 'Home keeper' }] });
    await server.put('lineups', 'g7:1', { 'player-list': [{ t1pName: 'Away keeper' }] });
    const body = (teamNo: number) => ({ api_key: server.apiKey, gameId: 'g7', teamNo });
    const home = await post('/api/v1/football/lineups', body(0));
    const away = await post('/api/v1/football/lineups', body(1));
    expect(JSON.parse(home.text)['player-list'][0].t1pName).toBe('Home keeper');
    expect(JSON.parse(away.text)['player-list'][0].t1pName).toBe('Away keeper');
  });

  // Schedules are the one endpoint with this exception; `orMissing` in `server/api.ts` turns other
  // missing documents into a 404.
  it('answers a day without a document as an empty day, not as an error', async () => {
    const res = await post('/api/v1/football/schedules', {
      api_key: server.apiKey,
      date: '19990101',
    });
    expect(res.status).toBe(200);
    expect(res.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.text)).toEqual({ 'rex-fix': [] });
  });

  it.each([
    ['header', '/api/v1/football/header', { gameId: 'no-such-match' }],
    ['lineups', '/api/v1/football/lineups', { gameId: 'no-such-match', teamNo: 0 }],
    ['newsDetails', '/football/news-dtls/football.php', { url: '/news/none' }],
    ['standingDetails', '/api/v1/football/standing/details', { url: '' }],
  ])('answers 404 for a missing %s document', async (_name, route, fields) => {
    // The key is correct and the fields are well formed, so the missing document is the reason
    // left for the 404.
    const res = await post(route, { api_key: server.apiKey, ...fields });
    expect(res.status).toBe(404);
    expect(JSON.parse(res.text)).toHaveProperty('error');
  });

  it.each([
    ['settings', '/api/v1/settings/1111111111_2222222222'],
    ['live streams', '/api/v1/live_matches/1111111111_2222222222'],
  ])('answers %s only for the configured app identifier', async (_name, route) => {
    // Both documents are stored first, so the 404 below comes from the identifier in the path and
    // not from an empty store.
    await server.put('settings', '', { status: true, data: {} });
    await server.put('liveMatches', '', { status: true, data: [] });
    const res = await post(route, { api_key: server.apiKey });
    expect(res.status).toBe(404);
  });

  it('writes the address the request was sent to into stored placeholders', async () => {
    // The stored text carries the placeholder instead of an origin. The answer must have it
    // replaced by `server.url`, which is where `post` sent the request, with the rest of the path
    // unchanged.
    const image = `${basePlaceholder}/public/football/crest/x.png`;
    await server.put('news', '', { news: [{ title: 'T', image }] });
    const res = await post('/api/v2/football/news', { api_key: server.apiKey });
    expect(JSON.parse(res.text).news[0].image).toBe(`${server.url}/public/football/crest/x.png`);
  });
});

describe('refused requests', () => {
  it.each([
    ['no api_key', {}],
    ['a wrong api_key', { api_key: 'f'.repeat(64) }],
    ['a shorter api_key', { api_key: 'abc' }],
    ['the key with a suffix', { api_key: `${'0'.repeat(64)}x` }],
    ['a numeric api_key', { api_key: 42 }],
  ])('401 for %s', async (_name, body) => {
    // The date is valid in each row, so the key is the only fault. The short and the numeric key
    // also show that the comparison copes with another length or type: an exception there would
    // come out as a 500, not a 401.
    const res = await post('/api/v1/football/schedules', { ...body, date: '20250105' });
    expect(res.status).toBe(401);
    expect(res.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.text)).toHaveProperty('error');
  });

  it('401, not 404, for a wrong key on an unknown app identifier (the key is checked first)', async () => {
    const res = await post('/api/v1/settings/1111111111_2222222222', { api_key: 'nope' });
    expect(res.status).toBe(401);
  });

  // A function, because this line runs during collection, when `beforeAll` has not yet set
  // `server`. The rows below wrap their bodies in functions for the same reason.
  const key = () => ({ api_key: server.apiKey });
  // The first three rows carry no usable key and still expect 400 rather than 401, because the
  // body is parsed and checked to be an object before its key is looked at. The later rows send
  // the right key with one bad or missing field; numbers are not converted to text, nor text to
  // numbers.
  it.each([
    ['a body that is not JSON', '/api/v1/football/schedules', () => '{"api_key": '],
    ['an empty body', '/api/v1/football/schedules', () => ''],
    ['a JSON list', '/api/v1/football/schedules', () => '[]'],
    ['a missing date', '/api/v1/football/schedules', () => JSON.stringify(key())],
    [
      'a date that is no yyyyMMdd',
      '/api/v1/football/schedules',
      () => JSON.stringify({ ...key(), date: '2025-01-05' }),
    ],
    [
      'a numeric date',
      '/api/v1/football/schedules',
      () => JSON.stringify({ ...key(), date: 20250105 }),
    ],
    ['a missing gameId', '/api/v1/football/header', () => JSON.stringify(key())],
    [
      'a numeric gameId',
      '/api/v1/football/header',
      () => JSON.stringify({ ...key(), gameId: 700102 }),
    ],
    [
      'a numeric gameId with a side',
      '/api/v1/football/lineups',
      () => JSON.stringify({ ...key(), gameId: 700102, teamNo: 0 }),
    ],
    [
      'a teamNo given as text',
      '/api/v1/football/lineups',
      () => JSON.stringify({ ...key(), gameId: '1', teamNo: '1' }),
    ],
    [
      'a teamNo of 2',
      '/api/v1/football/lineups',
      () => JSON.stringify({ ...key(), gameId: '1', teamNo: 2 }),
    ],
    ['a missing url', '/api/v1/football/standing/year', () => JSON.stringify(key())],
    [
      'a numeric url',
      '/api/v1/football/standing/details',
      () => JSON.stringify({ ...key(), url: 2025 }),
    ],
    [
      'a url given as a list',
      '/football/news-dtls/football.php',
      () => JSON.stringify({ ...key(), url: ['/n'] }),
    ],
  ])('400 with a JSON error for %s', async (_name, route, raw) => {
    // `raw()` is called only now, when the server and its key exist. The `undefined` body is
    // ignored because `raw` is given.
    const res = await post(route, undefined, raw());
    expect(res.status).toBe(400);
    expect(res.type).toBe('application/json; charset=utf-8');
    expect(typeof JSON.parse(res.text).error).toBe('string');
  });
});

describe('files', () => {
  it('serves the sample stream openly and its protected copy only with the header', async () => {
    const open = await fetch(`${server.url}/public/streams/sample/index.m3u8`);
    expect(open.status).toBe(200);
    const playlist = await open.text();
    expect(playlist).toMatch(/^#EXTM3U/);

    // Same stream under another prefix; the route looks at the token header before it looks for
    // the file, so a missing and a wrong token give the same 403.
    const guarded = `${server.url}/public/streams/protected/index.m3u8`;
    expect((await fetch(guarded)).status).toBe(403);
    expect((await fetch(guarded, { headers: { 'X-Stream-Token': 'wrong' } })).status).toBe(403);
    const allowed = await fetch(guarded, { headers: { 'X-Stream-Token': 'kickvale-demo' } });
    expect(allowed.status).toBe(200);
    expect(allowed.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await allowed.text()).toBe(playlist);

    // In a playlist, lines starting with `#` are tags or comments, so the first other non-empty
    // line names a media segment. It is appended to the protected folder below, as a player
    // resolves a relative name.
    const segment = playlist.split('\n').find((l) => l && !l.startsWith('#'))!;
    const segmentUrl = `${server.url}/public/streams/protected/${segment}`;
    // The guard must cover the segments as well as the playlist; otherwise a known segment name
    // would be enough to fetch the media.
    expect((await fetch(segmentUrl)).status).toBe(403);
    const media = await fetch(segmentUrl, { headers: { 'X-Stream-Token': 'kickvale-demo' } });
    expect(media.headers.get('content-type')).toBe('video/mp2t');
    expect(new Uint8Array(await media.arrayBuffer())[0]).toBe(0x47); // MPEG-TS sync byte
  });

  it.each([
    '/public/football/icon/goal.png',
    '/public/football/icon/yellow-card.png',
    '/public/football/icon/red-card.png',
    '/public/football/icon/starting.png',
    '/public/football/icon/substitution.png',
    '/public/football/video-qty/HD.png',
    '/public/football/video-qty/SD.png',
    '/public/football/video-qty/FHD.png',
  ])('serves %s as a PNG', async (file) => {
    const res = await fetch(server.url + file);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared
    // and the non-ASCII first byte is left out.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // Covers encoded slashes, encoded dots, a NUL byte and plain dot segments, on both the open and
  // the protected prefix.
  it.each([
    '/public/..%2F..%2Fpackage.json',
    '/public/%2e%2e/%2e%2e/package.json',
    '/public/streams/protected/..%2F..%2F..%2Fconfig.ts',
    '/public/football/icon/%00goal.png',
    '/public/../../package.json',
    '/public/streams/protected/../../../config.ts',
  ])('never serves a file outside its folder: %s', async (p) => {
    // fetch would tidy the path before sending it; a raw request sends it as written.
    const res = await rawGet(p, { 'X-Stream-Token': 'kickvale-demo' });
    // Which status comes back may depend on the step that stops the path, so three are accepted.
    // The valid token is sent to get the protected rows past the header check and on to the path
    // handling itself.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toMatch(/"name": "kickvale"|buildServer/);
  });

  it('serves the web build, and its page for unknown paths outside the backend', async () => {
    const asset = await fetch(`${server.url}/_expo/app.js`);
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // `/matches/today` has no file in the web folder and no backend prefix, so it must answer
    // `index.html` with a 200 and leave the routing to the app in the browser.
    for (const page of ['/', '/matches/today', '/news?x=1']) {
      const res = await fetch(server.url + page);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>app</title>');
    }
  });

  // One path for each backend prefix, `/admin` being the bare prefix with nothing after it. The
  // page fallback must not catch these, or a client expecting JSON would get HTML with a 200.
  it.each(['/api/v1/unknown', '/admin', '/public/nothing.png', '/football/x'])(
    'keeps the backend path %s a JSON 404',
    async (p) => {
      const res = await fetch(server.url + p);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    },
  );
});

describe('compressed answers', () => {
  const route = '/api/v1/football/schedules';

  // `fetch` would send its own `Accept-Encoding` and unpack the answer. Node's client does
  // neither, so the test sees the headers and bytes as they were sent.
  function rawPost(acceptEncoding: string | undefined) {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const body = JSON.stringify({ api_key: server.apiKey, date: '20991231' });
      const headers: http.OutgoingHttpHeaders = { 'content-type': 'application/json' };
      // Leaves the header out altogether for `undefined`, which is a different request from one
      // with an empty header.
      if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
      const req = http.request(`${server.url}${route}`, { method: 'POST', headers }, (res) => {
        // Chunks are kept as buffers; decoding them as text would damage compressed bytes.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  beforeAll(async () => {
    // a day large enough to be worth compressing
    const fixture = fixtures.find((f) => f.endpoint === 'schedules' && f.valid)!;
    const doc = JSON.parse(fixtureText(fixture)) as { 'rex-fix': unknown[] };
    // `flat` joins the twenty copies into one list, so a fixture with 3 entries becomes a day with
    // 60. The repetition also makes it compress very well, which the size check at the end relies
    // on.
    const big = { 'rex-fix': Array.from({ length: 20 }, () => doc['rex-fix']).flat() };
    await server.put('schedules', '20991231', big);
  });

  // The client's order does not decide: `gzip, deflate, br` still gets brotli. A weight of 0 means
  // refused, so `br;q=0, gzip` gets gzip, while `gzip;q=0, identity` gets the plain bytes and no
  // `content-encoding`.
  it.each<[string, string | undefined, 'br' | 'gzip' | undefined]>([
    ['brotli first when both are accepted', 'gzip, deflate, br', 'br'],
    ['brotli with a weight', 'br;q=1, gzip;q=0.5', 'br'],
    ['no header', undefined, undefined],
    ['gzip refused', 'gzip;q=0, identity', undefined],
    ['brotli only', 'br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
  ])('%s', async (_, acceptEncoding, encoding) => {
    const plain = await rawPost(undefined);
    const answer = await rawPost(acceptEncoding);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, so that a shared cache never hands one client's
    // encoding to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, after compression, not that of the document.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const text =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    // Compares bytes, not parsed JSON: unpacking must give back exactly what a client without
    // compression receives.
    expect(text.equals(plain.body)).toBe(true);
    const zipped = encoding !== undefined;
    // With a plain answer of 30,000 bytes, the compressed one has to stay under 10,000.
    if (zipped) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
  });
});
