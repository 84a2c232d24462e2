// Instances of the backend over one PostgreSQL server: 1, 2 and 4 of them, each a process of its
// own loaded by an autocannon process of its own over the schedules route, all at once. Prints the
// total requests per second of each run, its ratio to one instance, and one SQLite instance beside
// one PostgreSQL instance. Run: npm run bench:scale
// BENCH_SECONDS (per round, default 5), BENCH_ROUNDS (default 3; the median counts) and
// BENCH_CONNECTIONS (per instance, default 100) bound it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings } from '../app.config';
import { seedDemo } from '../server/demo/seed';
import { PostgresStore } from '../server/postgresStore';
import { SqliteStore } from '../server/sqliteStore';
import { startTestPostgres } from '../server/testPostgres';

/**
 * main seeds one PostgreSQL database and one SQLite file with the demo data, then passes each to
 * run, which starts the instances, warms them, loads them all together for every round and stops
 * them. Data reaches an instance only through its environment, and its port comes back through its
 * printed output. The PostgreSQL server and the temporary directory outlast all the runs, and main
 * removes them at the end.
 */
const SECONDS = bounded(process.env.BENCH_SECONDS, 5, 1, 60);
const ROUNDS = bounded(process.env.BENCH_ROUNDS, 3, 1, 10);
const CONNECTIONS = bounded(process.env.BENCH_CONNECTIONS, 100, 1, 1000);
const ROUTE = '/api/v1/football/schedules';
const repo = path.join(__dirname, '..');

/**
 * Unset or non-numeric text gives the fallback, and a finite number is clamped: with limits 1 to
 * 60, "90" becomes 60 and "0" becomes 1.
 */
function bounded(text: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(text);
  return text !== undefined && Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/**
 * The local calendar day as eight digits. Months count from zero, so 5 March 2026 needs the + 1
 * and the padding to give 20260305.
 */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

interface Instance {
  child: ChildProcess;
  port: number;
}

/** One `serve` process, resolved once it listens and its database answers. */
async function startInstance(env: Record<string, string>): Promise<Instance> {
  // Port 0 lets the system pick a free port, so several instances can run side by side. The
  // caller's env is spread last and wins over the inherited one.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli.ts', 'serve'], {
    cwd: repo,
    env: { ...process.env, NODE_ENV: 'development', KICKVALE_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    // A chunk may end in the middle of the line, so the pattern is tried on all the output so far.
    // The slash after the digits keeps a port cut short from matching.
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /running: open http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (m) resolve(Number(m[1]));
    });
    // This matters only before the port is known: once the promise has resolved, the exit of an
    // ordinary stop changes nothing.
    child.once('exit', (code) => reject(new Error(`an instance exited with ${code}: ${output}`)));
  });
  // A refused connection counts as not ready yet. The pauses add up to about ten seconds before
  // this gives up.
  for (let i = 0; ; i++) {
    const res = await fetch(`http://127.0.0.1:${port}/readyz`).catch(() => undefined);
    if (res?.status === 200) break;
    if (i > 200) throw new Error('an instance never became ready');
    await new Promise((r) => setTimeout(r, 50));
  }
  return { child, port };
}

async function stopInstance({ child }: Instance): Promise<void> {
  // A child that has already exited will not emit the event again, so waiting for it would hang.
  if (child.exitCode !== null) return;
  // The listener is attached before the signal goes out, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

interface Load {
  rps: number;
  p99: number;
  errors: number;
}

/** An autocannon process against one port; its JSON summary is read from its output. */
function load(port: number, seconds: number): Promise<Load> {
  const body = JSON.stringify({ api_key: buildSettings.apiKey, date: today() });
  const child = spawn(
    process.execPath,
    [
      path.join(repo, 'node_modules', 'autocannon', 'autocannon.js'),
      '--json',
      '-c',
      String(CONNECTIONS),
      '-d',
      String(seconds),
      '-m',
      'POST',
      '-H',
      'content-type=application/json; charset=UTF-8',
      '-b',
      body,
      `http://127.0.0.1:${port}${ROUTE}`,
    ],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      try {
        // Readable JSON decides success; the exit code only goes into the error text. Timeouts and
        // non-2xx answers are added to the errors, so fast refusals do not pass for plain
        // throughput.
        const r = JSON.parse(out);
        resolve({
          rps: r.requests.average,
          p99: r.latency.p99,
          errors: r.errors + r.timeouts + r.non2xx,
        });
      } catch {
        reject(new Error(`autocannon exited with ${code}: ${out.slice(0, 200)}`));
      }
    });
  });
}

