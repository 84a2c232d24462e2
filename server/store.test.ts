import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { PostgresStore, postgresSchemaVersion, timeoutAfter } from './postgresStore';
import { schemaVersion, SqliteStore } from './sqliteStore';
import type { ChangeListener, DocumentStore, NewDocument } from './store';
import { startTestPostgres, type TestPostgres } from './testPostgres';

// every test talks to a real server; a busy machine slows it far more than the code does
jest.setTimeout(20_000);

let dir: string;
let file: string;
let postgres: TestPostgres;
let url: string;

beforeAll(async () => {
  postgres = await startTestPostgres();
}, 60_000);
afterAll(() => postgres.close(), 30_000);

// a new database per test; on a busy machine that alone can take seconds
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-store-'));
  file = path.join(dir, 'nested', 'docs.sqlite');
  url = await postgres.freshDatabase();
}, 30_000);

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Engine {
  /** A store over the test's database; a second call is a second connection to the same one. */
  open(): Promise<DocumentStore>;
  /** Marks the database as written by a newer version of the schema. */
  ageSchema(): Promise<void>;
}

const quiet = { firstRetryMs: 20, maxRetryMs: 200 };

const engines: [string, Engine][] = [
  [
    'SQLite',
    {
      open: async () => SqliteStore.open(file),
      async ageSchema() {
        const raw = new Database(file);
        raw.pragma(`user_version = ${schemaVersion + 1}`);
        raw.close();
      },
    },
  ],
  [
    'PostgreSQL',
    {
      async open() {
        const store = PostgresStore.open(url, quiet);
        await store.whenAvailable(10_000);
        return store;
      },
      async ageSchema() {
        const client = new pg.Client(url);
        await client.connect();
        await client.query('INSERT INTO kickvale_schema (version) VALUES ($1)', [
          postgresSchemaVersion + 1,
        ]);
        await client.end();
      },
    },
  ],
];

