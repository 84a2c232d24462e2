import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findFixture, fixtureText } from '../fixtures';
import { exportFolder, fileNameOf, importFolder, ImportError, keyOfFileName } from './folder';
import { SqliteStore } from './sqliteStore';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-folder-'));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function writeDoc(folder: string, endpoint: string, key: string, text: string): void {
  fs.mkdirSync(path.join(folder, endpoint), { recursive: true });
  fs.writeFileSync(path.join(folder, endpoint, fileNameOf(key)), text);
}

const schedule = fixtureText(findFixture('valid/schedule.json'));
const news = fixtureText(findFixture('valid/news.json'));
const badSchedule = fixtureText(findFixture('invalid/schedule-mtime-number.json'));
// far past any real document: the readers would overflow the stack on it
const deepSettings = `{"status":true,"data":{"x":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}}`;

function snapshot(store: SqliteStore) {
  return Array.from(store.all(), ({ endpoint, key, body }) => ({ endpoint, key, body }));
}

describe('folder import and export', () => {
  it('round-trips every document, empty and address keys included', async () => {
    const source = SqliteStore.open(path.join(dir, 'a.sqlite'));
    const target = SqliteStore.open(path.join(dir, 'b.sqlite'));
    try {
      source.put({ endpoint: 'news', key: '', body: JSON.stringify(JSON.parse(news)) });
      source.put({
        endpoint: 'schedules',
        key: '20250105',
        body: JSON.stringify(JSON.parse(schedule)),
      });
      source.put({ endpoint: 'standingYear', key: '/s/a b?x=1', body: '{"year":[]}' });
      // an empty link and a link that is "_" are two documents, also on disk
      source.put({ endpoint: 'standingDetails', key: '', body: '{"team":[]}' });
      source.put({ endpoint: 'standingDetails', key: '_', body: '{"team":[{"heding":"A"}]}' });
      expect(await exportFolder(source, path.join(dir, 'out'))).toBe(5);
      expect(await importFolder(target, path.join(dir, 'out'))).toBe(5);
      expect(snapshot(target)).toEqual(snapshot(source));
    } finally {
      source.close();
      target.close();
    }
  });

  it.each(['', '_', '%5F', '20250105', '700102:1', '/news/2025/a b?c=d&e=%2F', '..'])(
    'maps the key %p to a file name and back',
    (key) => {
      const name = fileNameOf(key);
      expect(name).not.toContain('/');
      expect(keyOfFileName(name)).toBe(key);
    },
  );

  it('stores nothing when one document of the folder is bad, and names it', async () => {
    const store = SqliteStore.open(path.join(dir, 'db.sqlite'));
    try {
      store.put({ endpoint: 'news', key: '', body: '{"news":[]}' });
      const before = snapshot(store);
      const folder = path.join(dir, 'in');
      writeDoc(folder, 'news', '', news); // would replace the stored list
      writeDoc(folder, 'schedules', '20250105', schedule);
      writeDoc(folder, 'schedules', '20250106', badSchedule);
      await expect(importFolder(store, folder)).rejects.toThrow(ImportError);
      await expect(importFolder(store, folder)).rejects.toThrow(
        'schedules/20250106.json: rex-fix[1].matches[0].mtime: expected string, got number',
      );
      expect(snapshot(store)).toEqual(before);
    } finally {
      store.close();
    }
  });

  it.each([
    ['an unknown endpoint folder', 'matches', '20250105.json', '{}', /matches: not an endpoint/],
    ['a file that is not JSON', 'news', '_.json', '{"news": [', /news\/_.json: not valid JSON/],
    ['a key of the wrong form', 'schedules', 'today.json', schedule, /yyyyMMdd/],
    ['a stray file', 'news', 'notes.txt', 'hello', /expected a \.json file/],
    [
      'a document nested 5,000 levels deep',
      'settings',
      '_.json',
      deepSettings,
      /^settings\/_\.json: data\.x(\.a){98}: nested deeper than 100 levels$/,
    ],
  ])('refuses %s', async (_name, endpoint, file, text, message) => {
    fs.mkdirSync(path.join(dir, 'in', endpoint), { recursive: true });
    fs.writeFileSync(path.join(dir, 'in', endpoint, file), text);
    const store = SqliteStore.open(path.join(dir, 'db.sqlite'));
    try {
      await expect(importFolder(store, path.join(dir, 'in'))).rejects.toThrow(message);
      expect(store.count()).toBe(0);
    } finally {
      store.close();
    }
  });

  it('exits non-zero from the command line with one clear line, storing nothing', () => {
    const folder = path.join(dir, 'in');
    writeDoc(folder, 'news', '', news);
    writeDoc(folder, 'schedules', '20250106', badSchedule);
    const db = path.join(dir, 'cli.sqlite');
    const run = (...args: string[]) =>
      spawnSync(
        path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
        ['server/cli.ts', ...args],
        {
          cwd: path.join(__dirname, '..'),
          env: { ...process.env, KICKVALE_DB: db, NODE_ENV: 'development' },
          encoding: 'utf8',
        },
      );

    const failed = run('import', folder);
    expect(failed.status).toBe(1);
    expect(failed.stderr.trim()).toBe(
      'import failed, nothing was stored: schedules/20250106.json: rex-fix[1].matches[0].mtime: expected string, got number',
    );
    const store = SqliteStore.open(db);
    expect(store.count()).toBe(0);
    store.close();

    fs.rmSync(path.join(folder, 'schedules'), { recursive: true });
    writeDoc(folder, 'settings', '', deepSettings);
    const deep = run('import', folder);
    expect(deep.status).toBe(1);
    expect(deep.stderr.trim()).toMatch(
      /^import failed, nothing was stored: settings\/_\.json: data\.x(\.a){98}: nested deeper than 100 levels$/,
    );

    fs.rmSync(path.join(folder, 'settings'), { recursive: true });
    const done = run('import', folder);
    expect(done.status).toBe(0);
    expect(done.stdout).toContain('Imported 1 document');
  }, 30000);
});
