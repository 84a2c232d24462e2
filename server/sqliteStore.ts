/*
 * Keeps documents in one SQLite file, one row per endpoint and key, and tells registered listeners
 * when what they hold may be out of date. A store is obtained through open, which brings the
 * schema up to date before the constructor prepares its statements. Writes through the store
 * notify listeners themselves; commits by other connections are noticed only when
 * noticeOutsideWrites is called, which compares SQLite's data version with the last one seen.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { EndpointName } from './endpoints';
import {
  SchemaError,
  type ChangeListener,
  type DocumentEntry,
  type DocumentStore,
  type NewDocument,
  type StoredDocument,
} from './store';

// Each entry moves the schema one version up; PRAGMA user_version records how far a file got.
const migrations: readonly string[] = [
  `CREATE TABLE documents (
     endpoint   TEXT    NOT NULL,
     key        TEXT    NOT NULL,
     body       TEXT    NOT NULL,
     updated_at INTEGER NOT NULL,
     PRIMARY KEY (endpoint, key)
   ) WITHOUT ROWID`,
];

export const schemaVersion = migrations.length;

interface Row {
  endpoint: EndpointName;
  key: string;
  body: string;
  updated_at: number;
}

/** The documents table of one SQLite file. Callers validate documents before they get here. */
export class SqliteStore implements DocumentStore {
  readonly engine = 'sqlite';
  readonly available = true;
  readonly location: string;
  private readonly db: Database.Database;
  private readonly versionStmt: Database.Statement<[], number>;
  private seenOutsideVersion: number;
  private readonly listeners = new Set<ChangeListener>();
  private readonly getStmt: Database.Statement<[string, string], { body: string }>;
  private readonly putStmt: Database.Statement<[string, string, string, number]>;
  private readonly removeStmt: Database.Statement<[string, string]>;

  private constructor(db: Database.Database, file: string) {
    this.db = db;
    this.location = file;
    this.getStmt = db.prepare('SELECT body FROM documents WHERE endpoint = ? AND key = ?');
    this.putStmt = db.prepare(
      `INSERT INTO documents (endpoint, key, body, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (endpoint, key) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
    );
    this.removeStmt = db.prepare('DELETE FROM documents WHERE endpoint = ? AND key = ?');
    this.versionStmt = db.prepare<[], number>('PRAGMA data_version').pluck();
    // The starting point is read at construction, so the first noticeOutsideWrites reports only
    // commits made since then.
    this.seenOutsideVersion = this.outsideVersion();
  }

  /** Called after every write through this store. */
  onChange(listener: ChangeListener): () => void {
    // A Set holds a function once, so registering it twice still gives one call per change, and
    // either returned function removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Without doc, listeners are told that anything may have changed. With it they get a fresh
   * object of endpoint and key, so the body of a document passed to put does not reach them.
   */
  private changed(doc?: { endpoint: EndpointName; key: string }, outside = false): void {
    for (const listener of this.listeners)
      listener(doc && { endpoint: doc.endpoint, key: doc.key }, outside);
  }

  /** A commit by another connection may have changed anything. */
  noticeOutsideWrites(): void {
    const version = this.outsideVersion();
    if (version === this.seenOutsideVersion) return;
    this.seenOutsideVersion = version;
    this.changed(undefined, true);
  }

  /**
   * Moves on whenever another connection (an `import` run beside the server) commits to the file;
   * this store's own writes do not move it.
   */
  outsideVersion(): number {
    return this.versionStmt.get() as number;
  }

  static open(file: string): SqliteStore {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    try {
      db.pragma('journal_mode = WAL');
      // Waits up to 5000 ms for another connection's lock before failing as busy.
      db.pragma('busy_timeout = 5000');
      migrate(db);
    } catch (e) {
      db.close();
      throw e;
    }
    return new SqliteStore(db, file);
  }

  get(endpoint: EndpointName, key: string): string | undefined {
    return this.getStmt.get(endpoint, key)?.body;
  }

  put(doc: NewDocument): void {
    this.putStmt.run(doc.endpoint, doc.key, doc.body, Date.now());
    this.changed(doc);
  }

  /** Stores all or, when any write fails, none. */
  putAll(docs: Iterable<NewDocument>): number {
    const run = this.db.transaction((list: Iterable<NewDocument>) => {
      const now = Date.now();
      let n = 0;
      for (const d of list) {
        // A repeated endpoint and key overwrites the earlier row but is still counted: two such
        // documents return 2 and leave one row.
        this.putStmt.run(d.endpoint, d.key, d.body, now);
        n++;
      }
      return n;
    });
    try {
      return run(docs);
    } finally {
      this.changed();
    }
  }

  /** Replaces every stored document with `docs` in one transaction. */
  replaceAll(docs: Iterable<NewDocument>): number {
    // The transaction in putAll nests inside this one as a savepoint, so a failing insert throws
    // through both and the deleted rows come back.
    const run = this.db.transaction((list: Iterable<NewDocument>) => {
      this.db.prepare('DELETE FROM documents').run();
      return this.putAll(list);
    });
    return run(docs);
  }

  remove(endpoint: EndpointName, key: string): boolean {
    const removed = this.removeStmt.run(endpoint, key).changes > 0;
    // A key that was not stored changes nothing, so listeners stay quiet.
    if (removed) this.changed({ endpoint, key });
    return removed;
  }

  list(): DocumentEntry[] {
    return (
      this.db
        .prepare('SELECT endpoint, key, updated_at FROM documents ORDER BY endpoint, key')
        .all() as Omit<Row, 'body'>[]
    ).map((r) => ({ endpoint: r.endpoint, key: r.key, updatedAt: r.updated_at }));
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n;
  }

  *all(): Generator<StoredDocument> {
    // Rows are read as the caller asks for them instead of loading all bodies at once. Until the
    // loop finishes or is left, better-sqlite3 refuses writes on this connection.
    const rows = this.db
      .prepare('SELECT endpoint, key, body, updated_at FROM documents ORDER BY endpoint, key')
      .iterate() as IterableIterator<Row>;
    for (const r of rows) {
      yield { endpoint: r.endpoint, key: r.key, body: r.body, updatedAt: r.updated_at };
    }
  }

  async ping(): Promise<boolean> {
    try {
      this.db.prepare('SELECT 1').get();
      return true;
    } catch {
      return false;
    }
  }

  connectionsInUse(): number {
    return 0;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new SchemaError(current, migrations.length);
  }
  for (let v = current; v < migrations.length; v++) {
    // The step and its version number commit together, so a failed step leaves the file at its
    // previous version. A new file reads 0: entry 0 runs and user_version becomes 1, which ends
    // the loop while the list has one migration.
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