interface Run {
  label: string;
  instances: number;
  rps: number;
  p99: number;
  errors: number;
}

async function run(label: string, n: number, env: Record<string, string>): Promise<Run> {
  // Each instance is listed as soon as it is ready, so if a later one fails to start, the finally
  // block still stops those before it.
  const instances: Instance[] = [];
  try {
    for (let i = 0; i < n; i++) instances.push(await startInstance(env));
    // warm: the first answers fill each cache and compile the hot code
    await Promise.all(instances.map((i) => load(i.port, 1)));
    // Rounds are kept whole, so the returned rate, latency and errors belong to the same round. Of
    // three rounds the middle one is taken; of four, the faster of the middle two.
    const rounds: Run[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // All instances are loaded at once, so their rates add up: 900 and 1100 make 2000.
      // Percentiles cannot be added, so p99 values of 12 and 30 are reported as 30.
      const loads = await Promise.all(instances.map((i) => load(i.port, SECONDS)));
      const round = {
        label,
        instances: n,
        rps: loads.reduce((s, l) => s + l.rps, 0),
        p99: Math.max(...loads.map((l) => l.p99)),
        errors: loads.reduce((s, l) => s + l.errors, 0),
      };
      rounds.push(round);
      console.log(
        `${label.padEnd(10)} ${String(n).padStart(2)} instance(s) round ${r + 1} ` +
          `${round.rps.toFixed(0).padStart(8)} req/s  worst p99 ${round.p99} ms  errors ${round.errors}`,
      );
    }
    // the median round, so one disturbed by the rest of a shared machine does not decide
    return [...rounds].sort((x, y) => x.rps - y.rps)[Math.floor(rounds.length / 2)];
  } finally {
    await Promise.all(instances.map(stopInstance));
  }
}

async function main(): Promise<void> {
  const load1 = os.loadavg()[0];
  console.log(
    `${os.cpus().length} logical cores, load average ${load1.toFixed(1)} at the start; ` +
      `${CONNECTIONS} connections per instance, ${ROUNDS} rounds of ${SECONDS} s per run`,
  );
  const postgres = await startTestPostgres();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-scale-'));
  try {
    const url = await postgres.freshDatabase();
    // The database is seeded once and this store closed before any instance starts, so every
    // PostgreSQL run reads the same rows.
    const store = PostgresStore.open(url);
    await store.whenAvailable();
    await seedDemo(store);
    await store.close();
    const file = path.join(dir, 'bench.sqlite');
    const sqlite = SqliteStore.open(file);
    seedDemo(sqlite);
    sqlite.close();

    const token = { KICKVALE_ADMIN_TOKEN: 'bench-scale' };
    const onSqlite = await run('sqlite', 1, { ...token, KICKVALE_DB: file });
    const onPostgres: Run[] = [];
    // The runs follow one another and never compete for the cores. One instance must come first,
    // since its rate is the divisor for the ratios: 3200 against 1000 prints 3.20.
    for (const n of [1, 2, 4]) {
      onPostgres.push(await run('postgres', n, { ...token, KICKVALE_DATABASE_URL: url }));
    }
    const one = onPostgres[0].rps;
    console.log('');
    console.log('instances  median total req/s  ratio to one');
    for (const r of onPostgres) {
      console.log(
        `${String(r.instances).padStart(9)}  ${r.rps.toFixed(0).padStart(18)}  ${(r.rps / one).toFixed(2).padStart(12)}`,
      );
    }
    console.log(
      `one instance: postgres ${one.toFixed(0)} req/s, sqlite ${onSqlite.rps.toFixed(0)} req/s, ` +
        `ratio ${(one / onSqlite.rps).toFixed(2)}`,
    );
    console.log(`load average ${os.loadavg()[0].toFixed(1)} at the end`);
  } finally {
    // run has stopped its instances by now, even after a failure, so the database server closes
    // after its clients.
    await postgres.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
