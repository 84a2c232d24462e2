// Pushed screens in the web app: a screen's first open beside its second, and how the work after the
// first item grows with a list a hundred times longer. Each figure is a ratio of two figures taken in
// the same run, so host speed cancels out. Run through `npm run bench:web` (or `-- --only screens`).
import type { Browser, Page } from 'playwright-core';

import { dayKey } from '../e2e/harness';
import type { TestServer } from '../server/testing';

const VIEWPORT = { width: 412, height: 915 };
const CREST = '{{BASE}}/public/football/crest/aldermoor-united.png';
/** how long the main thread is watched after the first item, for the work a list still does */
const WATCH_MS = 3000;

const kickOff = String(Math.floor(Date.now() / 1000) + 90_000);

function match(id: string, status: Record<string, string>) {
  return {
    s_id: 1,
    match_id: id,
    tName1: 'Aldermoor United',
    s_tName1: 'ALD',
    image1: CREST,
    tName2: 'Amberlyn Borussia',
    s_tName2: 'AMB',
    image2: CREST,
    ...status,
  };
}

const finished = { result: 'FT', score: '2 - 1', mtime: '' };
const upcoming = { result: '', score: 'v', mtime: kickOff };

const commentary = (n: number) => ({
  commentary: Array.from({ length: n }, (_, i) => ({
    timeStamp: `${90 - (i % 90)}'`,
    gameDetails: `Entry ${i}: a long ball forward is headed clear by the centre-back.`,
    iconFinder: i % 9 === 0 ? 'goal' : '',
  })),
  key_commentary: [],
});

const preview = (n: number) => ({
  header: {
    league: 'Bench Cup',
    homeAway: 'Aldermoor United',
    tAway: 'Amberlyn Borussia',
    tHomeSnm: 'ALD',
    tAwaySnm: 'AMB',
    tHomeImg: CREST,
    tAwayImg: CREST,
    game_time: kickOff,
  },
  'game-info': { vanue: 'Aldermoor Park' },
  'top-scorers': [[{ pJarcyNo: '9', pName: 'Tomas Reyne', pStatus: '12 goals' }], []],
  'most-assists': [[], []],
  headToHead: Array.from({ length: n }, (_, i) => ({
    league: 'Bench Cup',
    gameDate: `${(i % 28) + 1} May ${2025 - Math.floor(i / 12)}`,
    team1: 'Aldermoor United',
    team2: 'Amberlyn Borussia',
    t1Img: CREST,
    t2Img: CREST,
    score: `${i % 4} - ${i % 3}`,
  })),
});

const watchable = (n: number) => ({
  status: true,
  data: Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    game_id: `bench-w${i}`,
    team_one_name: 'Aldermoor United',
    team_one_short_name: 'ALD',
    team_one_image: CREST,
    team_two_name: 'Amberlyn Borussia',
    team_two_short_name: 'AMB',
    team_two_image: CREST,
    match_title: `Bench Cup: match ${i + 1}`,
    streaming_sources: [
      { id: 1, match_id: `bench-w${i}`, stream_title: 'Stream 1', stream_type: 'web' },
    ],
  })),
});

const figures = (i: number) => ({
  GP: '38',
  W: String(20 - (i % 20)),
  D: '8',
  L: String(10 + (i % 20)),
  GF: '60',
  GA: '40',
  GD: '20',
  P: String(90 - (i % 80)),
});

const table = (n: number) => ({
  team: Array.from({ length: n }, (_, i) => ({ heding: `Club ${i + 1} Athletic`, logo: '' })),
  point: Array.from({ length: n }, (_, i) => figures(i)),
});

