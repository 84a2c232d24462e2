/*
 * Exercises the Live tab from its match lists to the stream player, against a test server and a
 * browser page. The tests run in order and hand the screen on: the first opens the Live tab, the
 * sample source test opens the sources list, and the player tests after it return there until the
 * "web" test leaves it. The last two browser tests open pages of their own. Stored server data is
 * changed through server.put, and an open page is refreshed to show it. Listeners set by watch
 * fill the shared request and problem lists, and the final test checks the problems.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { artifactsDir } from './browser';
import { audit, byTestId, startSession, type AppSession } from './harness';

let session: AppSession;
/**
 * Grows over the whole run and is not cleared, so a test that wants only its own requests has to
 * remember the length it started from.
 */
const requests: Request[] = [];
const problems: string[] = [];
// the deliberately broken sources are refused by the server, which the browser reports as such
const EXPECTED_FAILURES =
  /Failed to load resource: the server responded with a status of (403|404)/;

type Json = Record<string, unknown>;

/**
 * Runs in the test process, not in the page, so these calls do not enter the recorded requests and
 * cannot upset the counts taken from them.
 */
async function api(route: string): Promise<Json> {
  const res = await fetch(session.server.url + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ api_key: session.server.apiKey }),
  });
  return (await res.json()) as Json;
}

/** The demo settings with some values changed, stored before the app reads them. */
async function putSettings(changes: Json): Promise<void> {
  // The document is read and written back whole, with the changes spread last, so a setting that
  // is not named keeps the value the server just answered.
  const doc = await api(`/api/v1/settings/${session.server.appIdentifier}`);
  await session.server.put('settings', '', { ...doc, data: { ...(doc.data as Json), ...changes } });
}

/**
 * Stands in for the screen wake lock, counting the locks held (headless Chromium grants none).
 * Plain text: the test runner's compiler would add helpers that the page does not have.
 */
const RECORD_WAKE_LOCKS = `
  window.__wakeLocks = 0;
  Object.defineProperty(navigator, 'wakeLock', {
    value: {
      request: async () => {
        window.__wakeLocks += 1;
        let released = false;
        return {
          type: 'screen',
          onrelease: null,
          get released() { return released; },
          release: async () => {
            if (!released) window.__wakeLocks -= 1;
            released = true;
          },
        };
      },
    },
  });
`;

/**
 * The counter belongs to the loaded document: the init script runs again on each navigation and
 * starts it from 0.
 */
const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLocks: number }).__wakeLocks);

/**
 * Has to be called before the page loads the app, or the first requests and errors go unrecorded.
 * Uncaught errors are all kept; console messages are kept only if they are errors outside the
 * expected 403 and 404 reports.
 */
function watch(page: Page) {
  page.on('request', (r) => requests.push(r));
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !EXPECTED_FAILURES.test(m.text())) problems.push(m.text());
  });
}

/**
 * Counts on the rating prompt coming up after the load: it is waited for and closed before the tab
 * is tapped, and the call fails if the prompt stays away.
 */
async function openLiveTab(page: Page): Promise<void> {
  await page.goto(session.server.url);
  await byTestId(page, 'parent-screen').waitFor({ timeout: 30_000 });
  const exit = byTestId(page, 'rating-exit');
  await exit.waitFor();
  await exit.click();
  await byTestId(page, 'tab-live').click();
}

const shots = artifactsDir();
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shots, `live-${name}.png`) });
}

/**
 * The condition runs at least once, and the deadline is looked at only after it has answered
 * false, so a slow condition can run past the limit. A condition that throws ends the wait at once
 * with its own error.
 */
async function waitFor(cond: () => Promise<boolean>, ms = 15_000): Promise<void> {
  const until = Date.now() + ms;
  // made here, so a failure names the waiting line rather than the polling loop
  const late = new Error('condition not met in time');
  while (!(await cond())) {
    if (Date.now() > until) throw late;
    await new Promise((r) => setTimeout(r, 100));
  }
}

