import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DocumentStore, schemaVersion } from './store';

let dir: string;
let file: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-store-'));
  file = path.join(dir, 'nested', 'docs.sqlite');
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('document store', () => {
  it('creates its folder and schema, in WAL mode, and keeps documents across reopening', () => {
    const store = DocumentStore.open(file);
    store.put({ endpoint: 'news', key: '', body: '{"news":[]}' });
    store.close();

    const raw = new Database(file, { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(schemaVersion);
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    raw.close();

    const again = DocumentStore.open(file);
    expect(again.get('news', '')).toBe('{"news":[]}');
    again.close();
  });

  it('replaces a document under the same endpoint and key, and keeps endpoints apart', () => {
    const store = DocumentStore.open(file);
    store.put({ endpoint: 'header', key: '1', body: '{"a":1}' });
    store.put({ endpoint: 'preview', key: '1', body: '{"b":1}' });
    store.put({ endpoint: 'header', key: '1', body: '{"a":2}' });
    expect(store.get('header', '1')).toBe('{"a":2}');
    expect(store.get('preview', '1')).toBe('{"b":1}');
    expect(store.count()).toBe(2);
    store.close();
  });

  it('writes all of a batch or nothing', () => {
    const store = DocumentStore.open(file);
    store.put({ endpoint: 'news', key: '', body: 'old' });
    const batch = function* () {
      yield { endpoint: 'news' as const, key: '', body: 'new' };
      throw new Error('disk full');
    };
    expect(() => store.putAll(batch())).toThrow('disk full');
    expect(store.get('news', '')).toBe('old');
    store.close();
  });

  it('refuses a file written by a newer schema rather than guessing', () => {
    DocumentStore.open(file).close();
    const raw = new Database(file);
    raw.pragma(`user_version = ${schemaVersion + 1}`);
    raw.close();
    expect(() => DocumentStore.open(file)).toThrow(/newer/);
  });

  it('tells its listeners of its own writes, and moves its outside version only for others', () => {
    const store = DocumentStore.open(file);
    const other = DocumentStore.open(file);
    try {
      const heard: unknown[] = [];
      const stop = store.onChange((changed) => heard.push(changed));
      const version = store.outsideVersion();
      store.put({ endpoint: 'news', key: '', body: '{}' });
      store.remove('news', '');
      store.remove('news', '');
      store.putAll([{ endpoint: 'news', key: '', body: '{}' }]);
      expect(heard).toEqual([
        { endpoint: 'news', key: '' },
        { endpoint: 'news', key: '' },
        undefined,
      ]);
      expect(store.outsideVersion()).toBe(version);

      other.put({ endpoint: 'news', key: '', body: '{"news":[]}' });
      expect(store.outsideVersion()).not.toBe(version);
      expect(heard).toHaveLength(3);
      stop();
      store.put({ endpoint: 'news', key: '', body: '{}' });
      expect(heard).toHaveLength(3);
    } finally {
      other.close();
      store.close();
    }
  });
});
