/*
 * Drives the app in a browser and checks the two logo squares of match rows in each loading state:
 * drawn crest, default crest and loader. The setup starts one shared session and leaves the rating
 * dialog, which must go before the test can click a date. The test then stores a schedule, opens
 * its day and polls the squares until they settle, holding back one image request so that the
 * loading state lasts long enough to inspect.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { audit, byTestId, dayKey, startApp, type AppSession } from './harness';

let session: AppSession;

before(async () => {
  session = await startApp();
  await byTestId(session.page, 'rating-dialog').waitFor();
  await byTestId(session.page, 'rating-exit').click();
});
after(() => session?.close());

const crest = (name: string) => `{{BASE}}/public/football/crest/${name}.png`;
const SLOW = 'slow-crest.png';

function match(id: string, image1: string, image2: string) {
  return {
    match_id: id,
    tName1: `Home ${id}`,
    tName2: `Away ${id}`,
    image1,
    image2,
    result: 'FT',
    score: '1 - 0',
    mtime: '',
  };
}

/** What each logo square of a row shows: its image's address, whether it has drawn, the loader. */
async function logos(page: Page, rowId: string) {
  // A failed image also counts as complete, so only a natural width above zero proves that pixels
  // arrived.
  return byTestId(page, `match-row-${rowId}`)
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.getAttribute('src') ?? '',
        drawn: img.complete && img.naturalWidth > 0,
        loader: getComputedStyle(img.parentElement as Element).backgroundImage.includes('loader'),
        width: img.getBoundingClientRect().width,
      })),
    );
}

/**
 * Returns the last value even when ten seconds pass without success, so the caller's assertion
 * fails with the real state instead of a bare timeout.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  const end = Date.now() + 10_000;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('logos show the crest, the default crest when absent or broken, the loader meanwhile', async () => {
  const { page, server } = session;
  const day = dayKey(5);
  const held: Route[] = [];
  // Storing the route without answering leaves the request pending. It must be registered before
  // the day opens, or the image request would go through unheld.
  await page.route(`**/${SLOW}`, (route) => void held.push(route));
  await server.put('schedules', day, {
    'rex-fix': [
      {
        league_id: 1,
        title: 'Logo Cup',
        match_count: 2,
        matches: [
          match('good', crest('aldermoor-united'), ''),
          match('broken', crest('no-such-club'), `{{BASE}}/public/football/crest/${SLOW}`),
        ],
      },
    ],
  });
  await byTestId(page, `date-cell-${day}`).click();
  await byTestId(page, 'match-row-broken').waitFor();

  const good = await until(
    () => logos(page, 'good'),
    (l) => l.every((x) => x.drawn && !x.loader),
  );
  assert.match(good[0].src, /\/public\/football\/crest\/aldermoor-united\.png$/);
  assert.match(good[1].src, /default-team/, 'an absent address shows the default crest');
  assert.ok(
    good.every((x) => x.drawn && !x.loader && x.width > 20),
    JSON.stringify(good),
  );

  const broken = await until(
    () => logos(page, 'broken'),
    (l) => l[0].drawn,
  );
  assert.match(broken[0].src, /default-team/, 'a failed address falls back to the default crest');
  assert.ok(broken[0].drawn && !broken[0].loader);
  // the held logo is still coming: its square shows the loader
  assert.equal(held.length, 1);
  assert.ok(broken[1].loader && !broken[1].drawn, JSON.stringify(broken[1]));
  await audit(page, 'logos-loading');

  // Answering the held request with a real file from disk ends the loading state, so the square
  // must now draw and drop its loader.
  await held[0].fulfill({ path: 'server/public/football/crest/birchlow-thistle.png' });
  const settled = await until(
    () => logos(page, 'broken'),
    (l) => l[1].drawn && !l[1].loader,
  );
  assert.ok(settled[1].drawn && !settled[1].loader, JSON.stringify(settled[1]));
  await page.unroute(`**/${SLOW}`);
});