/** The documents the figures open: short and long lists of the same kind side by side. */
export async function storeScreenDocuments(server: TestServer): Promise<void> {
  await server.put('schedules', dayKey(0), {
    'rex-fix': [
      {
        league_id: 1,
        title: 'Bench Cup',
        match_count: 4,
        matches: [
          match('bench-c20', finished),
          match('bench-c2000', finished),
          match('bench-p10', upcoming),
          match('bench-p10000', upcoming),
        ],
      },
    ],
  });
  for (const n of [20, 2000]) {
    await server.put('header', `bench-c${n}`, {
      data: {
        league: 'Bench Cup',
        homeAway: 'Aldermoor United',
        teamAway: 'Amberlyn Borussia',
        teamHomeImg: CREST,
        teamAwayImg: CREST,
        teamHomeScore: '2',
        teamAwayScore: '1',
        game_time: 'FT',
      },
    });
    await server.put('commentary', `bench-c${n}`, commentary(n));
  }
  for (const n of [10, 10_000]) await server.put('preview', `bench-p${n}`, preview(n));
  await server.put('standingLeague', '', {
    league: [20, 500].map((n, i) => ({ ids: String(i), name: `Bench ${n}`, link: `/bench/${n}` })),
  });
  for (const n of [20, 500]) {
    await server.put('standingYear', `/bench/${n}`, {
      year: [{ ids: '1', year: '2026/2027', link: `/bench/${n}/2026` }],
    });
    await server.put('standingDetails', `/bench/${n}/2026`, table(n));
  }
}

interface TapFigures {
  /** from the tap to the first frame after the first item is in the page */
  open: number;
  /** main-thread task time over the next few seconds: what the screen still does */
  busyAfter: number;
  /** the longest task from the tap on */
  longest: number;
}

/**
 * Waits until the page has been idle for a while, so what a tap is charged with is its own: the
 * screen closed before it (a long list's rows going, their collection) has finished. What earlier
 * screens left to collect is collected first, so a collection of theirs cannot fall in the window.
 */
async function quiet(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let calm = 0;
        const giveUp = performance.now() + 5000;
        const step = (deadline: IdleDeadline) => {
          // an idle period this long means no frame and no task was waiting
          calm = deadline.timeRemaining() >= 40 ? calm + 1 : 0;
          if (calm >= 3 || performance.now() > giveUp) resolve();
          else requestIdleCallback(step);
        };
        requestIdleCallback(step);
      }),
  );
}

const SHOWN_MARK = 'bench-screen-shown';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/**
 * The page's main-thread task time in the `watchMs` after the first item, from the browser's own
 * trace. Work a list leaves to idle callbacks counts too: a page kept busy by a measuring loop of
 * its own would never be idle, and that work would fall outside the window.
 */
function busyAfterShown(trace: Buffer, watchMs: number): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const shown = events.find((e) => e.name === SHOWN_MARK);
  if (!shown) throw new Error('no first-item mark in the trace');
  const end = shown.ts + watchMs * 1000;
  let busy = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== shown.pid || e.tid !== shown.tid)
      continue;
    // the part of each task inside the window
    const from = Math.max(e.ts, shown.ts);
    const to = Math.min(e.ts + (e.dur ?? 0), end);
    if (to > from) busy += to - from;
  }
  return busy / 1000;
}

