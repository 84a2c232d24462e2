import fs from 'node:fs';
import path from 'node:path';

import { DocumentError, prepareDocument } from './documents';
import { endpoints, findEndpoint, KeyError } from './endpoints';
import type { DocumentStore, NewDocument } from './store';

// Layout: <folder>/<endpoint>/<key>.json, the key URL-encoded and "_" for the empty key, as in
// folders already exported; a key that is "_" itself is written "%5F", so the two stay apart.

export function fileNameOf(key: string): string {
  return (key === '' ? '_' : key === '_' ? '%5F' : encodeURIComponent(key)) + '.json';
}

export function keyOfFileName(name: string): string {
  const stem = name.slice(0, -'.json'.length);
  return stem === '_' ? '' : decodeURIComponent(stem);
}

/** A folder that cannot be imported; the message names the file and the fault. */
export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
  }
}

/** Reads and checks every document of `folder` before anything is stored. */
export function readFolder(folder: string): NewDocument[] {
  if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) {
    throw new ImportError(`${folder}: not a folder`);
  }
  const docs: NewDocument[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true }).sort(byName)) {
    const endpoint = findEndpoint(entry.name);
    if (!entry.isDirectory() || !endpoint) {
      throw new ImportError(`${entry.name}: not an endpoint folder (expected one of ${names()})`);
    }
    const dir = path.join(folder, entry.name);
    for (const file of fs.readdirSync(dir, { withFileTypes: true }).sort(byName)) {
      const where = `${entry.name}/${file.name}`;
      if (!file.isFile() || !file.name.endsWith('.json')) {
        throw new ImportError(`${where}: expected a .json file`);
      }
      let key: string;
      let value: unknown;
      try {
        key = keyOfFileName(file.name);
      } catch {
        throw new ImportError(`${where}: the file name is not a URL-encoded key`);
      }
      try {
        value = JSON.parse(fs.readFileSync(path.join(dir, file.name), 'utf8'));
      } catch (e) {
        throw new ImportError(`${where}: not valid JSON (${(e as Error).message})`);
      }
      try {
        docs.push(prepareDocument(endpoint, key, value));
      } catch (e) {
        if (e instanceof DocumentError || e instanceof KeyError) {
          throw new ImportError(`${where}: ${e.message}`);
        }
        throw e;
      }
    }
  }
  return docs;
}

/** All or nothing: a fault anywhere leaves the store as it was. */
export async function importFolder(store: DocumentStore, folder: string): Promise<number> {
  return store.putAll(readFolder(folder));
}

export async function exportFolder(store: DocumentStore, folder: string): Promise<number> {
  let n = 0;
  for await (const doc of store.all()) {
    const dir = path.join(folder, doc.endpoint);
    fs.mkdirSync(dir, { recursive: true });
    const text = JSON.stringify(JSON.parse(doc.body), null, 2) + '\n';
    fs.writeFileSync(path.join(dir, fileNameOf(doc.key)), text);
    n++;
  }
  return n;
}

const byName = (a: fs.Dirent, b: fs.Dirent) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const names = () => endpoints.map((e) => e.name).join(', ');
