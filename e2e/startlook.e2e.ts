// What the start shell draws before the app's scripts have run must be what the app then draws in
// its place: the same pictures, pixel for pixel, at the sizes users have. Each size is drawn twice
// in the same browser, once by the shell alone (the app's scripts never arrive) and once by the app
// after it has taken over, and the two pictures are compared pixel by pixel.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { artifactsDir } from './browser';
import { audit, byTestId, dayKey, startSession, type AppSession } from './harness';

let session: AppSession;

before(async () => {
  session = await startSession();
});
after(() => session?.close());

const SHELL = '[data-start-shell]';
// the app's own scripts; the shell's is the one named shell-…
const APP_SCRIPTS = /\/_expo\/static\/js\/web\/(?!shell-)[^/]+\.js$/;
// A pixel counts as different where a colour channel moves by more than this: the pictures are
// of the same drawing, so only a misplaced or missing part moves one this far.
const CHANNEL_SLACK = 24;
// the share of the picture's pixels that may differ: a glyph or an edge a device pixel off, no more
const MOST_DIFFERENT = 0.002;

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  // a desktop window: the app is a phone-sized column in the middle
  { width: 1280, height: 800 },
  // a phone on its side: the timeline's slide stops at the strip's end, short of today
  { width: 915, height: 412 },
] as const;

async function sizedPage(browser: Browser, size: { width: number; height: number }) {
  const context = await browser.newContext({
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    viewport: size,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  // the test's own page functions are compiled with their names kept
  await context.addInitScript({ content: 'self.__name = (f) => f;' });
  return { context, page: await context.newPage() };
}

/** Waits until every picture on the page is in and the timeline's slide to today is over. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.waitForTimeout(700);
}

/** The share of pixels that differ between two pictures of one size, and a picture of where. */
async function difference(
  page: Page,
  a: Buffer,
  b: Buffer,
): Promise<{ share: number; map: Buffer }> {
  const result = await page.evaluate(
    async ([a64, b64, slack]) => {
      const load = (data: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = reject;
          img.src = `data:image/png;base64,${data}`;
        });
      const [first, second] = await Promise.all([load(a64), load(b64)]);
      if (first.width !== second.width || first.height !== second.height) {
        return { share: 1, map: '' };
      }
      const canvas = document.createElement('canvas');
      canvas.width = first.width;
      canvas.height = first.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(first, 0, 0);
      const one = g.getImageData(0, 0, canvas.width, canvas.height);
      g.drawImage(second, 0, 0);
      const two = g.getImageData(0, 0, canvas.width, canvas.height).data;
      let differ = 0;
      for (let i = 0; i < two.length; i += 4) {
        const moved = Math.max(
          Math.abs(one.data[i] - two[i]),
          Math.abs(one.data[i + 1] - two[i + 1]),
          Math.abs(one.data[i + 2] - two[i + 2]),
        );
        // the map: the first picture dimmed, the differing pixels red
        if (moved > slack) {
          differ += 1;
          one.data.set([255, 0, 0, 255], i);
        } else {
          one.data.set([one.data[i] / 3, one.data[i + 1] / 3, one.data[i + 2] / 3, 255], i);
        }
      }
      g.putImageData(one, 0, 0);
      return {
        share: differ / (two.length / 4),
        map: canvas.toDataURL('image/png').split(',')[1],
      };
    },
    [a.toString('base64'), b.toString('base64'), CHANNEL_SLACK] as const,
  );
  return { share: result.share, map: Buffer.from(result.map, 'base64') };
}

async function compare(page: Page, name: string, shell: Buffer, app: Buffer): Promise<void> {
  const dir = artifactsDir();
  writeFileSync(path.join(dir, `${name}-shell.png`), shell);
  writeFileSync(path.join(dir, `${name}-app.png`), app);
  const { share, map } = await difference(page, shell, app);
  writeFileSync(path.join(dir, `${name}-difference.png`), map);
  console.log(`${name}: ${(share * 100).toFixed(3)} % of the pixels differ`);
  assert.ok(
    share <= MOST_DIFFERENT,
    `${name}: ${(share * 100).toFixed(3)} % of the pixels differ (see ${name}-difference.png)`,
  );
}

/** The shell's own picture: the app's scripts are refused, so it stays until its fail-safe. */
async function shellPicture(page: Page, ready: string): Promise<Buffer> {
  await page.route(APP_SCRIPTS, (route) => route.abort());
  await page.goto(session.server.url);
  await page.locator(`${SHELL} ${ready}`).first().waitFor();
  await settled(page);
  return page.screenshot({ animations: 'disabled' });
}

/** The shell's first rows and the app's, after it has taken over, at one size. */
async function compareRows(size: { width: number; height: number }, name: string): Promise<void> {
  const { context, page } = await sizedPage(session.browser, size);
  try {
    const shell = await shellPicture(page, '[data-shell-row]');
    // what a screen reader meets while the shell is up
    await audit(page, `${name}-shell`);

    const app = await context.newPage();
    await app.goto(session.server.url);
    await byTestId(app, 'home-list').waitFor();
    await app.locator(SHELL).waitFor({ state: 'detached' });
    // the prompt the app opens over its rows is no part of the shell's drawing
    const rating = byTestId(app, 'rating-exit');
    await rating.waitFor({ timeout: 10_000 }).then(
      () => rating.click(),
      () => {},
    );
    await byTestId(app, 'rating-dialog').waitFor({ state: 'detached' });
    await app.mouse.move(0, 0);
    await settled(app);
    await compare(page, name, shell, await app.screenshot({ animations: 'disabled' }));
  } finally {
    await context.close();
  }
}

for (const size of SIZES) {
  test(`at ${size.width} × ${size.height} the shell's first rows are the app's`, () =>
    compareRows(size, `startlook-${size.width}x${size.height}`));
}

test('a crest that cannot be fetched is the default crest in the shell as in the app', async () => {
  const { server } = session;
  const answer = await fetch(`${server.url}/api/v1/football/schedules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ api_key: server.apiKey, date: dayKey(0) }),
  });
  const today = (await answer.json()) as { 'rex-fix': { matches: { image1?: string }[] }[] };
  const kept = structuredClone(today);
  today['rex-fix'][0].matches[0].image1 = `${server.url}/public/football/crest/no-such-crest.png`;
  await server.put('schedules', dayKey(0), today);
  try {
    await compareRows(SIZES[0], 'startlook-missing-crest');
  } finally {
    await server.put('schedules', dayKey(0), kept);
  }
});

test("while the settings are on their way, the shell's splash is the app's", async () => {
  const size = SIZES[0];
  const name = `startlook-${size.width}x${size.height}-splash`;
  const { context, page } = await sizedPage(session.browser, size);
  try {
    // the settings never answer: both stay on the splash
    await context.route('**/api/v1/settings/**', () => {});
    const shell = await shellPicture(page, '[role="progressbar"]');
    await audit(page, `${name}-shell`);

    const app = await context.newPage();
    await app.goto(session.server.url);
    // the shell gives up waiting, runs the app's scripts, and the app's splash takes its place
    await byTestId(app, 'splash-screen').waitFor();
    await app.locator(SHELL).waitFor({ state: 'detached' });
    await settled(app);
    await compare(page, name, shell, await app.screenshot({ animations: 'disabled' }));
  } finally {
    await context.close();
  }
});