// the tab bar draws each label twice, in its selected and unselected colours
// the pager's code may still be on its way when the tab opens: its tabs are read once they are drawn
const tabLabels = async (page: Page) => {
  // Reading the texts does not wait for elements, so without this line an undrawn pager would give
  // an empty list. A label drawn twice reads "LIVE MATCH", line break, "LIVE MATCH", and the split
  // keeps the first.
  await page.locator('[data-testid^="live-tab-"]').first().waitFor();
  return (await page.locator('[data-testid^="live-tab-"]').allInnerTexts()).map(
    (t) => t.split('\n')[0],
  );
};

/** Waits until the page holding `first` has slid fully into view. */
async function inView(page: Page, first: string): Promise<void> {
  // Matching by prefix lets one helper serve both a list's cards and the text of an empty list.
  const card = page.locator(`[data-testid^="${first}"]`).first();
  await card.waitFor();
  await waitFor(async () => {
    // The box is null while the element is not visible, which counts as not there yet. During a
    // slide x might be 200 and the polling goes on; at 4.3 or 0.2 it ends.
    const box = await card.boundingBox();
    // cards sit 4 pixels in from the page's edge, empty texts at the edge itself
    return !!box && (Math.abs(box.x - 4) < 0.5 || Math.abs(box.x) < 0.5);
  });
}

const currentTime = (page: Page) =>
  page.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime);

before(async () => {
  session = await startSession();
  // taps go straight through; only the player's own ad cycle shows an interstitial
  await putSettings({ ios_click_control: 'off' });
  // Set on the context, so it also reaches pages that later tests open, and it runs before the
  // app's own scripts can ask for a lock.
  await session.context.addInitScript(RECORD_WAKE_LOCKS);
  watch(session.page);
});
after(() => session?.close());

test('the Live tab has three pages, loading live scores twice and streams once', async () => {
  const { page } = session;
  await openLiveTab(page);
  const labels = await tabLabels(page);
  assert.deepEqual(labels, ['WATCH LIVE', 'LIVE MATCH', 'FULL TIME']);
  // Counting does not wait, so the first card has to be there before the cards are compared with
  // the server's list.
  await byTestId(page, 'watch-card-0').waitFor();
  const watchable = (await api(`/api/v1/live_matches/${session.server.appIdentifier}`))
    .data as Json[];
  assert.equal(await page.locator('[data-testid^="watch-card-"]').count(), watchable.length);
  assert.ok(await byTestId(page, 'watch-card-0').getByText('WATCH LIVE').isVisible());
  await shot(page, 'watch-list');
  await audit(page, 'live-watch-list');

  const posts = (part: string) =>
    requests.filter((r) => r.method() === 'POST' && r.url().includes(part)).length;
  // These totals run from the start of the session, so they hold only while this is the first test
  // to load the app.
  assert.equal(posts('/api/v1/football/liveFT/match'), 2);
  assert.equal(posts('/api/v1/live_matches/'), 1);
});

test('running matches show their badges and a card opens the match details', async () => {
  const { page, server } = session;
  const demo = await api('/api/v1/football/liveFT/match');
  const running = demo.live as Json[];
  assert.ok(
    running.length > 0 && running.every((m) => m.score === 'LIVE'),
    'the demo runs matches',
  );
  // the demo lists only running matches; a source may also list called-off ones, with their badge
  const calledOff = (score: string, i: number): Json => ({
    ...running[0],
    id: `off-${i}`,
    gameId: `off-${i}`,
    score,
  });
  const live = [...running, calledOff('Postponed', 1), calledOff('TBD', 2)];
  // This changes only what the server will answer next; the open page keeps its old cards until
  // the refresh below. The wait for off-2, the last entry, shows that the new list has been drawn.
  await server.put('liveFT', '', { ...demo, live });
  await byTestId(page, 'live-tab-live').click();
  // the page settles before the refresh is tapped, or the tap scrolls the pager along
  await inView(page, 'live-card-');
  await byTestId(page, 'live-matches-refresh').click();
  await byTestId(page, 'live-card-off-2').waitFor();
  // The prefix keeps to this list's cards and the suffix to the middle part of each, so the texts
  // come in card order and can be compared with the scores one by one.
  const centres = await page
    .locator('[data-testid$="-centre"][data-testid^="live-card-"]')
    .allInnerTexts();
  assert.deepEqual(
    centres,
    live.map((m) => m.score),
  );
  for (const badge of ['LIVE', 'Postponed', 'TBD']) assert.ok(centres.includes(badge), badge);
  await inView(page, 'live-card-');
  await shot(page, 'live-matches');
  await audit(page, 'live-matches');

  const first = live[0];
  await byTestId(page, `live-card-${first.gameId}`).click();
  const details = byTestId(page, 'match-details-screen');
  await details.waitFor();
  await audit(page, 'live-match-details');
  // the app keeps no browser history: its own back button returns
  await byTestId(page, 'app-bar-back').click();
  await details.waitFor({ state: 'detached' });
});

