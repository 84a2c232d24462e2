// The web app in its browser: addresses and history, links, sharing, ads, and the installed build.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startTestServer } from '../server/testing';
import { MANIFEST_FILE, writeServiceWorker } from '../scripts/webApp';

import { phonePage } from './browser';
import {
  byTestId,
  screenshot,
  startSession,
  watchProblems,
  type AppSession,
  type TestServer,
} from './harness';

type Json = Record<string, unknown>;

let session: AppSession;
const contexts: BrowserContext[] = [];

before(async () => {
  session = await startSession();
});
after(async () => {
  for (const c of contexts) await c.close().catch(() => {});
  await session?.close();
});

/** A page in a context of its own: no service worker, storage or permission carried over. */
async function freshPage(options: { permissions?: string[]; init?: string } = {}): Promise<Page> {
  const { context, page } = await phonePage(session.browser);
  contexts.push(context);
  if (options.permissions) await context.grantPermissions(options.permissions);
  if (options.init) await context.addInitScript(options.init);
  return page;
}

/** Waits for start-up to reach the frame and closes the rating prompt each start brings. */
async function started(page: Page): Promise<void> {
  // attached, not visible: a linked screen may already cover it
  await byTestId(page, 'parent-screen').waitFor({ state: 'attached', timeout: 30_000 });
  const rating = byTestId(page, 'rating-dialog');
  await rating.waitFor({ timeout: 10_000 }).then(
    () => byTestId(page, 'rating-exit').click(),
    () => {},
  );
  await rating.waitFor({ state: 'detached' });
}

const pathname = (page: Page) => new URL(page.url()).pathname;
const selectedTab = (page: Page) =>
  byTestId(page, 'bottom-bar').locator('[aria-selected="true"]').getAttribute('data-testid');

/** The API paths the page asks for, in order, from now on. */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.startsWith('/api/')) calls.push(p);
  });
  return calls;
}

