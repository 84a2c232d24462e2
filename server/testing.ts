import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import { buildSettings } from '../app.config';
import { buildServer, type ServerOptions } from './app';
import { seedDemo } from './demo/seed';
import { startDemoTicker, type DemoTicker } from './demo/ticker';
import type { EndpointName } from './endpoints';
import { PostgresStore } from './postgresStore';
import { SqliteStore } from './sqliteStore';
import type { DocumentStore } from './store';

export interface TestServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:40123 */
  url: string;
  adminToken: string;
  apiKey: string;
  appIdentifier: string;
  /** The SQLite file, for tests that write to it from a connection of their own. */
  databaseFile: string;
  store: DocumentStore;
  /** Stores a document through the admin API; rejects with the server's message when refused. */
  put(endpoint: EndpointName, key: string, doc: unknown): Promise<void>;
  remove(endpoint: EndpointName, key: string): Promise<void>;
  /** Present when the demo was started live. */
  demo?: DemoTicker;
  close(): Promise<void>;
}

export interface TestServerOptions {
  seed?: boolean;
  /** The moment the demo data is generated around. */
  now?: Date;
  webRoot?: string;
  publicUrl?: string;
  limits?: ServerOptions['limits'];
  /**
   * Moves the seeded demo on with this clock; without it the data stays still, as most tests
   * need. `everyMs: 0` leaves the moving to `demo.tick()`.
   */
  live?: { clock?: () => Date; everyMs?: number };
  /** A PostgreSQL database to serve from instead of a SQLite file of its own. */
  databaseUrl?: string;
  /** Waits for the database before answering; off to test a server that starts without one. */
  waitForDatabase?: boolean;
  shutdownGraceMs?: number;
}

/** The admin address of a document; the empty key is the empty last segment. */
export function adminPath(endpoint: string, key: string): string {
  return `/admin/documents/${encodeURIComponent(endpoint)}/${encodeURIComponent(key)}`;
}

/** A real server on 127.0.0.1 with an ephemeral port and its own database in a temporary folder. */
export async function startTestServer({
  seed = true,
  now,
  webRoot,
  publicUrl,
  limits,
  live,
  databaseUrl,
  waitForDatabase = true,
  shutdownGraceMs,
}: TestServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-server-'));
  const databaseFile = path.join(dir, 'test.sqlite');
  const store: DocumentStore = databaseUrl
    ? PostgresStore.open(databaseUrl, { firstRetryMs: 50, maxRetryMs: 500, heartbeatMs: 500 })
    : SqliteStore.open(databaseFile);
  const adminToken = randomBytes(16).toString('hex');
  const appIdentifier = buildSettings.appIdentifier;
  const apiKey = buildSettings.apiKey;
  let app: Awaited<ReturnType<typeof buildServer>> | undefined;
  let demo: DemoTicker | undefined;
  try {
    if (waitForDatabase && store instanceof PostgresStore) await store.whenAvailable(10_000);
    const madeAt = now ?? new Date();
    if (seed) await seedDemo(store, madeAt);
    if (seed && live) demo = startDemoTicker({ store, anchor: madeAt, ...live });
    app = await buildServer({
      store,
      apiKey,
      adminToken,
      appIdentifier,
      webRoot,
      publicUrl,
      limits,
      shutdownGraceMs,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (e) {
    demo?.stop();
    await app?.close();
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  const started = app;
  const address = started.server.address();
  if (!address || typeof address !== 'object') throw new Error('the test server has no port');
  const url = `http://127.0.0.1:${address.port}`;

  const admin = async (method: string, endpoint: string, key: string, body?: unknown) => {
    const res = await fetch(url + adminPath(endpoint, key), {
      method,
      headers: {
        authorization: `Bearer ${adminToken}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${endpoint}/${key}: ${res.status} ${await res.text()}`);
  };

  return {
    url,
    adminToken,
    apiKey,
    appIdentifier,
    databaseFile,
    store,
    put: (endpoint, key, doc) => admin('PUT', endpoint, key, doc),
    remove: (endpoint, key) => admin('DELETE', endpoint, key),
    demo,
    async close() {
      demo?.stop();
      await started.close();
      await store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
