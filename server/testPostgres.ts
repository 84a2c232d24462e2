import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import path from 'node:path';

import pg from 'pg';

/** A real PostgreSQL server on 127.0.0.1 with a free port and its own temporary data folder. */
export interface TestPostgres {
  /** The server's own database, for tests that share one. */
  url: string;
  /** A new empty database on the same server, so a test starts from nothing. */
  freshDatabase(): Promise<string>;
  /** Stops the server, keeping its data, as an outage would. */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
  /** Stops it for good and removes its data. */
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export async function startTestPostgres(): Promise<TestPostgres> {
  const port = await freePort();
  const password = randomBytes(12).toString('hex');
  const child: ChildProcess = fork(
    path.join(__dirname, 'tools', 'test-postgres.ts'),
    [String(port), password],
    { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );

  let next = 1;
  const pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.on('message', (m: { id: number; ok: boolean; error?: string }) => {
    const waiter = pending.get(m.id);
    pending.delete(m.id);
    if (m.ok) waiter?.resolve();
    else waiter?.reject(new Error(m.error));
  });
  child.once('exit', (code) => {
    for (const w of pending.values()) w.reject(new Error(`test PostgreSQL exited with ${code}`));
    pending.clear();
  });
  const started = new Promise<void>((resolve, reject) => pending.set(0, { resolve, reject }));
  const ask = (command: 'stop' | 'start') =>
    new Promise<void>((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject });
      child.send({ id, command });
    });
  await started;

  const url = `postgres://postgres:${password}@127.0.0.1:${port}/postgres`;
  let databases = 0;
  return {
    url,
    async freshDatabase() {
      const name = `kickvale_${++databases}`;
      const client = new pg.Client(url);
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name} TEMPLATE template0`);
      } finally {
        await client.end();
      }
      return url.replace(/\/postgres$/, `/${name}`);
    },
    stop: () => ask('stop'),
    start: () => ask('start'),
    async close() {
      if (child.connected) child.disconnect();
      await exited;
    },
  };
}