async function eventually(check: () => void | Promise<void>, ms = 2_000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

describe.each(engines)('document store on %s', (_name, engine) => {
  let open: DocumentStore[];
  const store = async () => {
    const s = await engine.open();
    open.push(s);
    return s;
  };
  beforeEach(() => {
    open = [];
  });
  afterEach(async () => {
    for (const s of open) await s.close();
  }, 30_000);

  it('keeps documents across reopening, replaces by endpoint and key, keeps endpoints apart', async () => {
    const first = await store();
    await first.put({ endpoint: 'header', key: '1', body: '{"a":1}' });
    await first.put({ endpoint: 'preview', key: '1', body: '{"b":1}' });
    await first.put({ endpoint: 'header', key: '1', body: '{"a":2}' });
    await first.close();

    const again = await store();
    expect(await again.get('header', '1')).toBe('{"a":2}');
    expect(await again.get('preview', '1')).toBe('{"b":1}');
    expect(await again.get('header', '2')).toBeUndefined();
    expect(await again.count()).toBe(2);
    expect(await again.remove('header', '1')).toBe(true);
    expect(await again.remove('header', '1')).toBe(false);
    expect(await again.get('header', '1')).toBeUndefined();
  });

  it('lists and exports in byte order of endpoint and key, bodies unchanged', async () => {
    const s = await store();
    // byte order, not a language's: capitals before small letters, accents after both
    const keys = ['b', 'é', 'B', '/x y?z=1', 'a'];
    const body = '{"year":[{"year":"2025/2026 — «ü» \\u0000 😀"}]}';
    const before = Date.now();
    await s.putAll(keys.map((key) => ({ endpoint: 'standingYear', key, body })));
    await s.put({ endpoint: 'news', key: '', body: '{"news":[]}' });

    const expected = ['/x y?z=1', 'B', 'a', 'b', 'é'];
    const list = await s.list();
    expect(list.map((d) => [d.endpoint, d.key])).toEqual([
      ['news', ''],
      ...expected.map((k) => ['standingYear', k]),
    ]);
    expect(list.every((d) => d.updatedAt >= before && d.updatedAt <= Date.now())).toBe(true);

    const exported = [];
    for await (const d of s.all()) exported.push(d);
    expect(exported.map(({ endpoint, key, updatedAt }) => ({ endpoint, key, updatedAt }))).toEqual(
      list,
    );
    expect(exported[1].body).toBe(body);

    // an export given up half-way hands its connection back
    for await (const d of s.all()) if (d) break;
    expect(s.connectionsInUse()).toBe(0);
    expect(await s.count()).toBe(6);
  });

  it('writes all of a batch or nothing, the last of one key winning', async () => {
    const s = await store();
    await s.put({ endpoint: 'news', key: '', body: 'old' });
    const failing = function* (): Generator<NewDocument> {
      yield { endpoint: 'news', key: '', body: 'new' };
      yield { endpoint: 'schedules', key: '20250105', body: '{}' };
      throw new Error('disk full');
    };
    await expect(async () => s.putAll(failing())).rejects.toThrow('disk full');
    expect(await s.get('news', '')).toBe('old');
    expect(await s.count()).toBe(1);

    const twice: NewDocument[] = [
      { endpoint: 'news', key: '', body: 'first' },
      { endpoint: 'news', key: '', body: 'second' },
    ];
    expect(await s.putAll(twice)).toBe(2);
    expect(await s.get('news', '')).toBe('second');
  });

  it('refuses a database written by a newer schema rather than guessing', async () => {
    await (await store()).close();
    await engine.ageSchema();
    await expect(engine.open()).rejects.toThrow(/newer than this server knows/);
  });

  it('tells its listeners of its own writes at once, and of another connection’s soon after', async () => {
    const s = await store();
    const other = await store();
    const heard: Parameters<ChangeListener>[] = [];
    const stop = s.onChange((...args) => heard.push(args));
    await s.put({ endpoint: 'news', key: '', body: '{}' });
    // its own notification may come in before or after the commit's answer
    expect(heard).toContainEqual([{ endpoint: 'news', key: '' }, false]);

    heard.length = 0;
    await other.put({ endpoint: 'header', key: '7', body: '{}' });
    await eventually(() => {
      s.noticeOutsideWrites();
      // SQLite knows only that something changed; PostgreSQL names the document
      expect(heard).toContainEqual([
        s.engine === 'sqlite' ? undefined : { endpoint: 'header', key: '7' },
        true,
      ]);
    });
    stop();
    heard.length = 0;
    await s.put({ endpoint: 'news', key: '', body: '{"news":[]}' });
    expect(heard).toEqual([]);
  });
});

describe('SQLite file', () => {
  it('is created with its folder and schema, in WAL mode', () => {
    SqliteStore.open(file).close();
    const raw = new Database(file, { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(schemaVersion);
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    raw.close();
  });

  it('moves its outside version only for other connections’ commits', () => {
    const store = SqliteStore.open(file);
    const other = SqliteStore.open(file);
    try {
      const version = store.outsideVersion();
      store.put({ endpoint: 'news', key: '', body: '{}' });
      store.remove('news', '');
      expect(store.outsideVersion()).toBe(version);
      other.put({ endpoint: 'news', key: '', body: '{"news":[]}' });
      expect(store.outsideVersion()).not.toBe(version);
    } finally {
      other.close();
      store.close();
    }
  });
});

describe('PostgreSQL database', () => {
  it('announces every change, even one made outside the server, and asks for a full drop when a key is too long to name', async () => {
    const store = PostgresStore.open(url, quiet);
    const raw = new pg.Client(url);
    try {
      await store.whenAvailable(10_000);
      await raw.connect();
      const heard: unknown[] = [];
      store.onChange((changed, outside) => outside && heard.push(changed ?? '*'));
      const longKey = '/a/' + 'é'.repeat(4500);
      await raw.query(
        `INSERT INTO documents VALUES ('header', '9', '{}', 0), ('standingYear', $1, '{}', 0)`,
        [longKey],
      );
      await raw.query(`DELETE FROM documents WHERE key = '9'`);
      await eventually(() =>
        expect(heard).toEqual([
          { endpoint: 'header', key: '9' },
          '*',
          { endpoint: 'header', key: '9' },
        ]),
      );
      const versions = await raw.query('SELECT version FROM kickvale_schema ORDER BY version');
      expect(versions.rows.map((r) => r.version)).toEqual(
        Array.from({ length: postgresSchemaVersion }, (_, i) => i + 1),
      );
    } finally {
      await raw.end();
      await store.close();
    }
  });

  it('answers 503-worthy errors at once when the server cannot be reached, and waits no longer than told', async () => {
    const store = PostgresStore.open('postgres://nobody:pw@127.0.0.1:1/none', quiet);
    try {
      expect(store.available).toBe(false);
      const started = Date.now();
      await expect(store.get('news', '')).rejects.toThrow('the database is not available');
      await expect(store.put({ endpoint: 'news', key: '', body: '{}' })).rejects.toThrow(
        'the database is not available',
      );
      expect(await store.ping(200)).toBe(false);
      await expect(store.whenAvailable(300)).rejects.toThrow(/did not answer: .*ECONNREFUSED/);
      expect(Date.now() - started).toBeLessThan(3_000);
    } finally {
      await store.close();
    }
  });
});

describe('waiting on the database', () => {
  const settle = (p: Promise<unknown>) =>
    p.then(
      () => 'answered',
      (e: Error) => e.message,
    );

  it('gives up on silence, but not because this process was too busy to listen', async () => {
    const silence = timeoutAfter(100);
    const started = performance.now();
    expect(await settle(silence.promise)).toBe('no answer within 100 ms');
    expect(performance.now() - started).toBeGreaterThanOrEqual(95);

    // the answer is ready as soon as the loop is free again, 300 ms past the deadline; armed
    // from the loop's last phase, so the next turn looks at timers before it reaches the answer
    await new Promise((resolve) => setImmediate(resolve));
    const busy = timeoutAfter(100);
    const answer = new Promise((resolve) => setImmediate(resolve));
    const hold = performance.now();
    while (performance.now() - hold < 400) {
      // our own work, as a large document is
    }
    expect(await settle(Promise.race([answer, busy.promise]))).toBe('answered');
    busy.cancel();
  });
});
