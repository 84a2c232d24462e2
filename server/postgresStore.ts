import pg from 'pg';

import type { EndpointName } from './endpoints';
import {
  SchemaError,
  StoreUnavailableError,
  type ChangeListener,
  type DocumentEntry,
  type DocumentStore,
  type NewDocument,
  type StoredDocument,
} from './store';

/** The channel every change is announced on, by a trigger, inside the writing transaction. */
export const changeChannel = 'kickvale_documents';

// Each entry moves the schema one version up, in one transaction with the recorded version.
// "C" ordering is byte order, as SQLite's, so both engines list and export alike.
const migrations: readonly string[] = [
  `CREATE TABLE documents (
     endpoint   text COLLATE "C" NOT NULL,
     key        text COLLATE "C" NOT NULL,
     body       text   NOT NULL,
     updated_at bigint NOT NULL,
     PRIMARY KEY (endpoint, key)
   );
   CREATE FUNCTION kickvale_document_changed() RETURNS trigger LANGUAGE plpgsql AS $$
   DECLARE
     changed documents;
     payload text;
   BEGIN
     IF TG_OP = 'TRUNCATE' THEN
       PERFORM pg_notify('${changeChannel}', '*');
       RETURN NULL;
     END IF;
     IF TG_OP = 'DELETE' THEN changed := OLD; ELSE changed := NEW; END IF;
     payload := json_build_array(changed.endpoint, changed.key)::text;
     -- a notification holds under 8000 bytes; for a longer key everything is dropped
     IF octet_length(payload) >= 7900 THEN payload := '*'; END IF;
     PERFORM pg_notify('${changeChannel}', payload);
     IF TG_OP = 'UPDATE' AND (OLD.endpoint, OLD.key) IS DISTINCT FROM (NEW.endpoint, NEW.key) THEN
       PERFORM pg_notify('${changeChannel}', '*');
     END IF;
     RETURN NULL;
   END $$;
   CREATE TRIGGER documents_changed AFTER INSERT OR UPDATE OR DELETE ON documents
     FOR EACH ROW EXECUTE FUNCTION kickvale_document_changed();
   CREATE TRIGGER documents_truncated AFTER TRUNCATE ON documents
     FOR EACH STATEMENT EXECUTE FUNCTION kickvale_document_changed();`,
];

/** How the listening connection shows in pg_stat_activity. */
export const listenerName = 'kickvale-listener';

const notConnectedYet = 'not connected yet';

export const postgresSchemaVersion = migrations.length;

// any number, the same for every instance, so two starting at once migrate one after the other
const migrationLock = 4_810_293_847;

export interface PostgresStoreOptions {
  /** Connections in the pool; `KICKVALE_DB_POOL`. */
  poolSize?: number;
  /** A connection attempt gives up after this. */
  connectTimeoutMs?: number;
  /** A statement gives up after this, well inside the request time limit. */
  queryTimeoutMs?: number;
  /** Retries after a lost connection start at this and double up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
  /** How often the listening connection is checked, to notice a silently dead link. */
  heartbeatMs?: number;
  /** Where connection troubles are reported; a server logs them, tests keep quiet. */
  log?: (message: string) => void;
}

interface Row {
  endpoint: EndpointName;
  key: string;
  body: string;
  updated_at: string;
}

const upsert = `INSERT INTO documents (endpoint, key, body, updated_at)
  SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::bigint[])
  ON CONFLICT (endpoint, key) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`;

/** A batch statement carries about this much text; a big import is several. */
const batchBytes = 8 * 1024 * 1024;
const exportPage = 50;

/**
 * The documents table on a PostgreSQL server, through a pool. One more connection LISTENs for
 * changes; while it is down the store counts as unavailable and keeps trying, with backoff, so a
 * server started before its database, or one whose database restarts, carries on by itself.
 */
export class PostgresStore implements DocumentStore {
  readonly engine = 'postgres';
  readonly location: string;
  private readonly pool: pg.Pool;
  private readonly listeners = new Set<ChangeListener>();
  private readonly options: Required<Omit<PostgresStoreOptions, 'poolSize'>>;
  private listener: pg.Client | undefined;
  private up = false;
  private closed = false;
  private retryMs: number;
  private retryTimer: NodeJS.Timeout | undefined;
  private heartbeat: NodeJS.Timeout | undefined;
  private lastFault = notConnectedYet;
  private fatal: Error | undefined;
  private waiters: { resolve: () => void; reject: (e: Error) => void }[] = [];

