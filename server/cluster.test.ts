import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { basePlaceholder } from './origin';
import { listenerName } from './postgresStore';
import { startTestPostgres, type TestPostgres } from './testPostgres';
import { startTestServer, type TestServer } from './testing';

// Instances over one PostgreSQL database, as behind a load balancer.

let postgres: TestPostgres;
let url: string;
let a: TestServer;
let b: TestServer;

beforeAll(async () => {
  postgres = await startTestPostgres();
  url = await postgres.freshDatabase();
  a = await startTestServer({ seed: false, databaseUrl: url });
  b = await startTestServer({ seed: false, databaseUrl: url });
}, 60_000);

afterAll(async () => {
  await a?.close();
  await b?.close();
  await postgres?.close();
}, 30_000);

const HEADER = '/api/v1/football/header';

async function post(server: TestServer, gameId: string) {
  const res = await fetch(server.url + HEADER, {
    method: 'POST',
    body: JSON.stringify({ api_key: server.apiKey, gameId }),
    signal: AbortSignal.timeout(5_000),
  });
  return { status: res.status, body: await res.text() };
}

const header = (title: string) => ({ rex: [{ id: '1', title }] });
const titleOn = async (server: TestServer, gameId: string) => {
  const res = await post(server, gameId);
  return res.status === 200 ? (JSON.parse(res.body).rex[0].title as string) : res.status;
};

