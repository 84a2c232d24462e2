// Every load that can fail leaves a way forward: once its snack bar has gone, the area that showed
// the loader says what went wrong and offers "Refresh"; a load that failed for want of a
// connection runs again by itself when the connection comes back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  byTestId,
  dayKey,
  openPastRating,
  screenshot,
  startSession,
  tapThrough,
  waitFor,
  watchProblems,
  type AppSession,
} from './harness';

let session: AppSession;
let problems: string[] = [];

const NO_CONNECTION = 'No internet connection please try again!';
const SCHEDULES = '**/api/v1/football/schedules';
const PREVIEW = '**/api/v1/football/preview';
const HEADER = '**/api/v1/football/header';
const YEARS = '**/api/v1/football/standing/year';
const TABLE = '**/api/v1/football/standing/details';

type NetMode = 'online' | 'offline' | 'throws';

const kickOff = String(Math.floor(Date.now() / 1000) + 93_784);
const match = (id: string, status: Record<string, string>) => ({
  match_id: id,
  tName1: 'Aldermoor United',
  tName2: 'Amberlyn Borussia',
  ...status,
});

async function storeDocuments(s: AppSession['server']): Promise<void> {
  await s.put('schedules', dayKey(0), {
    'rex-fix': [
      {
        league_id: 991,
        title: 'Failure Test Cup',
        matches: [
          match('fl-ft', { result: 'FT', score: '2 - 1', mtime: '' }),
          match('fl-next', { result: '', score: 'v', mtime: kickOff }),
        ],
      },
    ],
  });
  await s.put('header', 'fl-ft', { data: { league: 'Failure Test Cup', game_time: 'FT' } });
  await s.put('commentary', 'fl-ft', {
    commentary: [{ timeStamp: "1'", gameDetails: 'Kick-off.' }],
  });
  await s.put('preview', 'fl-next', {
    header: { homeAway: 'Aldermoor United', tAway: 'Amberlyn Borussia', game_time: kickOff },
    'game-info': { vanue: 'Aldermoor Park' },
    'top-scorers': [],
    'most-assists': [],
    headToHead: [],
  });
  // the first item has no link: its article is asked for with an empty address
  await s.put('news', '', {
    news: [
      { title: 'A story without a link', pubDate: '21 Dec 2026' },
      { title: 'A story with a link', link: '/n/1', pubDate: '20 Dec 2026' },
    ],
  });
}

/**
 * The device's connectivity, as the app asks it in the browser. A mode stored under
 * "e2e-net-after-start" takes effect once the settings have answered the app (through its own
 * request, or the start shell's answer it takes), so start-up gets through and the tabs' first
 * loads meet it.
 */
function fakeConnectivity(): void {
  const w = window as unknown as Record<string, unknown>;
  let mode = 'online';
  const afterStart = sessionStorage.getItem('e2e-net-after-start');
  sessionStorage.removeItem('e2e-net-after-start');
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    // the start shell asks before the app's scripts run; the app reads that answer later
    const byApp = document.querySelector('script[src*="/index-"]') !== null;
    const answer = await realFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (afterStart && byApp && url.includes('/api/v1/settings/')) mode = afterStart;
    return answer;
  };
  // the app's start takes the shell's settings answer in place of a request of its own
  type Shell = { take(url: string, body: string): Promise<unknown> | undefined };
  let shell: Shell | undefined;
  Object.defineProperty(window, '__kickvaleStartShell', {
    configurable: true,
    // methods, not arrows: the test runner would name an arrow through a helper the page lacks
    get() {
      return shell;
    },
    set(value: Shell) {
      shell = {
        ...value,
        take(url, body) {
          const answer = value.take(url, body);
          if (afterStart && answer && url.includes('/api/v1/settings/')) {
            answer.then(
              () => (mode = afterStart),
              () => {},
            );
          }
          return answer;
        },
      };
    },
  });
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get() {
      if (mode === 'throws') throw new Error('connectivity service unavailable');
      return mode === 'online';
    },
  });
  w.__setNet = (next: string, announce: boolean) => {
    mode = next;
    if (announce) window.dispatchEvent(new Event(next === 'online' ? 'online' : 'offline'));
  };
}

