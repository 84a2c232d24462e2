// The schedules route of the backend against a bare node:http server sending the same bytes, both
// under autocannon at 200 connections, alternated in one run. Run: npm run bench:server
// A third server, the backend without request counting, shows what the metrics cost.
// The servers live in a child process so the load generator does not share their event loop.
// BENCH_SECONDS (per round, default 5) and BENCH_ROUNDS (default 3) bound the run.
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import { buildSettings } from '../app.config';
import { buildServer } from '../server/app';
import { seedDemo } from '../server/demo/seed';
import { SqliteStore } from '../server/sqliteStore';

const CONNECTIONS = 200;
const SECONDS = boundedNumber(process.env.BENCH_SECONDS, 5, 1, 30);
const ROUNDS = boundedNumber(process.env.BENCH_ROUNDS, 3, 1, 10);
const ROUTE = '/api/v1/football/schedules';

function boundedNumber(text: string | undefined, fallback: number, min: number, max: number) {
  const n = Number(text);
  return Number.isFinite(n) && text !== undefined ? Math.min(max, Math.max(min, n)) : fallback;
}

function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

interface Ports {
  app: number;
  uncounted: number;
  bare: number;
  bytes: number;
}

const sides = ['app', 'uncounted', 'bare'] as const;
type Side = (typeof sides)[number];

/** Child side: the real app over a seeded database, and a bare server with its answer's bytes. */
async function serveBoth(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-bench-'));
  const store = SqliteStore.open(path.join(dir, 'bench.sqlite'));
  seedDemo(store);
  const build = (countRequests: boolean) =>
    buildServer({
      store,
      apiKey: buildSettings.apiKey,
      adminToken: randomBytes(16).toString('hex'),
      appIdentifier: buildSettings.appIdentifier,
      countRequests,
    });
  const app = await build(true);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const appPort = (app.server.address() as { port: number }).port;
  const uncounted = await build(false);
  await uncounted.listen({ host: '127.0.0.1', port: 0 });
  const uncountedPort = (uncounted.server.address() as { port: number }).port;

  const probe = await fetch(`http://127.0.0.1:${appPort}${ROUTE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ api_key: buildSettings.apiKey, date: today() }),
  });
  const bytes = Buffer.from(await probe.arrayBuffer());
  const type = probe.headers.get('content-type') ?? 'application/json; charset=utf-8';

  // reads the whole body before answering, as the app must
  const bare = http.createServer((req, res) => {
    req.on('data', () => {});
    req.on('end', () => {
      res.writeHead(200, { 'content-type': type, 'content-length': bytes.length });
      res.end(bytes);
    });
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const barePort = (bare.address() as { port: number }).port;

  const ports: Ports = {
    app: appPort,
    uncounted: uncountedPort,
    bare: barePort,
    bytes: bytes.length,
  };
  process.send!(ports);
  process.on('disconnect', () => {
    bare.close();
    void Promise.all([app.close(), uncounted.close()]).then(() => {
      store.close();
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

interface Round {
  rps: number;
  p99: number;
  max: number;
  errors: number;
}

async function load(port: number, seconds: number): Promise<Round> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${ROUTE}`,
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ api_key: buildSettings.apiKey, date: today() }),
    connections: CONNECTIONS,
    duration: seconds,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    max: result.latency.max,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function startChild(): Promise<{ child: ChildProcess; ports: Ports }> {
  const child = fork(__filename, ['serve'], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (ports) => resolve({ child, ports: ports as Ports }));
    child.once('exit', (code) => reject(new Error(`the bench servers exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  const { child, ports } = await startChild();
  try {
    console.log(
      `schedules answer: ${ports.bytes} bytes; ${CONNECTIONS} connections, ` +
        `${ROUNDS} rounds of ${SECONDS} s each`,
    );
    // one short warm-up each so neither side pays for its first compilations in the figures
    for (const side of sides) await load(ports[side], 1);
    const rounds: Record<Side, Round[]> = { app: [], uncounted: [], bare: [] };
    for (let r = 0; r < ROUNDS; r++) {
      // rotate which goes first so drift on a shared machine falls on all
      const order = sides.map((_, i) => sides[(i + r) % sides.length]);
      for (const side of order) {
        const round = await load(ports[side], SECONDS);
        rounds[side].push(round);
        console.log(
          `round ${r + 1} ${side.padEnd(9)} ${round.rps.toFixed(0).padStart(7)} req/s  ` +
            `p99 ${round.p99} ms  max ${round.max} ms  errors ${round.errors}`,
        );
      }
    }
    const rps = {} as Record<Side, number>;
    for (const side of sides) {
      const list = rounds[side];
      rps[side] = median(list.map((x) => x.rps));
      console.log(
        `${side.padEnd(9)} median ${rps[side].toFixed(0)} req/s, p99 ${median(list.map((x) => x.p99))} ms, ` +
          `worst ${Math.max(...list.map((x) => x.max))} ms`,
      );
    }
    console.log(`ratio app/bare: ${(rps.app / rps.bare).toFixed(2)}`);
    console.log(
      `ratio app/uncounted (what counting costs): ${(rps.app / rps.uncounted).toFixed(3)}`,
    );
  } finally {
    child.disconnect();
  }
}

if (process.argv[2] === 'serve') {
  void serveBoth();
} else {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