async function eventually<T>(read: () => Promise<T>, wanted: T, ms: number): Promise<number> {
  const started = Date.now();
  for (;;) {
    if ((await read()) === wanted) return Date.now() - started;
    if (Date.now() - started > ms) throw new Error(`still not ${String(wanted)} after ${ms} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const get = async (server: TestServer, route: string) =>
  (await fetch(server.url + route, { signal: AbortSignal.timeout(5_000) })).status;

async function metric(server: TestServer, name: string): Promise<number> {
  const res = await fetch(server.url + '/metrics', {
    headers: { authorization: `Bearer ${server.adminToken}` },
  });
  const line = (await res.text()).split('\n').find((l) => l.startsWith(name + ' '));
  return Number(line?.split(' ')[1]);
}

const heard = 'kickvale_cache_invalidations_received_total';

/**
 * Waits until `server` has heard of news since it counted `before`, then of none for a while: news
 * that arrives late, even of an earlier test's write, drops whatever the server holds by then.
 */
async function settled(server: TestServer, before: number): Promise<void> {
  await eventually(async () => (await metric(server, heard)) > before, true, 3_000);
  let last = await metric(server, heard);
  for (;;) {
    await new Promise((r) => setTimeout(r, 150));
    const now = await metric(server, heard);
    if (now === last) return;
    last = now;
  }
}

async function sql(text: string, values: unknown[] = []) {
  const client = new pg.Client(url);
  await client.connect();
  try {
    return await client.query(text, values);
  } finally {
    await client.end();
  }
}

describe('two instances over one PostgreSQL database', () => {
  it('serve a change made through one from the other within a second, and never the old one after', async () => {
    await a.put('header', '101', header('Before'));
    expect(await titleOn(b, '101')).toBe('Before');
    expect(await titleOn(b, '101')).toBe('Before');

    await a.put('header', '101', header('After'));
    const took = await eventually(() => titleOn(b, '101'), 'After', 1_000);
    expect(took).toBeLessThan(1_000);
    for (let i = 0; i < 20; i++) expect(await titleOn(b, '101')).toBe('After');

    await b.remove('header', '101');
    await eventually(() => titleOn(a, '101'), 404, 1_000);
  });

  it('serve a large document stored through one on both roads to the API, and a change to it from the other within a second', async () => {
    const day = '20250601';
    const matches = Array.from({ length: 800 }, (_, i) => ({
      match_id: `m${i}`,
      tName1: `Home side ${i}`,
      t1image: `${basePlaceholder}/public/football/crest/${i % 40}.png`,
      pad: 'p'.repeat(400),
    }));
    const large = { 'rex-fix': [{ title: 'Crowded', matches }] };
    // large enough to be read on the worker thread and kept as a template
    expect(JSON.stringify(large).length).toBeGreaterThan(300 * 1024);
    await a.put('schedules', day, large);
    const read = async (server: TestServer, route: string) => {
      const res = await fetch(server.url + route, {
        method: 'POST',
        body: JSON.stringify({ api_key: server.apiKey, date: day }),
        signal: AbortSignal.timeout(5_000),
      });
      return { status: res.status, text: await res.text() };
    };
    // the plain road, and Fastify's for a percent-encoded path
    const roads = ['/api/v1/football/schedules', '/api/v1/football/%73chedules'];
    for (const server of [a, b]) {
      const text = JSON.stringify(large).split(basePlaceholder).join(server.url);
      for (const route of roads) expect(await read(server, route)).toEqual({ status: 200, text });
    }

    await b.put('schedules', day, { 'rex-fix': [] });
    for (const server of [a, b]) {
      await eventually(async () => (await read(server, roads[0])).text, '{"rex-fix":[]}', 1_000);
      expect(await read(server, roads[1])).toEqual({ status: 200, text: '{"rex-fix":[]}' });
    }
  });

  it('drop everything they hold when the listening connection is lost, since changes may have been missed', async () => {
    // b must have heard of a's write first, or that late news drops what b holds after the change
    const heardFirst = await metric(b, heard);
    await a.put('header', '102', header('Cached'));
    await settled(b, heardFirst);
    expect(await titleOn(b, '102')).toBe('Cached');
    // a change nobody hears of: triggers are off for this session
    const silent = new pg.Client(url);
    await silent.connect();
    await silent.query(`SET session_replication_role = replica`);
    await silent.query(`UPDATE documents SET body = $1 WHERE endpoint = 'header' AND key = '102'`, [
      JSON.stringify(header('Missed')),
    ]);
    await silent.end();
    await new Promise((r) => setTimeout(r, 200));
    expect(await titleOn(b, '102')).toBe('Cached');

    const heardBefore = await metric(b, heard);
    const killed = await sql(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1`,
      [listenerName],
    );
    expect(killed.rowCount).toBe(2);
    await eventually(() => titleOn(b, '102'), 'Missed', 3_000);
    expect(await metric(b, heard)).toBeGreaterThan(heardBefore);
    // and the new connection hears changes again
    await a.put('header', '102', header('Heard'));
    await eventually(() => titleOn(b, '102'), 'Heard', 1_000);
  });

  it('keep serving what they hold through a database outage, refuse the rest with 503, and recover by themselves', async () => {
    const heardFirst = await metric(b, heard);
    await a.put('header', '103', header('Held'));
    // a's news arriving after b's read would drop what b holds, and the outage would find nothing
    await settled(b, heardFirst);
    expect(await titleOn(b, '103')).toBe('Held');
    // an instance that starts while the database is down must come up all the same
    await postgres.stop();
    let down = true;
    const late = await startTestServer({ seed: false, databaseUrl: url, waitForDatabase: false });
    try {
      await eventually(() => get(b, '/readyz'), 503, 3_000);
      const started = Date.now();
      expect(await titleOn(b, '103')).toBe('Held');
      const missing = await post(b, '104');
      expect(missing.status).toBe(503);
      expect(JSON.parse(missing.body)).toEqual({
        error: 'the database is not available; try again shortly',
      });
      await expect(a.put('header', '103', header('Lost'))).rejects.toThrow(/503/);
      expect((await post(late, '103')).status).toBe(503);
      expect(await get(late, '/readyz')).toBe(503);
      expect(await get(late, '/healthz')).toBe(200);
      expect(Date.now() - started).toBeLessThan(3_000);

      await postgres.start();
      down = false;
      for (const server of [a, b, late]) await eventually(() => get(server, '/readyz'), 200, 8_000);
      expect(await titleOn(late, '103')).toBe('Held');
      await a.put('header', '103', header('Back'));
      await eventually(() => titleOn(b, '103'), 'Back', 1_000);
      await eventually(() => titleOn(late, '103'), 'Back', 1_000);
    } finally {
      await late.close();
      // the tests after this one need the database, whatever happened here
      if (down) await postgres.start();
    }
  }, 30_000);

  it('report their requests, cache, pool and invalidations to a scraper that holds the admin token', async () => {
    expect(
      (await fetch(b.url + '/metrics', { headers: { authorization: 'Bearer wrong' } })).status,
    ).toBe(401);
    await titleOn(b, '103');
    const res = await fetch(b.url + '/metrics', {
      headers: { authorization: `Bearer ${b.adminToken}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = await res.text();
    expect(text).toMatch(
      /^kickvale_http_requests_total\{route="\/api\/v1\/football\/header",status="200"\} [1-9]/m,
    );
    expect(text).toMatch(/^kickvale_http_requests_total\{route="\/readyz",status="503"\} [1-9]/m);
    expect(text).toMatch(
      /^kickvale_http_request_duration_seconds_bucket\{le="\+Inf",route="\/api\/v1\/football\/header"\} [1-9]/m,
    );
    for (const name of [
      'kickvale_answer_cache_hits_total',
      'kickvale_answer_cache_misses_total',
      'kickvale_cache_invalidations_received_total',
    ]) {
      expect(await metric(b, name)).toBeGreaterThan(0);
    }
    expect(text).toMatch(/^kickvale_db_pool_connections_in_use [0-9]+$/m);
    expect(text).toMatch(/^kickvale_db_available 1$/m);
  });
});

describe('an instance stopped with SIGTERM', () => {
  it('finishes every request it has begun, then exits 0', async () => {
    const token = 'sigterm-test-token';
    const child = spawn(
      path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
      ['server/cli.ts', 'serve'],
      {
        cwd: path.join(__dirname, '..'),
        env: {
          ...process.env,
          KICKVALE_DATABASE_URL: url,
          KICKVALE_PORT: '0',
          KICKVALE_ADMIN_TOKEN: token,
          NODE_ENV: 'development',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      let output = '';
      const port = await new Promise<number>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const m = /running: open http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
          if (m) resolve(Number(m[1]));
        });
        child.once('exit', () => reject(new Error(`the server exited: ${output}`)));
      });
      await eventually(
        async () => (await fetch(`http://127.0.0.1:${port}/readyz`)).status,
        200,
        8_000,
      );

      // a burst whose requests are all under way, their bodies half sent, when the signal comes
      const body = JSON.stringify({ api_key: a.apiKey, gameId: '103' });
      const burst = Array.from({ length: 60 }, () => {
        const req = http.request({
          host: '127.0.0.1',
          port,
          path: HEADER,
          method: 'POST',
          agent: false,
          headers: { 'content-length': Buffer.byteLength(body) },
        });
        const answered = new Promise<number>((resolve, reject) => {
          req.once('response', (res) => {
            res.resume();
            res.once('end', () => resolve(res.statusCode!));
          });
          req.once('error', reject);
        });
        const connected = new Promise<void>((resolve) =>
          req.once('socket', (s) => s.once('connect', () => resolve())),
        );
        req.write(body.slice(0, 10));
        return { req, answered, connected };
      });
      await Promise.all(burst.map((r) => r.connected));
      await new Promise((r) => setTimeout(r, 100));
      child.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 300));
      for (const r of burst) r.req.end(body.slice(10));

      const statuses = await Promise.all(burst.map((r) => r.answered));
      expect(statuses).toEqual(burst.map(() => 200));
      expect(await exited).toBe(0);
      // and it took no new ones meanwhile
      await expect(fetch(`http://127.0.0.1:${port}/healthz`)).rejects.toThrow();
    } finally {
      child.kill('SIGKILL');
      await exited;
    }
  }, 30_000);
});