async function putSettings(server: TestServer, changes: Json): Promise<void> {
  const res = await fetch(`${server.url}/api/v1/settings/${server.appIdentifier}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ api_key: server.apiKey }),
  });
  const doc = (await res.json()) as Json;
  await server.put('settings', '', { ...doc, data: { ...(doc.data as Json), ...changes } });
}

test('back, forward and reload move through a match and a standings table as in the app', async () => {
  const page = await freshPage();
  const problems = watchProblems(page);
  await page.goto(session.server.url);
  await started(page);
  assert.equal(pathname(page), '/matches');

  // a match opened from the Matches tab
  await page.locator('[data-testid^="match-row-"]').first().click();
  const match = page.locator(
    '[data-testid="match-details-screen"], [data-testid="match-preview-screen"]',
  );
  await match.waitFor();
  const matchAddress = page.url();
  assert.match(new URL(matchAddress).pathname, /^\/match(\/preview)?$/);
  assert.ok(new URL(matchAddress).searchParams.get('matchId'));
  await page.goBack();
  await match.waitFor({ state: 'detached' });
  assert.equal(pathname(page), '/matches');
  await page.goForward();
  await match.waitFor();
  assert.equal(page.url(), matchAddress);

  // a reload starts afresh, settings first, and ends on the same match over the Matches tab
  await page.reload();
  await started(page);
  await match.waitFor();
  assert.equal(page.url(), matchAddress);
  // the new page's own record, so a refresh the old page still sent does not count
  const firstCall = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .find((p) => p.startsWith('/api/')) ?? '',
  );
  assert.match(firstCall, /^\/api\/v1\/settings\//);
  await screenshot(page, 'webapp-match-after-reload');
  await page.goBack();
  await match.waitFor({ state: 'detached' });
  assert.equal(await selectedTab(page), 'tab-matches');

  // a standings table: the tab's address, then the table's, and back again
  await byTestId(page, 'tab-standings').click();
  assert.equal(pathname(page), '/standings');
  await page.locator('[data-testid^="league-row-"]').first().click();
  const table = byTestId(page, 'standings-table-screen');
  await table.waitFor();
  const tableAddress = new URL(page.url());
  assert.equal(tableAddress.pathname, '/standings/table');
  assert.deepEqual([...tableAddress.searchParams.keys()].sort(), ['link', 'title']);
  await page.reload();
  await started(page);
  await table.waitFor();
  await page.locator('[data-testid^="standings-row-"]').first().waitFor();
  await page.goBack();
  await table.waitFor({ state: 'detached' });
  assert.equal(await selectedTab(page), 'tab-standings');
  await page.goForward();
  await table.waitFor();
  assert.deepEqual(problems, []);
});

test('a pasted article address opens the article over the News tab', async () => {
  const { server } = session;
  await server.put('newsDetails', '/n/pasted', {
    'news-dtls': { desc: [{ details: 'Pasted paragraph one.' }] },
  });
  const page = await freshPage();
  const address = new URL('/news/article', server.url);
  address.searchParams.set('newsTitle', 'A pasted article');
  address.searchParams.set('newsTime', '21 Dec 2026, 09:40');
  address.searchParams.set('newsURL', '/n/pasted');
  await page.goto(address.href);
  await started(page);
  assert.equal(await byTestId(page, 'news-paragraph-0').innerText(), 'Pasted paragraph one.');
  assert.equal(await byTestId(page, 'news-details-title').innerText(), 'A pasted article');
  // the page itself has no ad network: the banner slot takes no room
  const banner = await byTestId(page, 'banner-ads').boundingBox();
  assert.equal(banner?.height ?? 0, 0);
  await byTestId(page, 'news-details-back').click();
  await byTestId(page, 'news-screen').waitFor();
  assert.equal(await selectedTab(page), 'tab-news');
  assert.equal(pathname(page), '/news');
});

test('an address that names nothing, or carries hostile text, never breaks the page', async () => {
  await session.server.put('newsDetails', '/n/hostile', { 'news-dtls': { desc: [] } });
  const page = await freshPage();
  const problems = watchProblems(page);
  for (const bad of ['/no/such/screen/here', '/live/play?match=1&source=%5Bbroken', '/%E0%A4%A']) {
    await page.goto(session.server.url + bad);
    await started(page);
    assert.equal(await selectedTab(page), 'tab-matches', bad);
    assert.equal(pathname(page), '/matches', bad);
  }
  // script text of 10 KB as a headline: shown as text, never run
  const unit = `<script>window.__ran=1</script><img src=x onerror="window.__ran=1">`;
  const hostile = unit.repeat(Math.ceil(10_240 / unit.length));
  const address = new URL('/news/article', session.server.url);
  address.searchParams.set('newsTitle', hostile);
  address.searchParams.set('newsURL', '/n/hostile');
  await page.goto(address.href);
  await started(page);
  await byTestId(page, 'news-details-screen').waitFor();
  const shown = await byTestId(page, 'news-details-marquee').innerText();
  assert.ok(shown.includes(unit), 'the headline is shown as the text it is');
  assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined);
  assert.equal(await page.locator('img[src="x"]').count(), 0);
  assert.deepEqual(problems, []);
});

test("a stream screen's address names its match and source, and a reload finds them again", async () => {
  const page = await freshPage();
  const problems = watchProblems(page);
  await page.goto(`${session.server.url}/live/watch`);
  await started(page);
  await byTestId(page, 'watch-card-0').click();
  await byTestId(page, 'source-row-0').waitFor();
  const rows = await page.locator('[data-testid^="source-row-"]').count();
  // the stream's address, key and request headers stay out of the address bar and the history
  const clean = () =>
    assert.doesNotMatch(decodeURIComponent(page.url()), /m3u8|stream_url|headers|http.*http/);
  clean();
  assert.equal(pathname(page), '/live/sources');

  await page.reload();
  await started(page);
  await byTestId(page, 'source-row-0').waitFor();
  assert.equal(await page.locator('[data-testid^="source-row-"]').count(), rows);

  await byTestId(page, 'source-row-0').click();
  await page.locator('video').waitFor();
  clean();
  assert.equal(pathname(page), '/live/play');
  await page.reload();
  await started(page);
  await page.locator('video').waitFor();
  await screenshot(page, 'webapp-player-after-reload');

  // a source the list no longer offers is told as any unplayable one, and the screen closes
  // the toast may come and go while the start's rating prompt is still up
  const told = page.getByText('This link is not playable, Try another one').waitFor();
  await page.goto(`${session.server.url}/live/play?match=gone&source=1`);
  await told;
  await started(page);
  await byTestId(page, 'watch-screen').waitFor({ state: 'detached', timeout: 15_000 });
  assert.deepEqual(problems, []);
});

const NO_WEB_SHARE = `delete Navigator.prototype.share;`;

test('share without a share sheet copies the link and says so, or says it could not', async () => {
  const copying = await freshPage({
    permissions: ['clipboard-read', 'clipboard-write'],
    init: NO_WEB_SHARE,
  });
  await copying.goto(session.server.url);
  await started(copying);
  await byTestId(copying, 'share-action').click();
  const toast = byTestId(copying, 'toast');
  await toast.waitFor();
  assert.equal(await toast.innerText(), 'Link copied to the clipboard');
  const copied = await copying.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /^Please install this app and stay safe , AppLink : /);
  await screenshot(copying, 'webapp-share-copied');

  // the browser refuses the clipboard as it does for a page it does not trust
  const refused = await freshPage({
    init: `${NO_WEB_SHARE}
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));`,
  });
  await refused.goto(session.server.url);
  await started(refused);
  await byTestId(refused, 'share-action').click();
  await byTestId(refused, 'toast').waitFor();
  assert.equal(await byTestId(refused, 'toast').innerText(), 'Could not copy the link');
});

test('the production page opens gated screens at once, with no interstitial', async () => {
  const { server } = session;
  // every request is due for an ad from the named network
  await putSettings(server, { ios_ads_type: 'startapp', ios_click_control: '1' });
  try {
    const page = await freshPage();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(server.url);
    await started(page);
    for (let i = 0; i < 2; i++) {
      await byTestId(page, 'tab-news').click();
      await byTestId(page, 'news-item-0').click();
      await byTestId(page, 'news-details-screen').waitFor();
      assert.equal(await byTestId(page, 'dev-interstitial').count(), 0);
      await page.goBack();
      await byTestId(page, 'news-details-screen').waitFor({ state: 'detached' });
    }
    assert.ok(!logs.some((l) => l.includes('Interstitial')), logs.join('\n'));
  } finally {
    await putSettings(server, { ios_ads_type: 'google', ios_click_control: '5' });
  }
});

test('the manifest and its tags name the app, its colours and its icons', async () => {
  const { server } = session;
  const page = await freshPage();
  await page.goto(server.url);
  await started(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.equal(href, `/${MANIFEST_FILE}`);
  const res = await fetch(new URL(href!, server.url));
  assert.match(res.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  const manifest = (await res.json()) as Json & { icons: Json[] };
  assert.equal(manifest.name, 'Kickvale');
  assert.equal(manifest.short_name, 'Kickvale');
  const theme = await page.locator('meta[name="theme-color"]').getAttribute('content');
  assert.equal(manifest.theme_color, theme);
  assert.match(String(manifest.background_color), /^#[0-9a-f]{6}$/i);
  const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort();
  assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const png = Buffer.from(
      await (await fetch(new URL(String(icon.src), server.url))).arrayBuffer(),
    );
    // a PNG's width and height sit in its header chunk
    const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
    assert.equal(size, icon.sizes, String(icon.src));
  }
});

// Plain text: the test runner's compiler would add helpers that the page does not have.
const NEW_WORKER_ACTIVE = `(async () => {
  const reg = await navigator.serviceWorker.getRegistration();
  await reg.update().catch(() => {});
  const worker = reg.installing || reg.waiting;
  if (!worker) return;
  await new Promise((resolve) => {
    const check = () => worker.state === 'activated' && resolve();
    worker.addEventListener('statechange', check);
    check();
  });
})()`;

/**
 * A copy of the build that a test server serves and the test can change under it: cut (the
 * static files gone, the API still there) or replaced by a later build.
 */
function servedCopy(): { dir: string; root: string } {
  const root = mkdtempSync(path.join(tmpdir(), 'kickvale-web-'));
  const dir = path.join(root, 'web');
  cpSync(path.join(__dirname, '..', 'dist'), dir, { recursive: true });
  return { dir, root };
}

test('a second start comes from the service worker; a new build takes over after one more start', async () => {
  const { dir, root } = servedCopy();
  const server = await startTestServer({ webRoot: dir });
  try {
    const page = await freshPage();
    await page.goto(server.url);
    await started(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // static files cut off at the server; the API answers as before
    renameSync(dir, `${dir}-cut`);
    const fromNetwork: string[] = [];
    page.on('response', (r) => {
      const p = new URL(r.url()).pathname;
      if (!p.startsWith('/api/') && !p.startsWith('/public/') && !r.fromServiceWorker()) {
        fromNetwork.push(p);
      }
    });
    const calls = apiCalls(page);
    await page.reload();
    await started(page);
    await page.locator('[data-testid^="match-row-"]').first().waitFor();
    assert.deepEqual(fromNetwork, []);
    assert.ok(calls.some((c) => c.startsWith('/api/v1/football/schedules')));
    // API answers are never the cache's
    const api = await page.evaluate(async () => {
      const r = await fetch('/api/v1/football/schedules', { method: 'POST', body: '{}' });
      return r.status;
    });
    assert.equal(api, 401);

    // a new build, deployed: the start after it still has the old shell, the next the new one
    renameSync(`${dir}-cut`, dir);
    const page2 = path.join(dir, 'index.html');
    writeFileSync(
      page2,
      readFileSync(page2, 'utf8').replace('</title>', '</title><meta name="build" content="2">'),
    );
    await writeServiceWorker(dir);
    const newBuild = page.locator('meta[name="build"][content="2"]');
    await page.reload();
    await started(page);
    assert.equal(await newBuild.count(), 0, 'this start may still have the old shell');
    // the new worker, found by this start, takes over as soon as it has the new build
    await page.evaluate(NEW_WORKER_ACTIVE);
    await page.reload();
    await started(page);
    assert.equal(await newBuild.count(), 1);
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
});