test('swiping the pages switches the tabs', async () => {
  const { page } = session;
  await inView(page, 'live-card-');
  const box = (await byTestId(page, 'live-matches-list').boundingBox())!;
  const y = box.y + box.height / 2;
  // a finger, as on a phone: the pages follow touches
  const cdp = await page.context().newCDPSession(page);
  // Gives a point at a share of the list's width. Ten moves of 0.06 take the finger from 0.8 to
  // 0.2: on a list 400 pixels wide at x = 0, from 320 to 80, far enough to turn the page.
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(0.8 - i * 0.06),
    });
    // Spreads the moves over about 160 ms, so the pager gets a drag it can follow and not one
    // leap.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await inView(page, 'ft-card-');
  // the tab follows once the page has settled
  await waitFor(
    async () => (await byTestId(page, 'live-tab-ft').getAttribute('aria-selected')) === 'true',
  );
  await byTestId(page, 'live-tab-live').click();
  await inView(page, 'live-card-');
});

test('finished matches show their scores, and empty lists their texts', async () => {
  const { page, server } = session;
  await byTestId(page, 'live-tab-ft').click();
  await page.locator('[data-testid^="ft-card-"]').first().waitFor();
  const ft = (await api('/api/v1/football/liveFT/match')).ft as Json[];
  const centres = await page
    .locator('[data-testid$="-centre"][data-testid^="ft-card-"]')
    .allInnerTexts();
  assert.deepEqual(
    centres,
    ft.map((m) => m.score),
  );
  await inView(page, 'ft-card-');
  await shot(page, 'full-time');
  await audit(page, 'live-full-time');

  // Both lists are taken before the server's copy is emptied, because they are what gets stored
  // again at the end of the test.
  const live = (await api('/api/v1/football/liveFT/match')).live as Json[];
  await server.put('liveFT', '', { live: [], ft: [] });
  await byTestId(page, 'ft-matches-refresh').click();
  await page
    .getByText('No Completed matches, When any match will be complted,it will show here.')
    .waitFor();
  await byTestId(page, 'live-tab-live').click();
  await page.getByText('No match is live now, Try after sometime. Thanks!').waitFor();
  await inView(page, 'live-matches-empty');
  await shot(page, 'live-empty');
  await audit(page, 'live-empty');
  await server.put('liveFT', '', { live, ft });
  // The page still shows the empty text until it is refreshed; the wait for a card then leaves a
  // filled list behind for the tests that follow.
  await byTestId(page, 'live-matches-refresh').click();
  await page.locator('[data-testid^="live-card-"]').first().waitFor();
});

