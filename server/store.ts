import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { EndpointName } from './endpoints';

export interface StoredDocument {
  endpoint: EndpointName;
  key: string;
  body: string;
  /** Milliseconds since 1970. */
  updatedAt: number;
}

export interface NewDocument {
  endpoint: EndpointName;
  key: string;
  body: string;
}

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
export class DocumentStore {
  private readonly db: Database.Database;
  private readonly getStmt: Database.Statement<[string, string], { body: string }>;
  private readonly putStmt: Database.Statement<[string, string, string, number]>;
  private readonly removeStmt: Database.Statement<[string, string]>;

  private constructor(db: Database.Database) {
    this.db = db;
    this.getStmt = db.prepare('SELECT body FROM documents WHERE endpoint = ? AND key = ?');
    this.putStmt = db.prepare(
      `INSERT INTO documents (endpoint, key, body, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (endpoint, key) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
    );
    this.removeStmt = db.prepare('DELETE FROM documents WHERE endpoint = ? AND key = ?');
  }

  static open(file: string): DocumentStore {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('busy_timeout = 5000');
      migrate(db);
    } catch (e) {
      db.close();
      throw e;
    }
    return new DocumentStore(db);
  }

  get(endpoint: EndpointName, key: string): string | undefined {
    return this.getStmt.get(endpoint, key)?.body;
  }

  put(doc: NewDocument): void {
    this.putStmt.run(doc.endpoint, doc.key, doc.body, Date.now());
  }

  /** Stores all or, when any write fails, none. */
  putAll(docs: Iterable<NewDocument>): number {
    const run = this.db.transaction((list: Iterable<NewDocument>) => {
      const now = Date.now();
      let n = 0;
      for (const d of list) {
        this.putStmt.run(d.endpoint, d.key, d.body, now);
        n++;
      }
      return n;
    });
    return run(docs);
  }

  /** Replaces every stored document with `docs` in one transaction. */
  replaceAll(docs: Iterable<NewDocument>): number {
    const run = this.db.transaction((list: Iterable<NewDocument>) => {
      this.db.prepare('DELETE FROM documents').run();
      return this.putAll(list);
    });
    return run(docs);
  }

  remove(endpoint: EndpointName, key: string): boolean {
    return this.removeStmt.run(endpoint, key).changes > 0;
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n;
  }

  *all(): Generator<StoredDocument> {
    const rows = this.db
      .prepare('SELECT endpoint, key, body, updated_at FROM documents ORDER BY endpoint, key')
      .iterate() as IterableIterator<Row>;
    for (const r of rows) {
      yield { endpoint: r.endpoint, key: r.key, body: r.body, updatedAt: r.updated_at };
    }
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `database schema version ${current} is newer than this server knows (${migrations.length})`,
    );
  }
  for (let v = current; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
