// The app under the page's Content-Security-Policy: it starts, draws its fonts and team logos, and
// the run logs no console error, no policy violation and no unhandled rejection.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { artifactsDir } from './browser';
import { audit, byTestId, startSession, type AppSession } from './harness';

let session: AppSession;
const problems: string[] = [];

before(async () => {
  session = await startSession();
  const { page } = session;
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __problems: string[] }).__problems = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
    window.addEventListener('unhandledrejection', (e) =>
      seen.push(`unhandled rejection: ${String(e.reason)}`),
    );
  });
});
after(() => session?.close());

const pageProblems = () =>
  session.page.evaluate(() => (window as unknown as { __problems: string[] }).__problems);

test('the app starts under its policy and loads the team logos', async () => {
  const { page, server } = session;
  const response = await page.goto(server.url);
  const policy = response?.headers()['content-security-policy'] ?? '';
  assert.match(policy, /frame-ancestors 'none'/);
  // the page's own inline script runs by its hash; no other inline script may
  assert.match(policy, /script-src 'self'( 'sha256-[A-Za-z0-9+/]+={0,2}')*(;|$)/);

  await byTestId(page, 'parent-screen').waitFor({ timeout: 30_000 });
  const rating = byTestId(page, 'rating-exit');
  if (await rating.isVisible()) await rating.click();

  // the demo's logos are served by the backend; every one on screen must decode
  await page.waitForFunction(
    () => {
      // hidden tabs load their pictures lazily, when shown
      const logos = Array.from(document.images).filter(
        (i) => i.src.includes('/public/football/') && i.checkVisibility(),
      );
      return logos.length >= 4 && logos.every((i) => i.complete && i.naturalWidth > 0);
    },
    undefined,
    { timeout: 20_000 },
  );
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    let loaded = 0;
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') loaded++;
    });
    return loaded;
  });
  assert.ok(fonts > 0, 'the app fonts load under the policy');

  // what hls.js does to play a stream: fetch the playlist, attach a MediaSource through a blob:
  // address, start a blob: worker
  const player = await page.evaluate(async () => {
    const playlist = await fetch('/public/streams/sample/index.m3u8').then((r) => r.text());
    const source = new MediaSource();
    const video = document.createElement('video');
    const opened = new Promise<boolean>((resolve) => {
      source.addEventListener('sourceopen', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), 5_000);
    });
    video.src = URL.createObjectURL(source);
    const worker = new Worker(URL.createObjectURL(new Blob(['postMessage("up")'])));
    const answered = await new Promise<string>((resolve) => {
      worker.onmessage = (e) => resolve(String(e.data));
      worker.onerror = () => resolve('refused');
      setTimeout(() => resolve('silent'), 5_000);
    });
    worker.terminate();
    return { playlist: playlist.startsWith('#EXTM3U'), opened: await opened, answered };
  });
  assert.deepEqual(player, { playlist: true, opened: true, answered: 'up' });

  await page.screenshot({ path: path.join(artifactsDir(), 'security-matches.png') });
  await audit(page, 'security-matches');
  await page.waitForTimeout(500);
  assert.deepEqual([...problems, ...(await pageProblems())], []);
});

test("the backend's own pages show under the same policy", async () => {
  const { page, server } = session;
  for (const p of [
    '/public/streams/watch.html',
    '/public/pages/app.html',
    '/public/pages/privacy.html',
  ]) {
    const response = await page.goto(server.url + p);
    assert.match(response?.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    // their inline styles apply: the page is drawn as written, not bare
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(background, 'rgb(15, 26, 20)');
    assert.deepEqual(await pageProblems(), []);
  }
  assert.deepEqual(problems, []);
});

test('the page cannot be framed', async () => {
  const { page, server } = session;
  await page.setContent(`<iframe src="${server.url}/"></iframe>`);
  await page.waitForTimeout(1_000);
  const child = page.frames().find((f) => f !== page.mainFrame());
  assert.ok(child);
  // Chromium replaces a refused frame by its error page
  assert.notEqual(child.url(), `${server.url}/`);
  assert.equal(await child.locator('#root').count(), 0);
  problems.length = 0;
});