  private constructor(
    private readonly url: string,
    options: PostgresStoreOptions,
  ) {
    this.location = safeLocation(url);
    this.options = {
      connectTimeoutMs: options.connectTimeoutMs ?? 2_000,
      queryTimeoutMs: options.queryTimeoutMs ?? 10_000,
      firstRetryMs: options.firstRetryMs ?? 100,
      maxRetryMs: options.maxRetryMs ?? 5_000,
      heartbeatMs: options.heartbeatMs ?? 5_000,
      log: options.log ?? (() => {}),
    };
    this.retryMs = this.options.firstRetryMs;
    this.pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      connectionTimeoutMillis: this.options.connectTimeoutMs,
      query_timeout: this.options.queryTimeoutMs,
      idleTimeoutMillis: 30_000,
      keepAlive: true,
    });
    // an idle connection the server drops must not take the process down; the pool replaces it
    this.pool.on('error', (e) => this.options.log(`database pool: ${e.message}`));
  }

  /** Starts connecting in the background and returns at once; see `whenAvailable`. */
  static open(url: string, options: PostgresStoreOptions = {}): PostgresStore {
    const store = new PostgresStore(url, options);
    void store.connect();
    return store;
  }

  get available(): boolean {
    return this.up;
  }

  /** Resolves once the database answers; rejects after `timeoutMs`, or on a schema it cannot use. */
  whenAvailable(timeoutMs = 30_000): Promise<void> {
    if (this.up) return Promise.resolve();
    if (this.fatal) return Promise.reject(this.fatal);
    return new Promise((resolve, reject) => {
      const waiter = {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (e: Error) => {
          clearTimeout(timer);
          reject(e);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new StoreUnavailableError(`the database did not answer: ${this.lastFault}`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // notifications do this job
  noticeOutsideWrites(): void {}

  private changed(doc: { endpoint: EndpointName; key: string } | undefined, outside: boolean) {
    for (const listener of this.listeners) listener(doc, outside);
  }

  private async connect(): Promise<void> {
    this.retryTimer = undefined;
    if (this.closed) return;
    const client = new pg.Client({
      connectionString: this.url,
      application_name: listenerName,
      connectionTimeoutMillis: this.options.connectTimeoutMs,
      query_timeout: this.options.queryTimeoutMs,
      keepAlive: true,
    });
    let lost = false;
    const onLost = (why: string) => {
      if (lost) return;
      lost = true;
      this.lost(client, why);
    };
    client.on('error', (e) => onLost(e.message));
    client.on('end', () => onLost('the connection ended'));
    client.on('notification', (n) => {
      if (n.channel === changeChannel) this.heard(n.payload);
    });
    try {
      await client.connect();
      await migrate(client);
      await client.query(`LISTEN ${changeChannel}`);
    } catch (e) {
      if (e instanceof SchemaError) {
        this.fatal = e;
        for (const w of this.waiters.splice(0)) w.reject(e);
        this.options.log(e.message);
      }
      onLost((e as Error).message);
      return;
    }
    if (lost || this.closed) {
      void client.end().catch(() => {});
      return;
    }
    this.listener = client;
    this.retryMs = this.options.firstRetryMs;
    // Notifications sent while nobody listened are gone, so everything held may be stale.
    this.changed(undefined, true);
    this.up = true;
    this.options.log(`database available at ${this.location}`);
    for (const w of this.waiters.splice(0)) w.resolve();
    this.heartbeat = setInterval(() => void this.checkListener(), this.options.heartbeatMs);
    this.heartbeat.unref();
  }

  private lost(client: pg.Client, why: string): void {
    if (this.listener === client) this.listener = undefined;
    if (this.closed) return;
    // one line per outage, not one per retry
    if (this.up || this.lastFault === notConnectedYet) {
      this.options.log(`database not available (${why}); retrying`);
    }
    this.up = false;
    this.lastFault = why;
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    void client.end().catch(() => {});
    if (this.fatal || this.retryTimer) return;
    const delay = this.retryMs * (0.8 + Math.random() * 0.4);
    this.retryMs = Math.min(this.retryMs * 2, this.options.maxRetryMs);
    this.retryTimer = setTimeout(() => void this.connect(), delay);
    this.retryTimer.unref();
  }

  /** A link that died without a word (a cable, a frozen host) shows here. */
  private async checkListener(): Promise<void> {
    const client = this.listener;
    if (!client) return;
    const timeout = timeoutAfter(this.options.connectTimeoutMs);
    try {
      await Promise.race([client.query('SELECT 1'), timeout.promise]);
    } catch (e) {
      if (this.listener === client) this.lost(client, (e as Error).message);
    } finally {
      timeout.cancel();
    }
  }

  private heard(payload: string | undefined): void {
    let doc: { endpoint: EndpointName; key: string } | undefined;
    try {
      const [endpoint, key] = JSON.parse(payload ?? '') as [EndpointName, string];
      if (typeof endpoint === 'string' && typeof key === 'string') doc = { endpoint, key };
    } catch {
      // "*" and anything unexpected: drop everything
    }
    this.changed(doc, true);
  }

  /** Runs `work` on the pool; a connection fault becomes `StoreUnavailableError`. */
  private async use<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    if (!this.up) throw new StoreUnavailableError();
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (e) {
      void this.checkListener();
      throw new StoreUnavailableError(`the database is not available: ${(e as Error).message}`);
    }
    let broken: Error | undefined;
    try {
      return await work(client);
    } catch (e) {
      if (isConnectionFault(e)) {
        broken = e as Error;
        void this.checkListener();
        throw new StoreUnavailableError(`the database is not available: ${broken.message}`);
      }
      throw e;
    } finally {
      client.release(broken);
    }
  }

  get(endpoint: EndpointName, key: string): Promise<string | undefined> {
    // PostgreSQL text cannot hold U+0000, so no such key was ever stored
    if (key.includes('\u0000')) return Promise.resolve(undefined);
    return this.use(async (c) => {
      const r = await c.query<{ body: string }>({
        name: 'kickvale-get',
        text: 'SELECT body FROM documents WHERE endpoint = $1 AND key = $2',
        values: [endpoint, key],
      });
      return r.rows[0]?.body;
    });
  }

  async put(doc: NewDocument): Promise<void> {
    await this.putAll([doc]);
  }

  async putAll(docs: Iterable<NewDocument>): Promise<number> {
    // Read the whole batch first: a source that fails half-way then stores nothing. The last of
    // two documents under one key wins, as in SQLite.
    const byKey = new Map<string, NewDocument>();
    let n = 0;
    for (const d of docs) {
      byKey.delete(`${d.endpoint}\u0000${d.key}`);
      byKey.set(`${d.endpoint}\u0000${d.key}`, d);
      n++;
    }
    const now = Date.now();
    await this.use(async (c) => {
      await c.query('BEGIN');
      try {
        for (const batch of batches(byKey.values())) {
          await c.query(upsert, [
            batch.map((d) => d.endpoint),
            batch.map((d) => d.key),
            batch.map((d) => d.body),
            batch.map(() => now),
          ]);
        }
        await c.query('COMMIT');
      } catch (e) {
        await c.query('ROLLBACK').catch(() => {});
        throw e;
      }
    });
    for (const d of byKey.values()) this.changed({ endpoint: d.endpoint, key: d.key }, false);
    return n;
  }

  async remove(endpoint: EndpointName, key: string): Promise<boolean> {
    if (key.includes('\u0000')) return false;
    const removed = await this.use(async (c) => {
      const r = await c.query('DELETE FROM documents WHERE endpoint = $1 AND key = $2', [
        endpoint,
        key,
      ]);
      return (r.rowCount ?? 0) > 0;
    });
    if (removed) this.changed({ endpoint, key }, false);
    return removed;
  }

  count(): Promise<number> {
    return this.use(async (c) => {
      const r = await c.query<{ n: number }>('SELECT count(*)::int AS n FROM documents');
      return r.rows[0].n;
    });
  }

  list(): Promise<DocumentEntry[]> {
    return this.use(async (c) => {
      const r = await c.query<Omit<Row, 'body'>>(
        'SELECT endpoint, key, updated_at FROM documents ORDER BY endpoint, key',
      );
      return r.rows.map((row) => ({
        endpoint: row.endpoint,
        key: row.key,
        updatedAt: Number(row.updated_at),
      }));
    });
  }

  /** One snapshot, read a page at a time so a large database is never all in memory. */
  async *all(): AsyncGenerator<StoredDocument> {
    if (!this.up) throw new StoreUnavailableError();
    const client = await this.pool.connect().catch((e: Error) => {
      throw new StoreUnavailableError(`the database is not available: ${e.message}`);
    });
    let broken: Error | undefined;
    let finished = false;
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      let after: [string, string] | undefined;
      for (;;) {
        const r: pg.QueryResult<Row> = await client.query<Row>(
          after
            ? `SELECT endpoint, key, body, updated_at FROM documents
               WHERE (endpoint, key) > ($1, $2) ORDER BY endpoint, key LIMIT ${exportPage}`
            : `SELECT endpoint, key, body, updated_at FROM documents
               ORDER BY endpoint, key LIMIT ${exportPage}`,
          after ?? [],
        );
        for (const row of r.rows) {
          yield {
            endpoint: row.endpoint,
            key: row.key,
            body: row.body,
            updatedAt: Number(row.updated_at),
          };
        }
        if (r.rows.length < exportPage) break;
        const last = r.rows[r.rows.length - 1];
        after = [last.endpoint, last.key];
      }
      await client.query('COMMIT');
      finished = true;
    } catch (e) {
      broken = e as Error;
      throw isConnectionFault(e) ? new StoreUnavailableError() : e;
    } finally {
      // a consumer that stops early leaves the transaction open; a released client must not
      if (!broken && !finished) await client.query('ROLLBACK').catch(() => {});
      client.release(broken);
    }
  }

  async ping(timeoutMs: number): Promise<boolean> {
    if (!this.up) return false;
    const timeout = timeoutAfter(timeoutMs);
    try {
      await Promise.race([this.use((c) => c.query('SELECT 1')), timeout.promise]);
      return true;
    } catch {
      return false;
    } finally {
      timeout.cancel();
    }
  }

  connectionsInUse(): number {
    return this.pool.totalCount - this.pool.idleCount;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.up = false;
    clearTimeout(this.retryTimer);
    clearInterval(this.heartbeat);
    for (const w of this.waiters.splice(0)) w.reject(new StoreUnavailableError('the store closed'));
    const client = this.listener;
    this.listener = undefined;
    await Promise.all([client?.end().catch(() => {}), this.pool.end().catch(() => {})]);
  }
}

async function migrate(client: pg.Client): Promise<void> {
  await client.query(
    'CREATE TABLE IF NOT EXISTS kickvale_schema (version integer NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())',
  );
  for (;;) {
    await client.query('BEGIN');
    try {
      await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
      const r = await client.query<{ v: number | null }>(
        'SELECT max(version) AS v FROM kickvale_schema',
      );
      const current = r.rows[0].v ?? 0;
      if (current > migrations.length) throw new SchemaError(current, migrations.length);
      if (current === migrations.length) {
        await client.query('COMMIT');
        return;
      }
      await client.query(migrations[current]);
      await client.query('INSERT INTO kickvale_schema (version) VALUES ($1)', [current + 1]);
      await client.query('COMMIT');
    } catch (e) {
      await client.query('ROLLBACK').catch(() => {});
      throw e;
    }
  }
}

function* batches(docs: Iterable<NewDocument>): Generator<NewDocument[]> {
  let batch: NewDocument[] = [];
  let bytes = 0;
  for (const d of docs) {
    batch.push(d);
    bytes += d.body.length + d.key.length;
    if (bytes >= batchBytes) {
      yield batch;
      batch = [];
      bytes = 0;
    }
  }
  if (batch.length > 0) yield batch;
}

/** Faults of the link or the server's state, after which trying again later may work. */
function isConnectionFault(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  const code = (e as { code?: string }).code;
  if (code !== undefined) {
    // connection exceptions, insufficient resources, operator intervention (a shutting server)
    if (/^(08|53|57P)/.test(code)) return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND'].includes(code)) {
      return true;
    }
  }
  return /Connection terminated|timeout|not queryable|Client has encountered a connection error/i.test(
    e.message,
  );
}

export function timeoutAfter(ms: number): { promise: Promise<never>; cancel: () => void } {
  // Counts only time this process was free to hear the answer: a loop held up by our own work
  // (a large document read or written) is not the database's silence, and must not drop the link.
  const step = Math.max(10, Math.min(100, ms / 10));
  let timer: NodeJS.Timeout | undefined;
  const promise = new Promise<never>((_, reject) => {
    let waited = 0;
    let last = performance.now();
    timer = setInterval(() => {
      const now = performance.now();
      waited += Math.min(now - last, 2 * step);
      last = now;
      if (waited < ms) return;
      clearInterval(timer);
      reject(new Error(`no answer within ${ms} ms`));
    }, step);
  });
  promise.catch(() => {});
  return { promise, cancel: () => clearInterval(timer) };
}

/** The address without its password, for logs and the start-up line. */
export function safeLocation(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres (address not shown)';
  }
}