/** Changes the connection; `announce` tells the app, as the device does when it really changes. */
const setNet = (page: Page, mode: NetMode, announce: boolean) =>
  page.evaluate(
    ([m, a]) => (window as unknown as { __setNet(m: string, a: boolean): void }).__setNet(m, a),
    [mode, announce] as const,
  );

/** Opens the app afresh; the tabs' first loads meet `mode`. */
async function restart(mode: NetMode): Promise<void> {
  const { page, server } = session;
  await page.goto(server.url);
  await page.evaluate((m) => sessionStorage.setItem('e2e-net-after-start', m), mode);
  await openPastRating(session);
}

/** The tests below go on from where the one before left the app; alone, they open it first. */
async function ensureApp(): Promise<void> {
  if ((await byTestId(session.page, 'parent-screen').count()) === 0) await openPastRating(session);
}

const failWith500 = (route: Route) =>
  route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });

/** The area's error state, shown only once no snack bar is left, with exactly `text`. */
async function errorState(page: Page, area: string, text: string): Promise<void> {
  await byTestId(page, `${area}-error`).waitFor({ timeout: 20_000 });
  assert.equal(await byTestId(page, 'snackbar').count(), 0, `${area}: a snack bar is still shown`);
  assert.equal(await byTestId(page, `${area}-error-text`).innerText(), text);
  assert.equal(await byTestId(page, `${area}-error-refresh`).innerText(), 'Refresh');
  assert.equal(await byTestId(page, `${area}-loader`).count(), 0, `${area}: the loader stays`);
}

/** Each tab's first load fails with a bar of its own: they are shown one after another. */
const everySnackBarGone = (page: Page) =>
  waitFor(async () => (await byTestId(page, 'snackbar').count()) === 0, 40_000);

/** The tab screens with a loader, and how to bring each on screen. */
const tabAreas: { area: string; content: string; show(page: Page): Promise<void> }[] = [
  { area: 'home', content: 'home-list', show: (p) => byTestId(p, 'tab-matches').click() },
  { area: 'leagues', content: 'league-list', show: (p) => byTestId(p, 'tab-standings').click() },
  {
    area: 'watch-matches',
    content: 'watch-matches-list',
    show: async (p) => {
      await byTestId(p, 'tab-live').click();
      await byTestId(p, 'live-tab-watch').click();
    },
  },
  {
    area: 'live-matches',
    content: 'live-matches-list',
    show: async (p) => {
      await byTestId(p, 'tab-live').click();
      await byTestId(p, 'live-tab-live').click();
    },
  },
  {
    area: 'ft-matches',
    content: 'ft-matches-list',
    show: async (p) => {
      await byTestId(p, 'tab-live').click();
      await byTestId(p, 'live-tab-ft').click();
    },
  },
  { area: 'news', content: 'news-list', show: (p) => byTestId(p, 'tab-news').click() },
];

before(async () => {
  session = await startSession();
  await session.context.addInitScript(fakeConnectivity);
  problems = watchProblems(session.page);
  await storeDocuments(session.server);
});
after(() => session?.close());

test('tab loads whose connectivity query throws: each tab tells "no connection", and Refresh recovers', async () => {
  const { page } = session;
  await restart('throws');
  await everySnackBarGone(page);
  for (const { area, show } of tabAreas) {
    await show(page);
    await errorState(page, area, NO_CONNECTION);
    await screenshot(page, `failed-${area}`);
  }
  await setNet(page, 'online', false);
  for (const { area, content, show } of tabAreas) {
    await show(page);
    // the running and finished lists share one load: the first Refresh mends both
    const refresh = byTestId(page, `${area}-error-refresh`);
    if (await refresh.isVisible()) await refresh.click();
    await byTestId(page, content).waitFor();
  }
  assert.deepEqual(
    problems.filter((p) => p.startsWith('page:')),
    [],
  );
});