/** Taps `tap` and times the screen until `target` is drawn, then watches the main thread. */
async function tapAndTime(page: Page, tap: string, target: string): Promise<TapFigures> {
  await quiet(page);
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  const armed = page.evaluate(
    ({ target, watchMs, mark }) =>
      new Promise<Omit<TapFigures, 'busyAfter'>>((resolve) => {
        let tapped: number | undefined;
        const tasks: [number, number][] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
        });
        observer.observe({ type: 'longtask' });
        addEventListener('pointerdown', () => (tapped ??= performance.now()), { capture: true });
        const watch = (shown: number) => {
          performance.mark(mark);
          setTimeout(() => {
            observer.disconnect();
            const since = tasks.filter(([start]) => start >= tapped!).map(([, d]) => d);
            resolve({ open: shown - tapped!, longest: Math.max(0, ...since) });
          }, watchMs);
        };
        const check = () => {
          if (tapped !== undefined && document.querySelector(target)) {
            requestAnimationFrame(() => watch(performance.now()));
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { target, watchMs: WATCH_MS, mark: SHOWN_MARK },
  );
  await page.locator(tap).click();
  const figures = await armed;
  return { ...figures, busyAfter: busyAfterShown(await browser.stopTracing(), WATCH_MS) };
}

// the table's frame names its back button after itself; the match centre's bar has one name
const BACK: Record<string, string> = {
  'match-details-screen': 'app-bar-back',
  'match-preview-screen': 'app-bar-back',
  'standings-table-screen': 'standings-back',
};

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-testid="${screen}"] [data-testid="${BACK[screen]}"]`).click();
  await page.locator(`[data-testid="${screen}"]`).waitFor({ state: 'detached' });
}

async function openApp(browser: Browser, server: TestServer, rate: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript({ content: 'self.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await page.locator('[data-testid="home-list"]').waitFor({ timeout: 60_000 });
  const rating = page.locator('[data-testid="rating-dialog"]');
  await rating.waitFor({ timeout: 5000 }).then(
    () => page.locator('[data-testid="rating-exit"]').click(),
    () => {},
  );
  await rating.waitFor({ state: 'detached' });
  // the pushed screens' code is fetched a little after the frame is up, as a user's first tap finds it
  await page.waitForTimeout(3500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

const COMMENTARY = '[data-testid="commentary-0"]';
const TABLE_ROW = '[data-testid^="standings-row-"]';
const PREVIEW_ROW = '[data-testid="head-to-head-0"]';
const row = (id: string) => `[data-testid="match-row-${id}"]`;
// league rows are numbered from one, as the list shows them
const league = (i: number) => `[data-testid="league-row-${i + 1}"]`;

type Figure =
  | 'commentaryFirst'
  | 'commentarySecond'
  | 'tableFirst'
  | 'tableSecond'
  | 'commentary20'
  | 'commentary2000'
  | 'table20'
  | 'table500'
  | 'preview10'
  | 'preview10000'
  | 'live5'
  | 'live300';

/** Each figure's samples in one round: one, or a few for the pairs a few tens of ms apart. */
export type ScreenFigures = Record<Figure, TapFigures[]>;

// the short and long preview and table are opened this many times each per round, in turn: their
// figures are small beside the host's swings, and a median of several steadies them
const PAIR_SAMPLES = 3;

const WATCH_CARD = '[data-testid="watch-card-0"]';

/**
 * The Watch Live page of an app started with `n` watchable matches, opened by its tab: the list is
 * built when the tab first opens, so each length gets an app of its own.
 */
async function openWatchLive(browser: Browser, server: TestServer, rate: number, n: number) {
  const { context, page, figures } = await watchLivePage(browser, server, rate, n);
  // what the list left in the page once the watch ended
  const drawn = await page.evaluate(() => ({
    cards: document.querySelectorAll('[data-testid^="watch-card-"]').length,
    elements: document.getElementsByTagName('*').length,
  }));
  await context.close();
  return { ...figures, ...drawn };
}

/** An app started with `n` watchable matches, its Live tab opened and timed: the page stays open. */
export async function watchLivePage(browser: Browser, server: TestServer, rate: number, n: number) {
  await server.put('liveMatches', '', watchable(n));
  const { context, page } = await openApp(browser, server, rate);
  const figures = await tapAndTime(page, '[data-testid="tab-live"]', WATCH_CARD);
  return { context, page, figures };
}

/**
 * The Watch Live pair alone, for trying a change to the list: each round opens the 5- and the
 * 300-card page of the build under test and, when given, of another build, in turn, and prints
 * each build's ratio with the spread of its opens.
 */
export async function compareLive(
  browser: Browser,
  builds: { name: string; server: TestServer }[],
  rate: number,
  rounds: number,
): Promise<void> {
  type Open = Awaited<ReturnType<typeof openWatchLive>>;
  const opens = builds.map(() => ({ short: [] as Open[], long: [] as Open[] }));
  for (let r = 0; r < rounds; r++) {
    // rotate the builds so neither always runs first in a round
    for (let j = 0; j < builds.length; j++) {
      const b = (r + j) % builds.length;
      opens[b].short.push(await openWatchLive(browser, builds[b].server, rate, 5));
      opens[b].long.push(await openWatchLive(browser, builds[b].server, rate, 300));
    }
  }
  console.log(`-- ${rate}× CPU, Watch Live 300 ÷ 5, ${rounds} rounds, work after the first card`);
  const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
  builds.forEach(({ name }, b) => {
    const { short, long } = opens[b];
    const work = (xs: Open[]) => xs.map((o) => o.busyAfter);
    const ratio = median(work(long)) / median(work(short));
    const perRound = long.map((o, i) => (o.busyAfter / short[i].busyAfter).toFixed(2)).join(' ');
    console.log(
      `${name.padEnd(12)}${median(work(long)).toFixed(0).padStart(6)} /${median(work(short)).toFixed(0).padStart(5)} ms` +
        `  ${ratio.toFixed(2)}×  (${spread(work(long))} / ${spread(work(short))}; rounds ${perRound})`,
    );
    console.log(
      `${''.padEnd(12)}open ${median(long.map((o) => o.open)).toFixed(0)} / ` +
        `${median(short.map((o) => o.open)).toFixed(0)} ms, longest task ` +
        `${median(long.map((o) => o.longest)).toFixed(0)} / ${median(short.map((o) => o.longest)).toFixed(0)} ms, ` +
        `cards ${median(long.map((o) => o.cards))} / ${median(short.map((o) => o.cards))}, ` +
        `elements ${median(long.map((o) => o.elements))} / ${median(short.map((o) => o.elements))}`,
    );
  });
}

// a page gives the commentary one first open: a few pages a round give its median a few samples,
// as the pairs opened several times a round have
const COMMENTARY_PAGES = 3;

/** The commentary's first open in a fresh page, and its second after going back. */
export async function commentaryOpens(browser: Browser, server: TestServer, rate: number) {
  const { context, page } = await openApp(browser, server, rate);
  const first = await tapAndTime(page, row('bench-c20'), COMMENTARY);
  await back(page, 'match-details-screen');
  const second = await tapAndTime(page, row('bench-c20'), COMMENTARY);
  await context.close();
  return { first, second };
}

/** One round of every figure, at `rate` times slower CPU. */
export async function measureScreens(
  browser: Browser,
  server: TestServer,
  rate: number,
): Promise<ScreenFigures> {
  const out: Partial<ScreenFigures> = {};
  const add = (into: Figure, figures: TapFigures) => (out[into] ??= []).push(figures);
  // first and second opens, each in a page of its own so the first is really the first
  for (let i = 0; i < COMMENTARY_PAGES; i++) {
    const { first, second } = await commentaryOpens(browser, server, rate);
    add('commentaryFirst', first);
    add('commentarySecond', second);
  }
  {
    const { context, page } = await openApp(browser, server, rate);
    await page.locator('[data-testid="tab-standings"]').click();
    await page.locator(league(0)).waitFor();
    add('tableFirst', await tapAndTime(page, league(0), TABLE_ROW));
    await back(page, 'standings-table-screen');
    add('tableSecond', await tapAndTime(page, league(0), TABLE_ROW));
    await context.close();
  }
  // short and long lists, each opened second, so only the list's length differs
  {
    const { context, page } = await openApp(browser, server, rate);
    const opens: {
      tap: (i: string) => string;
      screen: string;
      target: string;
      pairs: [string, Figure][];
      samples: number;
    }[] = [
      {
        tap: row,
        screen: 'match-details-screen',
        target: COMMENTARY,
        pairs: [
          ['bench-c20', 'commentary20'],
          ['bench-c2000', 'commentary2000'],
        ],
        samples: 1,
      },
      {
        tap: row,
        screen: 'match-preview-screen',
        target: PREVIEW_ROW,
        pairs: [
          ['bench-p10', 'preview10'],
          ['bench-p10000', 'preview10000'],
        ],
        samples: PAIR_SAMPLES,
      },
      {
        tap: (i) => league(Number(i)),
        screen: 'standings-table-screen',
        target: TABLE_ROW,
        pairs: [
          ['0', 'table20'],
          ['1', 'table500'],
        ],
        samples: PAIR_SAMPLES,
      },
    ];
    for (const { tap, screen, target, pairs, samples } of opens) {
      if (screen === 'standings-table-screen')
        await page.locator('[data-testid="tab-standings"]').click();
      const open = async (id: string) => {
        await page.locator(tap(id)).waitFor();
        const figures = await tapAndTime(page, tap(id), target);
        await back(page, screen);
        return figures;
      };
      // each screen's first open is not counted
      for (const [id] of pairs) await open(id);
      for (let i = 0; i < samples; i++) for (const [id, into] of pairs) add(into, await open(id));
    }
    await context.close();
  }
  add('live5', await openWatchLive(browser, server, rate, 5));
  add('live300', await openWatchLive(browser, server, rate, 300));
  return out as ScreenFigures;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Each pair's medians, their ratio against its target, and the spread of the rounds. */
export function printScreenFigures(rounds: ScreenFigures[], build = ''): void {
  const pairs: [string, Figure, Figure, keyof TapFigures, number][] = [
    ['commentary: first ÷ second open', 'commentaryFirst', 'commentarySecond', 'open', 1.3],
    ['standings table: first ÷ second open', 'tableFirst', 'tableSecond', 'open', 1.3],
    ['commentary 2,000 ÷ 20: work after', 'commentary2000', 'commentary20', 'busyAfter', 1.5],
    ['standings 500 ÷ 20: work after', 'table500', 'table20', 'busyAfter', 1.5],
    ['live 300 ÷ 5: work after', 'live300', 'live5', 'busyAfter', 1.5],
    ['preview 10,000 ÷ 10: first content', 'preview10000', 'preview10', 'open', 1.5],
    ['preview 10,000 ÷ 10: work after', 'preview10000', 'preview10', 'busyAfter', 1.5],
  ];
  console.log(
    `-- 4× CPU, pushed screens${build && `, ${build}`}, ${rounds.length} rounds, median of every open ` +
      `(the commentary pair in ${COMMENTARY_PAGES} pages, the preview and table pairs ` +
      `${PAIR_SAMPLES} times a round; tap to first item, ms)`,
  );
  const samples = (f: Figure, pick: keyof TapFigures) =>
    rounds.flatMap((r) => r[f].map((t) => t[pick]));
  const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
  for (const [name, a, b, pick, target] of pairs) {
    const as = samples(a, pick);
    const bs = samples(b, pick);
    const ratio = median(as) / median(bs);
    console.log(
      `${name.padEnd(40)}${median(as).toFixed(0).padStart(7)} /${median(bs).toFixed(0).padStart(6)} ms` +
        `${(Number.isFinite(ratio) ? ratio.toFixed(2) + '×' : '-').padStart(9)}  target ≤ ${target}×: ` +
        `${ratio <= target ? 'met' : 'NOT met'}  (${spread(as)} / ${spread(bs)})`,
    );
  }
  // each open's longest task, the median over the opens: the 10-entry preview's, opened in turn
  // with it, shows what the host alone makes of the same screen
  const longests = samples('preview10000', 'longest');
  const shortLongests = samples('preview10', 'longest');
  const longest = median(longests);
  const worst = Math.max(...longests);
  console.log(
    `${'preview 10,000: longest task, median'.padEnd(40)}${longest.toFixed(0).padStart(7)} ms  ` +
      `limit 200 ms: ${longest <= 200 ? 'met' : 'NOT met'}  (${spread(longests)}; ` +
      `10 entries: ${median(shortLongests).toFixed(0)}, ${spread(shortLongests)})`,
  );
  // the limit is on every task, so the worst open is shown with its own verdict
  console.log(
    `${'preview 10,000: longest task, worst open'.padEnd(40)}${worst.toFixed(0).padStart(7)} ms  ` +
      `limit 200 ms: ${worst <= 200 ? 'met' : 'NOT met'}  (10 entries' worst: ` +
      `${Math.max(...shortLongests).toFixed(0)} ms)`,
  );
}