test('a long watchable list draws nothing ahead until scrolled, and keeps every card it drew', async () => {
  const { page, server } = session;
  const route = `/api/v1/live_matches/${session.server.appIdentifier}`;
  const demo = await api(route);
  const one = (demo.data as Json[])[0];
  const count = 150;
  // Copies of one real match, so each card has the fields the app expects, with ids and titles
  // that tell the 150 entries apart.
  const data = Array.from({ length: count }, (_, i) => ({
    ...one,
    id: 5000 + i,
    match_title: `Long list match ${i + 1}`,
  }));
  await server.put('liveMatches', '', { ...demo, data });
  await byTestId(page, 'live-tab-watch').click();
  await inView(page, 'watch-card-');
  await byTestId(page, 'watch-matches-refresh').click();
  // Without exact the text would also match "Long list match 10" and "Long list match 100".
  await page.getByText('Long list match 1', { exact: true }).waitFor();
  const cards = page.locator('[data-testid^="watch-card-"]');
  // Counted now and again a second later: equal numbers show that the list adds nothing while it
  // rests, and the limit of 75 shows that it did not draw everything at once.
  const firstDrawn = await cards.count();
  await page.waitForTimeout(1000);
  const drawnAtFirst = await cards.count();
  assert.ok(drawnAtFirst < count / 2, `${drawnAtFirst} of ${count} cards drawn before any scroll`);
  // at rest the list adds no card to its first drawing
  assert.equal(drawnAtFirst, firstDrawn);

  // the first card's own element: a card drawn again would be a new one, without the mark
  await byTestId(page, 'watch-card-0').evaluate((el) => ((el as { kept?: true }).kept = true));
  const list = byTestId(page, 'watch-matches-list');
  const scrollBy = (dy: number) =>
    list.evaluate((el, dy) => {
      // The element with the test id need not be the one that scrolls, so it and its descendants
      // are searched for the first whose content is taller than its box and whose overflow is not
      // plainly visible. The extra pixel allows for rounding.
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
      )!;
      scroller.scrollTop += dy;
      return scroller.scrollTop;
    }, dy);
  const last = byTestId(page, `watch-card-${count - 1}`);
  // Cards appear as the list is scrolled, so it moves in steps with a pause for drawing, and stops
  // once the last card exists. The limit of 400 steps, 240,000 pixels in all, keeps a list that
  // never gets there from looping forever.
  for (let i = 0; i < 400 && (await last.count()) === 0; i++) {
    await scrollBy(600);
    await page.waitForTimeout(50);
  }
  await last.waitFor();
  // The count takes in cards far above the visible part, so it reaches 150 only if none was
  // removed on the way down.
  assert.equal(await cards.count(), count);
  // The browser stops scrolling at 0, so any large negative step leads to the top.
  await scrollBy(-1e7);
  assert.equal(
    await byTestId(page, 'watch-card-0').evaluate((el) => (el as { kept?: true }).kept),
    true,
  );

  await server.put('liveMatches', '', demo);
  await byTestId(page, 'watch-matches-refresh').click();
  // The long list stays up until the refresh has been answered, so the count is polled and not
  // read once.
  await waitFor(async () => (await cards.count()) === (demo.data as Json[]).length);
});

/**
 * Needs the Live tab open with its watch page present, and opens the sources of the first match.
 */
async function openSources(page: Page): Promise<void> {
  await byTestId(page, 'live-tab-watch').click();
  await byTestId(page, 'watch-card-0').click();
  await byTestId(page, 'sources-list').waitFor();
}

/**
 * Waits until the player is gone from the document, so the next tap on a source row does not meet
 * a screen that is still closing.
 */
async function backToSources(page: Page): Promise<void> {
  await byTestId(page, 'watch-back').click();
  await byTestId(page, 'watch-screen').waitFor({ state: 'detached' });
}

test('the sample source plays, with native ads under the odd-numbered entries', async () => {
  const { page } = session;
  await openSources(page);
  const sources = (
    (await api(`/api/v1/live_matches/${session.server.appIdentifier}`)).data as Json[]
  )[0].streaming_sources as Json[];
  assert.equal(await page.locator('[data-testid^="source-row-"]').count(), sources.length);
  // Counting entries from one, an ad belongs to 1, 3, 5 and so on: six sources give three ads and
  // seven give four.
  assert.equal(await byTestId(page, 'native-ads').count(), Math.ceil(sources.length / 2));
  assert.equal(await byTestId(page, 'banner-ads').count(), 1);
  await shot(page, 'sources');
  await audit(page, 'live-sources');

  await byTestId(page, 'source-row-0').click();
  await byTestId(page, 'watch-screen').waitFor();
  await page.locator('video').waitFor();
  // A video element alone proves little; a position past half a second shows that the stream was
  // fetched and is running.
  await waitFor(async () => (await currentTime(page)) > 0.5);
  await shot(page, 'watch-playing');
  await audit(page, 'live-watch-playing');
  assert.equal(await wakeLocks(page), 1, 'the screen stays on while the stream plays');
  await backToSources(page);
  // Letting go of the lock is asynchronous and may end after the screen has closed, so this is
  // polled.
  await waitFor(async () => (await wakeLocks(page)) === 0);
});

