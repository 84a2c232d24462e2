/*
 * Drives the app in one browser page that both tests share: the first swipes a snack bar with
 * touch events, the second measures the stars and the logo and compares the drawn SVG paths with
 * the glyph table. The before hook attaches the request listener before anything is loaded, so
 * font requests from both tests' page loads gather in one list, which the second test checks at
 * its end. Each test loads the app itself, so neither needs the screen the other leaves.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { GLYPHS } from '../src/views/widgets/icon_glyphs';

import { artifactsDir } from './browser';
import { audit, byTestId, startSession, type AppSession } from './harness';

let session: AppSession;
const fontRequests: string[] = [];
const shots = artifactsDir();

before(async () => {
  session = await startSession();
  session.page.on('request', (req) => {
    // The ending is tested as well as the type, so a font fetched by script is seen too; a query
    // may follow, as in a.woff2?v=1.
    if (req.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(req.url())) {
      fontRequests.push(req.url());
    }
  });
});
after(() => session?.close());

/** The path data of the one SVG inside an element. */
const drawn = (page: Page, testID: string) =>
  byTestId(page, testID)
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d')));

/** A finger on the screen: the drag goes through the browser's touch events, not the mouse's. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes all events one finger, and the fixed y keeps the drag level.
  const point = (x: number) => [{ x, y: from.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.x + (dx * i) / 8),
    });
    // About one display frame between moves, so the page sees a drag over some 130 ms, not a jump.
    await page.waitForTimeout(16);
  }
  // The list names the fingers still down, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a snack bar can be swiped away, and a short drag leaves it', async () => {
  const { page } = session;
  const settings = '**/api/v1/settings/**';
  // Must be in place before the page loads, since the failing settings request is what brings up
  // the snack bar.
  await page.route(settings, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await page.goto(session.server.url);
  const bar = byTestId(page, 'snackbar');
  await page.getByText('Server Error! Please Try again.').waitFor();
  // Lifted once the message shows, so later loads of the shared page get the server's own
  // settings.
  await page.unroute(settings);
  // past the bar's own entrance
  await page.waitForTimeout(500);
  await audit(page, 'splash-snackbar');
  const box = (await bar.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await swipe(page, start, 40);
  await page.waitForTimeout(600);
  assert.ok(await page.getByText('Server Error! Please Try again.').isVisible());
  const back = (await bar.boundingBox())!;
  assert.ok(Math.abs(back.x - box.x) < 2, `springs back to ${box.x}, at ${back.x}`);

  // The first start point still serves, because the bar was just found within 2 pixels of its old
  // place.
  await swipe(page, start, 220);
  await bar.waitFor({ state: 'detached', timeout: 3000 });
});

test('the frame: logo, tab icons in their named styles, and no icon font', async () => {
  const { page } = session;
  await page.goto(session.server.url);
  await byTestId(page, 'parent-screen').waitFor({ timeout: 30_000 });

  // the rating prompt comes first: its stars keep their 175 × 35 proportions
  const stars = (await byTestId(page, 'rating-image').boundingBox())!;
  assert.equal(Math.round(stars.height), 35);
  assert.equal(Math.round(stars.width), 175);
  await audit(page, 'rating-dialog');
  await byTestId(page, 'rating-exit').click();
  await byTestId(page, 'rating-dialog').waitFor({ state: 'detached' });

  const expected: Record<string, string> = {
    matches: GLYPHS.home,
    standings: GLYPHS.table_view_outlined,
    live: GLYPHS.tv,
    news: GLYPHS.next_week_sharp,
    more: GLYPHS.table_rows_rounded,
  };
  for (const [tab, d] of Object.entries(expected)) {
    // Comparing the whole list also fails when an icon has no path or a second one.
    assert.deepEqual(await drawn(page, `tab-icon-${tab}`), [d], `the ${tab} tab's icon`);
  }
  assert.deepEqual(await drawn(page, 'share-icon'), [GLYPHS.share]);

  // 3.4 % of the screen's height, as wide as the picture's 5 : 1 makes it
  const column = (await byTestId(page, 'parent-screen').boundingBox())!;
  const logo = (await byTestId(page, 'app-logo').boundingBox())!;
  // For a column 800 pixels high this expects a logo about 27.2 high and 136 wide, each within a
  // pixel.
  assert.ok(Math.abs(logo.height - column.height * 0.034) < 1, `logo ${logo.height} high`);
  assert.ok(Math.abs(logo.width - logo.height * 5) < 1, `logo ${logo.width} wide`);

  await page.screenshot({ path: path.join(shots, 'frame-matches.png') });
  await audit(page, 'frame-matches');

  await byTestId(page, 'tab-more').click();
  await byTestId(page, 'more-screen').waitFor();
  const items: Record<string, string> = {
    'more-rate-icon': GLYPHS.star_outlined,
    'more-share-icon': GLYPHS.share,
    'more-support-icon': GLYPHS.support_agent,
    'more-privacy-icon': GLYPHS.shield_outlined,
  };
  for (const [id, d] of Object.entries(items)) {
    assert.deepEqual(await drawn(page, id), [d], id);
  }
  await page.screenshot({ path: path.join(shots, 'frame-more.png') });
  await audit(page, 'frame-more');

  const iconFonts = fontRequests.filter((url) => /material|icons/i.test(url));
  assert.deepEqual(iconFonts, []);
  // document.fonts also holds declared faces that were never loaded, which the request list cannot
  // show.
  const families = await page.evaluate(() =>
    Array.from(document.fonts as unknown as Iterable<FontFace>, (f) => f.family.replace(/"/g, '')),
  );
  assert.deepEqual(
    families.filter((f) => /material|icons/i.test(f)),
    [],
  );
});