describe('the same backend on either engine', () => {
  it('gives the same answers, byte for byte, headers included', async () => {
    const now = new Date('2025-03-08T15:00:00Z');
    // one public address, so the answers do not differ by the servers' ports
    const publicUrl = 'https://kickvale.test';
    const onSqlite = await startTestServer({ now, publicUrl });
    const onPostgres = await startTestServer({
      now,
      publicUrl,
      databaseUrl: await postgres.freshDatabase(),
    });
    try {
      const list = async (server: TestServer) =>
        (
          await fetch(server.url + '/admin/documents', {
            headers: { authorization: `Bearer ${server.adminToken}` },
          })
        ).json() as Promise<{ endpoint: string; key: string }[]>;
      const stored = await list(onSqlite);
      const gameId = stored.find((d) => d.endpoint === 'header')!.key;
      const key = onSqlite.apiKey;
      const cases: [string, string, unknown][] = [
        ['a day with fixtures', '/api/v1/football/schedules', { api_key: key, date: '20250308' }],
        ['a day without', '/api/v1/football/schedules', { api_key: key, date: '19990101' }],
        ['a match', HEADER, { api_key: key, gameId }],
        ['a line-up', '/api/v1/football/lineups', { api_key: key, gameId, teamNo: 1 }],
        ['an unknown match', HEADER, { api_key: key, gameId: 'nope' }],
        ['a key with U+0000', HEADER, { api_key: key, gameId: 'a\u0000b' }],
        ['a wrong api key', HEADER, { api_key: 'wrong', gameId }],
        ['a bad field', '/api/v1/football/lineups', { api_key: key, gameId, teamNo: 2 }],
        ['another app', '/api/v1/settings/other.app', { api_key: key }],
        ['the news', '/api/v2/football/news', { api_key: key }],
      ];
      for (const [name, route, body] of cases) {
        const answers = await Promise.all(
          [onSqlite, onPostgres].map(async (server) => {
            const res = await fetch(server.url + route, {
              method: 'POST',
              headers: { 'accept-encoding': 'gzip' },
              body: JSON.stringify(body),
            });
            const headers = Object.fromEntries(
              [...res.headers].filter(([h]) => h !== 'date' && h !== 'keep-alive'),
            );
            return { name, status: res.status, headers, text: await res.text() };
          }),
        );
        expect(answers[1]).toEqual(answers[0]);
      }
      const keys = (docs: { endpoint: string; key: string }[]) =>
        docs.map((d) => [d.endpoint, d.key]);
      expect(keys(await list(onPostgres))).toEqual(keys(stored));
    } finally {
      await onSqlite.close();
      await onPostgres.close();
    }
  }, 30_000);

  it('runs every command line on PostgreSQL: seed, export, import, and a refused import', async () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-cli-'));
    const [from, to] = [await postgres.freshDatabase(), await postgres.freshDatabase()];
    const cli = (databaseUrl: string, ...args: string[]) =>
      spawnSync(
        path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
        ['server/cli.ts', ...args],
        {
          cwd: path.join(__dirname, '..'),
          env: { ...process.env, KICKVALE_DATABASE_URL: databaseUrl, NODE_ENV: 'development' },
          encoding: 'utf8',
        },
      );
    try {
      const seeded = cli(from, 'seed');
      expect(seeded.status).toBe(0);
      const n = Number(/Seeded (\d+) documents/.exec(seeded.stdout)?.[1]);
      expect(n).toBeGreaterThan(100);
      expect(cli(from, 'export', path.join(work, 'out')).stdout).toContain(
        `Exported ${n} documents`,
      );
      expect(cli(to, 'import', path.join(work, 'out')).stdout).toContain(`Imported ${n} documents`);
      const rows = async (databaseUrl: string) => {
        const client = new pg.Client(databaseUrl);
        await client.connect();
        const r = await client.query('SELECT endpoint, key, body FROM documents ORDER BY 1, 2');
        await client.end();
        return r.rows;
      };
      expect(await rows(to)).toEqual(await rows(from));

      fs.writeFileSync(path.join(work, 'out', 'news', '_.json'), '{"news": [{"title": 7}]}');
      const refused = cli(to, 'import', path.join(work, 'out'));
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain('import failed, nothing was stored: news/_.json');
      expect(await rows(to)).toEqual(await rows(from));

      const unreachable = cli('postgres://nobody:secret@127.0.0.1:1/none', 'export', work);
      expect(unreachable.status).toBe(1);
      expect(unreachable.stderr).toMatch(/the database did not answer/);
      expect(unreachable.stderr + unreachable.stdout).not.toContain('secret');
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  }, 60_000);
});