test('tab loads made offline run again by themselves when the connection comes back', async () => {
  const { page } = session;
  await restart('offline');
  await everySnackBarGone(page);
  for (const { area, show } of tabAreas) {
    await show(page);
    await errorState(page, area, NO_CONNECTION);
  }
  await setNet(page, 'online', true);
  for (const { content, show } of tabAreas) {
    await show(page);
    await byTestId(page, content).waitFor();
  }
});

test('Matches: a failed day shows its error state, and the day already loaded is never lost to it', async () => {
  const { page } = session;
  await ensureApp();
  await byTestId(page, 'tab-matches').click();
  await byTestId(page, 'match-row-fl-ft').waitFor();
  await page.route(SCHEDULES, failWith500);
  await byTestId(page, `date-cell-${dayKey(1)}`).click();
  await byTestId(page, 'home-loader').waitFor();
  await errorState(page, 'home', 'Server error! Please try again.');
  await screenshot(page, 'failed-home-day');

  // today is on hand: it shows at once, with no loader, while it is asked for again
  await byTestId(page, `date-cell-${dayKey(0)}`).click();
  await byTestId(page, 'match-row-fl-ft').waitFor({ timeout: 1_000 });
  assert.equal(await byTestId(page, 'home-loader').count(), 0);
  await waitFor(async () => (await byTestId(page, 'snackbar').count()) === 0);
  assert.ok(await byTestId(page, 'match-row-fl-ft').isVisible());

  await byTestId(page, `date-cell-${dayKey(1)}`).click();
  await errorState(page, 'home', 'Server error! Please try again.');
  await page.unroute(SCHEDULES, failWith500);
  await byTestId(page, 'home-error-refresh').click();
  await byTestId(page, 'home-list').waitFor();
  assert.equal(await byTestId(page, 'match-row-fl-ft').count(), 0);
  await byTestId(page, `date-cell-${dayKey(0)}`).click();
  await byTestId(page, 'match-row-fl-ft').waitFor();
});

/** A pushed screen: how to open it, its failing area, and what shows once it has loaded. */
interface PushedCase {
  name: string;
  open(page: Page): Promise<void>;
  back: string;
  area: string;
  content: string;
  /** Makes the screen's load fail at the backend; returns how to mend it. */
  breakServer(page: Page): Promise<() => Promise<void>>;
  serverText: string;
}

const routeFailure = (pattern: string) => async (page: Page) => {
  await page.route(pattern, failWith500);
  return () => page.unroute(pattern, failWith500);
};

const openNews = (index: number) => async (page: Page) => {
  await byTestId(page, 'tab-news').click();
  await tapThrough(
    page,
    byTestId(page, `news-item-${index}`),
    byTestId(page, 'news-details-screen'),
  );
};

const openMatch = (id: string, screen: string) => async (page: Page) => {
  await byTestId(page, 'tab-matches').click();
  await byTestId(page, `match-row-${id}`).click();
  await byTestId(page, screen).waitFor();
};

const openLeague = (index: number) => async (page: Page) => {
  await byTestId(page, 'tab-standings').click();
  await tapThrough(
    page,
    byTestId(page, `league-row-${index}`),
    byTestId(page, 'standings-table-screen'),
  );
};

const pushedCases: PushedCase[] = [
  {
    // the first league opened in the run: its failed seasons get no other league's loader
    name: 'standings, first league',
    open: openLeague(1),
    back: 'standings-back',
    area: 'standings',
    content: 'standings-list',
    breakServer: routeFailure(YEARS),
    serverText: 'Server error! Please try again.',
  },
  {
    name: 'match preview',
    open: openMatch('fl-next', 'match-preview-screen'),
    back: 'app-bar-back',
    area: 'preview',
    content: 'preview-body',
    breakServer: routeFailure(PREVIEW),
    serverText: 'Server error! Please try again.',
  },
  {
    name: 'match details, commentary',
    open: openMatch('fl-ft', 'match-details-screen'),
    back: 'app-bar-back',
    area: 'commentary',
    content: 'commentary-list',
    breakServer: routeFailure(HEADER),
    serverText: 'Server error! Please try again.333',
  },
  {
    name: 'article without a link',
    open: openNews(0),
    back: 'news-details-back',
    area: 'news-details',
    content: 'news-details-body',
    // nothing is stored under the empty address yet
    breakServer: async () => () =>
      session.server.put('newsDetails', '', {
        'news-dtls': { desc: [{ details: 'Found at last.' }] },
      }),
    serverText: 'Server Error! Please Try again.555',
  },
];