const video = (page: Page) => page.locator('video');
/**
 * Reads all values in one call into the page, so they describe the same moment.
 */
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    muted: v.muted,
    time: v.currentTime,
    controls: v.controls,
  }));
/**
 * In the middle of a fade this gives a fraction such as 0.4, so waiting for exactly 0 or 1 means
 * waiting for the fade to end.
 */
const barOpacity = (page: Page) =>
  byTestId(page, 'player-bar').evaluate((el) => Number(getComputedStyle(el).opacity));

test("the player's own controls: named, worked from the keyboard, fading", async () => {
  const { page } = session;
  await byTestId(page, 'source-row-0').click();
  try {
    await video(page).waitFor();
    await waitFor(async () => (await currentTime(page)) > 0.5);
    // the browser's controls stay off: the app draws its own
    assert.equal((await videoState(page)).controls, false);
    // Names match by part and without regard to case unless exact is set: "Mute" would also find
    // "Unmute", and "Full screen" would find "Exit full screen".
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const seek = page.getByRole('slider', { name: 'Seek' });
    assert.equal(await barOpacity(page), 1, 'shown at start');
    await button('Pause').waitFor();
    await button('Full screen').waitFor();
    // the sample has an end, so the bar counts against its six seconds
    await waitFor(async () => (await seek.getAttribute('aria-valuemax')) === '6');
    // The elapsed digit is left open because playback goes on while the text is read.
    assert.match(await byTestId(page, 'player-time').innerText(), /^0:0\d \/ 0:06$/);
    assert.equal(await byTestId(page, 'player-live').count(), 0);
    await shot(page, 'watch-controls');

    await button('Pause').focus();
    await page.keyboard.press('Space');
    await waitFor(async () => (await videoState(page)).paused);
    await button('Play').waitFor();

    // The sound may be on or off at the start, so the test takes what it finds and expects the
    // opposite. If the video begins muted, the button is "Unmute" and becomes "Mute" after the
    // key.
    const mutedBefore = (await videoState(page)).muted;
    await button(mutedBefore ? 'Unmute' : 'Mute').focus();
    await page.keyboard.press('Enter');
    await waitFor(async () => (await videoState(page)).muted === !mutedBefore);
    await button(mutedBefore ? 'Mute' : 'Unmute').waitFor();

    // paused, the arrows and Home move playback by whole steps
    await seek.focus();
    await page.keyboard.press('Home');
    await waitFor(async () => (await videoState(page)).time === 0);
    await page.keyboard.press('ArrowRight');
    // Exact positions can be expected only because the video is paused: 0 after Home, 5 after one
    // step right, and 0 again after one step left.
    await waitFor(async () => Math.abs((await videoState(page)).time - 5) < 0.01);
    assert.equal(await seek.getAttribute('aria-valuenow'), '5');
    await page.keyboard.press('ArrowLeft');
    await waitFor(async () => (await videoState(page)).time === 0);

    await button('Play').focus();
    await page.keyboard.press('Enter');
    await waitFor(async () => !(await videoState(page)).paused);
    // a control focused from the keyboard holds the bar up; without one it may go
    await page.waitForTimeout(3_500);
    assert.equal(await barOpacity(page), 1);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // a tap on the picture puts the bar away over 300 ms, another brings it back
    const surface = byTestId(page, 'player-surface');
    await surface.click();
    await waitFor(async () => (await barOpacity(page)) === 0, 3_000);
    await surface.click();
    await waitFor(async () => (await barOpacity(page)) === 1, 3_000);
    // left alone while playing, it goes by itself after a few seconds
    await waitFor(async () => (await barOpacity(page)) === 0, 8_000);
    // and focus on a control brings it back
    await button('Full screen').focus();
    await waitFor(async () => (await barOpacity(page)) === 1, 3_000);

    // full screen takes the frame with the controls in it
    const inFullScreen = () =>
      page.evaluate(() => {
        // Checks for both parts inside the full-screen element: with the video alone in it, the
        // app's own bar would be out of sight.
        const frame = document.fullscreenElement;
        return (
          !!frame?.querySelector('video') && !!frame.querySelector('[data-testid="player-bar"]')
        );
      });
    await page.keyboard.press('Enter');
    await waitFor(inFullScreen);
    await button('Exit full screen').waitFor();
    await shot(page, 'watch-fullscreen');
    // Focus is still on the same button, now under its other name, so the key that entered full
    // screen also leaves it.
    await page.keyboard.press('Enter');
    await waitFor(() => page.evaluate(() => document.fullscreenElement === null));
    await button('Full screen').waitFor();
    await audit(page, 'live-watch-controls');
  } finally {
    // a failure here must not leave the next cases on the player
    await backToSources(page);
  }
});

