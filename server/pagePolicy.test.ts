import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './testing';

const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
const page = (code: string) =>
  `<!DOCTYPE html><html><head><title>K</title><script>${code}</script>` +
  '<script src="/s.js" defer></script></head><body><div id="root"></div></body></html>';
const scriptSources = (policy: string) =>
  /(?:^|;\s*)script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];

let webRoot: string;
let server: TestServer;
beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-page-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), page('first()'));
  server = await startTestServer({ seed: false, webRoot });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const policyOf = async (p: string) => {
  const res = await fetch(server.url + p);
  expect(res.status).toBe(200);
  return res.headers.get('content-security-policy') ?? '';
};

describe('the web app page’s policy', () => {
  it('lets the page’s own inline script run by its hash, at every address of the page', async () => {
    for (const p of ['/', '/index.html', '/standings', '/match/preview?matchId=1'])
      expect(scriptSources(await policyOf(p))).toEqual([`'self'`, hash('first()')]);
  });

  it('follows a page built again while the backend runs', async () => {
    const file = path.join(webRoot, 'index.html');
    fs.writeFileSync(file, page('second()'));
    // a build in the same millisecond is told apart by its size
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    expect(scriptSources(await policyOf('/'))).toEqual([`'self'`, hash('second()')]);
  });

  it('allows only a page’s own inline scripts, and none on the backend’s pages', async () => {
    // the backend's own pages, and any other page of the build
    fs.writeFileSync(path.join(webRoot, 'other.html'), page('other()'));
    const expected: [string, string[]][] = [
      ['/public/pages/privacy.html', [`'self'`]],
      ['/other.html', [`'self'`, hash('other()')]],
    ];
    for (const [p, sources] of expected) expect(scriptSources(await policyOf(p))).toEqual(sources);
  });
});