for (const c of pushedCases) {
  test(`${c.name}: error state after its snack bar, then Refresh and reconnection recover`, async () => {
    const { page } = session;
    await ensureApp();
    const mend = await c.breakServer(page);
    await c.open(page);
    await errorState(page, c.area, c.serverText);
    await screenshot(page, `failed-${c.area}`);
    await mend();
    await byTestId(page, `${c.area}-error-refresh`).click();
    await byTestId(page, c.content).waitFor();
    await byTestId(page, c.back).click();

    await setNet(page, 'offline', true);
    await c.open(page);
    await errorState(page, c.area, NO_CONNECTION);
    await setNet(page, 'online', true);
    await byTestId(page, c.content).waitFor();
    await byTestId(page, c.back).click();
  });
}

test('standings: a failed table for league B never shows league A’s rows under B’s title', async () => {
  const { page } = session;
  await ensureApp();
  await openLeague(1)(page);
  await byTestId(page, 'standings-list').waitFor();
  const rowsOfA = await page.locator('[data-testid^="standings-row-"]').allInnerTexts();
  assert.ok(rowsOfA.length > 0);
  await byTestId(page, 'standings-back').click();

  await page.route(TABLE, failWith500);
  await openLeague(2)(page);
  // while the snack bar shows, the table area waits, and never holds A's rows
  await byTestId(page, 'snackbar').waitFor();
  assert.equal(await page.locator('[data-testid^="standings-row-"]').count(), 0);
  await errorState(page, 'standings-table', 'Server error! Please try again.');
  assert.equal(await page.locator('[data-testid^="standings-row-"]').count(), 0);
  await screenshot(page, 'failed-standings-table');
  await page.unroute(TABLE, failWith500);
  await byTestId(page, 'standings-table-error-refresh').click();
  await byTestId(page, 'standings-list').waitFor();
  const rowsOfB = await page.locator('[data-testid^="standings-row-"]').allInnerTexts();
  assert.notDeepEqual(rowsOfB, rowsOfA);
  await byTestId(page, 'standings-back').click();
});

test('a snack bar floats above the bottom bar and leaves its tabs free to tap', async () => {
  const { page } = session;
  await ensureApp();
  await byTestId(page, 'tab-matches').click();
  await setNet(page, 'offline', false);
  await byTestId(page, `date-cell-${dayKey(2)}`).click();
  const bar = byTestId(page, 'snackbar');
  await bar.waitFor();
  const snack = (await bar.boundingBox())!;
  const tabs = (await byTestId(page, 'bottom-bar').boundingBox())!;
  assert.ok(
    snack.y + snack.height <= tabs.y + 0.5,
    `snack ${JSON.stringify(snack)} over ${tabs.y}`,
  );
  await screenshot(page, 'snackbar-above-tabs');
  // a tap on another tab goes through while the bar is up
  await byTestId(page, 'tab-news').click();
  assert.equal(await byTestId(page, 'tab-news').getAttribute('aria-selected'), 'true');
  await setNet(page, 'online', true);

  // on a detail screen the bar floats above its banner
  await byTestId(page, 'tab-matches').click();
  await byTestId(page, `date-cell-${dayKey(0)}`).click();
  await waitFor(async () => (await byTestId(page, 'snackbar').count()) === 0);
  await setNet(page, 'offline', false);
  await openMatch('fl-ft', 'match-details-screen')(page);
  await bar.waitFor();
  const onDetails = (await bar.boundingBox())!;
  const banner = (await byTestId(page, 'details-bottom-bar').boundingBox())!;
  assert.ok(onDetails.y + onDetails.height <= banner.y + 0.5);
  await setNet(page, 'online', true);
  await byTestId(page, 'commentary-list').waitFor();
  await byTestId(page, 'app-bar-back').click();
});