test('a live playlist gets the red live marker and a window to seek in', async () => {
  const { page } = session;
  // the sample without its end: a playlist that may still grow, as a live one does
  const playlist = '**/public/streams/sample/index.m3u8';
  await page.route(playlist, async (route) => {
    const res = await route.fetch();
    // With the end tag and the on-demand type gone, a player has to treat the playlist as live and
    // ask for it again; the repeated requests pass through this handler too. Status and headers
    // stay those of the real answer.
    const body = (await res.text()).replace(/#EXT-X-(ENDLIST|PLAYLIST-TYPE:VOD)\n?/g, '');
    await route.fulfill({ response: res, body });
  });
  try {
    await byTestId(page, 'source-row-0').click();
    await video(page).waitFor();
    const live = byTestId(page, 'player-live');
    await live.waitFor();
    assert.equal(await live.innerText(), 'LIVE');
    assert.equal(await live.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 0, 0)');
    const seek = page.getByRole('slider', { name: 'Live position' });
    // A missing attribute reads as null, which Number turns into 0, so the wait also covers the
    // time before the slider has a range.
    await waitFor(async () => Number(await seek.getAttribute('aria-valuemax')) > 0);
    await shot(page, 'watch-live-marker');
    // Home goes to the oldest part the window keeps
    await seek.focus();
    await page.keyboard.press('Home');
    const start = await video(page).evaluate((v: HTMLVideoElement) => v.seekable.start(0));
    await waitFor(async () => Math.abs((await videoState(page)).time - start) < 0.5);
  } finally {
    // Done even when a check fails, so the page gets the unaltered playlist the next time it plays
    // the sample.
    await page.unroute(playlist);
    await backToSources(page);
  }
});

test('the protected copy plays only because its header is sent', async () => {
  const { page, server } = session;
  // Sent without the header, this request has to be refused; otherwise playing the copy below
  // would say nothing about the header.
  const refused = await fetch(`${server.url}/public/streams/protected/index.m3u8`);
  assert.equal(refused.status, 403);

  const before = requests.length;
  await byTestId(page, 'source-row-3').click();
  await page.locator('video').waitFor();
  await waitFor(async () => (await currentTime(page)) > 0.5);
  const sent = requests.slice(before).filter((r) => r.url().includes('/streams/protected/'));
  // Guards the loop below, which would pass without checking anything if no request had been
  // recorded.
  assert.ok(
    sent.some((r) => r.url().endsWith('.mpegts')),
    'segments came from the copy',
  );
  for (const r of sent) assert.equal(await r.headerValue('x-stream-token'), 'kickvale-demo');
  await backToSources(page);
});

test('an "m3u8" source pointing at the protected copy shows the toast and goes back', async () => {
  const { page } = session;
  await byTestId(page, 'source-row-4').click();
  await byTestId(page, 'watch-screen').waitFor();
  // exact: letter case counts
  await page.getByText('This link is not playable, Try another one', { exact: true }).waitFor();
  await shot(page, 'not-playable');
  // Nothing is tapped here: the player screen has to close by itself, and the sources list has to
  // be showing again.
  await byTestId(page, 'watch-screen').waitFor({ state: 'detached' });
  assert.ok(await byTestId(page, 'sources-list').isVisible());
  await waitFor(async () => (await wakeLocks(page)) === 0);
});

test('a source whose address does not exist takes the same way back', async () => {
  const { page } = session;
  await byTestId(page, 'source-row-5').click();
  await page.getByText('This link is not playable, Try another one').waitFor();
  await byTestId(page, 'watch-screen').waitFor({ state: 'detached' });
});

test('a "web" source opens a new page and never reaches the player', async () => {
  const { page, context } = session;
  // The wait starts before the tap and is awaited after it, so a page that opens at once is not
  // missed.
  const opened = context.waitForEvent('page');
  await byTestId(page, 'source-row-2').click();
  const other = await opened;
  await other.waitForLoadState();
  assert.match(other.url(), /\/public\/streams\/watch\.html$/);
  await other.close();
  assert.equal(await byTestId(page, 'watch-screen').count(), 0);
  // Closes the sources list that the tests since the sample source have shared; those that follow
  // use new pages.
  await byTestId(page, 'sources-back').click();
  await byTestId(page, 'sources-screen').waitFor({ state: 'detached' });
});

test('after the countdown the "Ad in" pill counts down and the ad step follows', async () => {
  const { context } = session;
  const page = await context.newPage();
  watch(page);
  // Installed before the app loads, so the timers it sets belong to the controlled clock and
  // runFor can fire them without eight real minutes passing.
  await page.clock.install();
  await openLiveTab(page);
  await openSources(page);
  await byTestId(page, 'source-row-0').click();
  await page.locator('video').waitFor();

  await page.clock.runFor(480_000);
  assert.equal(await byTestId(page, 'ad-notice').count(), 0);
  // The notice is still absent after 480 seconds and comes within the next one, starting at 5. Two
  // seconds later it reads 3, and three more bring it to its end.
  await page.clock.runFor(1_000);
  const pill = byTestId(page, 'ad-notice');
  await pill.waitFor();
  assert.equal(await pill.innerText(), 'Ad in 5');
  await shot(page, 'ad-notice');
  await page.clock.runFor(2_000);
  assert.equal(await pill.innerText(), 'Ad in 3');
  await page.clock.runFor(3_000);
  // a production page has no interstitial provider: the ad step pauses and goes straight on
  assert.equal(await page.locator('video').evaluate((v) => (v as HTMLVideoElement).paused), true);
  assert.equal(await byTestId(page, 'dev-interstitial').count(), 0);
  // the stream is loaded afresh three seconds later
  await page.clock.runFor(3_000);
  await page.locator('video').waitFor();
  await page.close();
});

test('with live streaming switched off the Live tab has two pages', async () => {
  const { context } = session;
  // Stored before the new page is opened, so its start-up reads the changed values. They stay in
  // force afterwards, which does no harm since the one test left loads no page.
  await putSettings({ ios_click_control: 'off', ios_app_publishing_control: 'on' });
  const page = await context.newPage();
  watch(page);
  await openLiveTab(page);
  await byTestId(page, 'live-tab-live').waitFor();
  const labels = await tabLabels(page);
  assert.deepEqual(labels, ['LIVE MATCH', 'FULL TIME']);
  await inView(page, 'live-card-');
  await shot(page, 'two-tabs');
  await audit(page, 'live-two-tabs');
  await page.close();
});

// Has to stay last: the list covers the shared page and the two opened later, from their first
// load up to this point.
test('no page errors and no unexpected console errors', () => {
  assert.deepEqual(problems, []);
});
