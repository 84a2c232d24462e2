// The web app's start-up and the Matches tab's scrolling in headless Chromium, each figure beside the
// same figure for a minimal page (a static page that posts the same schedule request and draws the
// day as plain text), measured in the same run so the ratio shows what the app itself costs.
// Run: npm run bench:web [-- --runs 9] [--screenshots <dir>] [--compare <other dist>] [--only start|scroll|screens|live]
//   [--latency <ms>]
import { readdirSync, readFileSync, writeFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import {
  compareLive,
  measureScreens,
  watchLivePage,
  printScreenFigures,
  storeScreenDocuments,
  type ScreenFigures,
} from './screens';
import { ensureWebBuild } from '../scripts/webBuild';
import { basePlaceholder } from '../server/origin';
import { inlineScripts } from '../server/pagePolicy';
import { publicDir } from '../server/paths';
import { startTestServer, type TestServer } from '../server/testing';

const root = path.resolve(__dirname, '..');

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? undefined : process.argv[i + 1];
}

const RUNS = Number(option('runs') ?? 9);
// `--dist <dir>` measures another build (e.g. one kept from before a change) as it is
const OTHER_BUILD = option('dist');
const dist = OTHER_BUILD ? path.resolve(OTHER_BUILD) : path.join(root, 'dist');
const SCREENSHOTS = option('screenshots');
// `--only start`, `--only scroll`, `--only screens` or `--only live` runs one part, for trying a change quickly
const ONLY = option('only');
const RUN_START = !ONLY || ONLY === 'start';
const RUN_SCROLL = !ONLY || ONLY === 'scroll';
const RUN_SCREENS = !ONLY || ONLY === 'screens';
const SCREEN_RUNS = 3;
// `--compare <dir>` measures a second build alongside, alternated with the first, for an A/B in one window
const COMPARE = option('compare');
const VIEWPORT = { width: 412, height: 915 };
// `--latency <ms>` adds a round trip to every request, as a phone's network has: work that waits
// for an answer then shows, where on this host the answers come back at once
const LATENCY = Number(option('latency') ?? 0);
// a steady swipe, about six rows a second over some 270 rows
const SCROLL_SPEED = 1200; // px per second
const SCROLL_MS = 10_000;
const SLOW_FRAME = 50;
const SCROLL_RUNS = 3;
// the app's frame p95 against the plain page's, scrolled alike in the same run
const SCROLL_P95_RATIO = 2;
// a frame shows a blank when its rows leave this share of the list's view uncovered
const BLANK_SHARE = 0.1;
// the limits the figures are held to
// sizes in decimal kilobytes, the unit the targets and the first measurements were given in
const TARGETS = { jsGzip: 300_000 };
// the first match row at 4× CPU, as a multiple of the plain page's in the same run
const FIRST_ROW_RATIO = 2.5;

// the start shell's rows are match rows on screen too, drawn before the app's take their place
const APP_ROW_SELECTOR = '[data-testid^="match-row-"]';
const ROW_SELECTOR = `${APP_ROW_SELECTOR}, [data-shell-row]`;
const SHELL_SELECTOR = '[data-start-shell]';
const BASELINE_SELECTOR = '[data-testid="baseline-title"]';
const BASELINE_ROW_SELECTOR = '[data-testid="baseline-row"]';

function dayKey(offset: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** A full day: 40 competitions of 25 matches, with the demo crests so every row loads two images. */
function bigDay() {
  const crests = readdirSync(path.join(publicDir, 'football', 'crest')).filter((f) =>
    f.endsWith('.png'),
  );
  const crest = (i: number) =>
    `${basePlaceholder}/public/football/crest/${crests[i % crests.length]}`;
  const kickOff = Math.floor(Date.now() / 1000);
  return {
    'rex-fix': Array.from({ length: 40 }, (_, l) => ({
      league_id: 1000 + l,
      title: `Bench League ${l + 1}`,
      match_count: 25,
      matches: Array.from({ length: 25 }, (_, i) => ({
        s_id: l * 100 + i,
        match_id: `big-${l}-${i}`,
        tName1: `Home Side ${l}-${i}`,
        s_tName1: 'HOM',
        image1: crest(l * 25 + i),
        result: i % 3 === 0 ? 'FT' : i % 3 === 1 ? 'LIVE' : '',
        tName2: `Away Side ${l}-${i}`,
        s_tName2: 'AWA',
        image2: crest(l * 25 + i + 7),
        score: i % 3 === 2 ? 'v' : '1 - 0',
        mtime: i % 3 === 2 ? String(kickOff + i * 600) : '',
      })),
    })),
  };
}

/**
 * The minimal page: one request, then the day written at once, every competition title and every
 * match as plain text (the floor for starting on the day and for scrolling it). With `?thin` it
 * writes the first title alone, the thinnest page that still waits for the day.
 */
function baselinePage(apiKey: string): { html: string; script: string } {
  const script = `
const pad = (n) => String(n).padStart(2, '0');
const q = new URLSearchParams(location.search);
const now = new Date();
const date = q.get('date') || now.getFullYear() + pad(now.getMonth() + 1) + pad(now.getDate());
fetch('/api/v1/football/schedules', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ api_key: ${JSON.stringify(apiKey)}, date }),
}).then((r) => r.json()).then((doc) => {
  const list = document.getElementById('list');
  const leagues = doc['rex-fix'] || [];
  const title = document.createElement('div');
  title.dataset.testid = 'baseline-title';
  title.textContent = leagues.length ? leagues[0].title : '';
  list.appendChild(title);
  if (q.has('thin')) return;
  const html = [];
  let first = ' data-testid="baseline-row"';
  leagues.forEach((l, i) => {
    if (i > 0) html.push('<div class="t">' + l.title + '</div>');
    for (const m of l.matches || []) {
      html.push('<div class="r"' + first + '>' + m.tName1 + ' ' + m.score + ' ' + m.tName2 + '</div>');
      first = '';
    }
  });
  list.insertAdjacentHTML('beforeend', html.join(''));
});`;
  // a script file of its own: the page policy refuses inline scripts, for this page as for the app
  const html = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>baseline</title>
<style>html,body{height:100%;margin:0;background:#111;color:#ddd;font:14px sans-serif}
#list{height:100%;overflow:auto}.r{height:44px;line-height:44px}.t{height:40px;font-weight:bold}</style>
</head><body><div id="list" data-testid="baseline-list"></div><script src="/baseline.js"></script></body></html>`;
  return { html, script };
}

/** Observers installed before any page script, so nothing the page does escapes them. */
// The page says so on its console once both figures are in: waiting for them with a polled
// function would have Playwright put its own script into the page, a long task of its own in the
// middle of the start being measured.
const MEASURED = 'bench: first row and first paint measured';

function installProbes({
  selector,
  measured,
  appRow,
  shell,
}: {
  selector: string;
  measured: string;
  /** the app's own row, and the start shell it replaces: when both are given, the hand-over is timed too */
  appRow?: string;
  shell?: string;
}) {
  const w = window as unknown as { __bench: Record<string, unknown> };
  const probe: {
    fcp?: number;
    rowPainted?: number;
    reported?: boolean;
    mainFree?: number;
    tookOver?: number;
    longTasks: [number, number][];
  } = { longTasks: [] };
  w.__bench = probe;
  const report = () => {
    if (probe.reported || probe.fcp === undefined) return;
    if (probe.rowPainted === undefined || probe.mainFree === undefined) return;
    if (appRow && probe.tookOver === undefined) return;
    probe.reported = true;
    console.debug(measured);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') {
        probe.fcp = e.startTime;
        report();
      }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // the browser's own record of when the row's text reached the screen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string })[])
      if (e.identifier === 'bench-first-row') {
        // the row's parts may be painted over several frames: its first paint is the earliest
        probe.rowPainted = Math.min(probe.rowPainted ?? Infinity, e.startTime);
        report();
      }
  }).observe({ type: 'element', buffered: true });
  const seen = () => {
    const row = document.querySelector(selector);
    if (probe.mainFree !== undefined || !row) return false;
    // named before its first paint, so the paint is reported for it and for every text in it
    for (const el of [row, ...Array.from(row.querySelectorAll('*'))])
      el.setAttribute('elementtiming', 'bench-first-row');
    // the first moment after the paint the page's own tasks let a timer run
    requestAnimationFrame(() =>
      setTimeout(() => {
        probe.mainFree ??= performance.now();
        report();
      }, 0),
    );
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (!seen()) observer.observe(document.body, { childList: true, subtree: true });
  });
  if (!appRow || !shell) return;
  // the app's own row painted with no shell over it, by element timing as the first row is; the
  // app's row may be the first row itself
  let sameAsFirst = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string })[])
      if (e.identifier === 'bench-app-row' || (sameAsFirst && e.identifier === 'bench-first-row')) {
        probe.tookOver = Math.min(probe.tookOver ?? Infinity, e.startTime);
        report();
      }
  }).observe({ type: 'element', buffered: true });
  const app = new MutationObserver(() => {
    const row = document.querySelector(appRow);
    if (!row || document.querySelector(shell)) return;
    app.disconnect();
    if (row.getAttribute('elementtiming') === 'bench-first-row') sameAsFirst = true;
    else
      for (const el of [row, ...Array.from(row.querySelectorAll('*'))])
        el.setAttribute('elementtiming', 'bench-app-row');
  });
  // after the first row's observer, which then names a row both look for first
  document.addEventListener('DOMContentLoaded', () =>
    app.observe(document.body, { childList: true, subtree: true }),
  );
}

interface LoadFigures {
  fcp: number;
  /** when the first row's text was painted, by the browser's element timing */
  firstRow: number;
  /** when a timer could first run after that paint: what the page still had queued */
  mainFree: number;
  /** when the app's own first row was on screen with the start shell gone */
  tookOver: number;
  /** bytes on the wire (headers included) of everything that had arrived by the first row */
  bytesBeforeRow: number;
  /** script bodies as they came over the wire */
  jsWire: number;
  longestTask: number;
  /** when the schedule request left, from navigation start */
  scheduleSent: number;
  /** when the settings request left (the app's first request of its own) */
  settingsSent: number;
  /** when the last of the page's own scripts had arrived */
  scriptsArrived: number;
}

async function freshPage(browser: Browser, rate: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  // tsx names functions through a helper the page lacks; the probes are handed over as source
  await context.addInitScript({ content: 'self.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (LATENCY > 0)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

async function measureLoad(
  browser: Browser,
  url: string,
  selector: string,
  rate: number,
  warm = false,
): Promise<LoadFigures> {
  const { context, page } = await freshPage(browser, rate);
  try {
    if (warm) {
      // a first start installs the service worker, whose cache the measured start is served from
      await page.goto(url);
      await page.evaluate(`navigator.serviceWorker.ready.then(() => undefined)`);
    }
    await page.addInitScript(installProbes, {
      selector,
      measured: MEASURED,
      ...(selector === ROW_SELECTOR ? { appRow: APP_ROW_SELECTOR, shell: SHELL_SELECTOR } : {}),
    });
    const measured = page.waitForEvent('console', {
      predicate: (message) => message.text() === MEASURED,
      timeout: 60_000,
    });
    await page.goto(url);
    await measured;
    return await page.evaluate(() => {
      const probe = (
        window as unknown as {
          __bench: {
            fcp?: number;
            rowPainted: number;
            mainFree: number;
            tookOver?: number;
            longTasks: [number, number][];
          };
        }
      ).__bench;
      // entries for the row's later frames may have come in since it was reported
      const firstRow = probe.rowPainted;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const before = resources.filter((r) => r.responseEnd <= firstRow);
      const schedule = resources.find((r) => r.name.includes('/football/schedules'));
      const settings = resources.find((r) => r.name.includes('/api/v1/settings'));
      // preloaded scripts are fetched by their link, not by a script element
      const isScript = (r: PerformanceResourceTiming) =>
        r.initiatorType === 'script' || /\.js(\?|$)/.test(r.name);
      const scripts = resources.filter(
        (r) => isScript(r) && r.startTime < (settings?.startTime ?? 0),
      );
      return {
        fcp: probe.fcp ?? NaN,
        firstRow,
        mainFree: probe.mainFree,
        tookOver: probe.tookOver ?? NaN,
        bytesBeforeRow: nav.transferSize + before.reduce((n, r) => n + r.transferSize, 0),
        jsWire: resources.filter(isScript).reduce((n, r) => n + r.encodedBodySize, 0),
        longestTask: Math.max(
          0,
          ...probe.longTasks.filter(([s]) => s < firstRow).map(([, d]) => d),
        ),
        scheduleSent: schedule?.startTime ?? NaN,
        settingsSent: settings?.startTime ?? NaN,
        scriptsArrived: Math.max(0, ...scripts.map((r) => r.responseEnd)),
      };
    });
  } finally {
    await context.close();
  }
}

interface ScrolledFrames {
  frames: number[];
  /** frames whose rows left part of the view blank, and those that showed no row at all */
  blank: number;
  noRow: number;
}

/**
 * Scrolls the element at a steady speed and gives the time between frames while it moved, and how
 * often the frame before showed blank where rows should be. The rows' boxes are read while the page
 * is laid out for that frame, before the scroll moves it.
 */
async function scrollFrames(page: Page, scroller: string, rows: string): Promise<ScrolledFrames> {
  return page.evaluate(
    ({ scroller, rows, speed, ms, blankShare }) => {
      const rootEl = document.querySelector(scroller);
      if (!rootEl) throw new Error(`no ${scroller}`);
      // the element that scrolls is the list's own node or one inside it
      const candidates = [rootEl, ...Array.from(rootEl.querySelectorAll('*'))];
      const el = candidates.find((e) => {
        const s = getComputedStyle(e);
        return /(auto|scroll)/.test(s.overflowY) && e.scrollHeight > e.clientHeight;
      }) as HTMLElement | undefined;
      if (!el) throw new Error(`nothing scrolls in ${scroller}`);
      // the rows' parent, whose children (rows, and whatever stands in for rows not drawn) are in order
      const parent = el.querySelector(rows)?.parentElement;
      if (!parent) throw new Error(`no ${rows} in ${scroller}`);
      // the share of the view the rows leave uncovered, and whether any row is in it
      const uncovered = (): [number, boolean] => {
        const view = el.getBoundingClientRect();
        const all = parent.children;
        let lo = 0;
        let hi = all.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (all[mid].getBoundingClientRect().bottom <= view.top) lo = mid + 1;
          else hi = mid;
        }
        let covered = 0;
        let reached = view.top;
        for (let i = lo; i < all.length; i++) {
          const box = all[i].getBoundingClientRect();
          if (box.top >= view.bottom) break;
          if (!all[i].matches(rows)) continue;
          const bottom = Math.min(box.bottom, view.bottom);
          covered += Math.max(0, bottom - Math.max(box.top, reached));
          reached = Math.max(reached, bottom);
        }
        return [1 - covered / view.height, covered > 0];
      };
      return new Promise<ScrolledFrames>((resolve) => {
        const frames: number[] = [];
        let blank = 0;
        let noRow = 0;
        let start = 0;
        let last = 0;
        const tick = (t: number) => {
          if (!start) start = last = t;
          else {
            frames.push(t - last);
            last = t;
            const [share, any] = uncovered();
            if (share > blankShare) blank++;
            if (!any) noRow++;
          }
          el.scrollTop = (speed * (t - start)) / 1000;
          if (t - start < ms) requestAnimationFrame(tick);
          else resolve({ frames, blank, noRow });
        };
        requestAnimationFrame(tick);
      });
    },
    { scroller, rows, speed: SCROLL_SPEED, ms: SCROLL_MS, blankShare: BLANK_SHARE },
  );
}

async function longTasksDuring<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; total: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __tasksObserver?: PerformanceObserver };
    w.__tasks = [];
    w.__tasksObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration);
    });
    w.__tasksObserver.observe({ type: 'longtask' });
  });
  const result = await work();
  await page.waitForTimeout(500);
  const total = await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __tasksObserver: PerformanceObserver };
    w.__tasksObserver.disconnect();
    return w.__tasks.reduce((a, b) => a + b, 0);
  });
  return { result, total };
}

interface ScrollFigures {
  p50: number;
  p95: number;
  slow: number;
  frames: number;
  blank: number;
  noRow: number;
  /** long tasks from the tap on the day until its rows settle */
  dayChange?: number;
}

/** Each figure's median over the runs; a scroll run varies more than a load does. */
function medianScroll(runs: ScrollFigures[]): ScrollFigures {
  const pick = (f: (r: ScrollFigures) => number) => median(runs.map(f));
  return {
    p50: pick((r) => r.p50),
    p95: pick((r) => r.p95),
    slow: pick((r) => r.slow),
    frames: pick((r) => r.frames),
    blank: pick((r) => r.blank),
    noRow: pick((r) => r.noRow),
    dayChange: runs[0]?.dayChange === undefined ? undefined : pick((r) => r.dayChange ?? 0),
  };
}

function frameFigures({ frames, blank, noRow }: ScrolledFrames): ScrollFigures {
  return {
    p50: quantile(frames, 0.5),
    p95: quantile(frames, 0.95),
    slow: frames.filter((f) => f > SLOW_FRAME).length,
    frames: frames.length,
    blank,
    noRow,
  };
}

async function settle(cdp: CDPSession, page: Page, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(1000);
}

async function scrollApp(browser: Browser, server: TestServer, rate: number) {
  const { context, page, cdp } = await freshPage(browser, 1);
  try {
    await page.goto(server.url);
    await page.locator('[data-testid="home-list"]').waitFor({ timeout: 60_000 });
    await dismissRating(page);
    const day = dayKey(2);
    await settle(cdp, page, rate);
    const { total } = await longTasksDuring(page, async () => {
      await page.locator(`[data-testid="date-cell-${day}"]`).click();
      await page.locator('[data-testid^="match-row-big-"]').first().waitFor({ timeout: 60_000 });
    });
    await page.waitForTimeout(1500);
    const figures = frameFigures(
      await scrollFrames(
        page,
        '[data-testid="home-list"]',
        // a list cell, whose row or card header is drawn with it
        '.kv-cell',
      ),
    );
    return { ...figures, dayChange: total };
  } finally {
    await context.close();
  }
}

async function scrollBaseline(browser: Browser, url: string, rate: number) {
  const { context, page, cdp } = await freshPage(browser, 1);
  try {
    await page.goto(`${url}/?all&date=${dayKey(2)}`);
    await page.locator(BASELINE_SELECTOR).waitFor();
    await settle(cdp, page, rate);
    return frameFigures(await scrollFrames(page, '[data-testid="baseline-list"]', '#list > div'));
  } finally {
    await context.close();
  }
}

async function dismissRating(page: Page) {
  const dialog = page.locator('[data-testid="rating-dialog"]');
  try {
    await dialog.waitFor({ timeout: 5000 });
  } catch {
    return; // this run offers no rating prompt
  }
  await page.locator('[data-testid="rating-exit"]').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Phone-sized pictures of the screens, for comparing builds by eye and by pixel. */
async function screenshots(browser: Browser, server: TestServer, dir: string) {
  mkdirSync(dir, { recursive: true });
  const context: BrowserContext = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator(ROW_SELECTOR).first().waitFor({ timeout: 60_000 });
    await dismissRating(page);
    // the pointer rests on the bar, so no row shows a hover tint
    await page.mouse.move(1, 1);
    // the logos and fonts have arrived and the timeline has scrolled
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: path.join(dir, 'matches.png') });
    await page.locator('[data-testid="tab-more"]').click();
    await page.locator('[data-testid="more-screen"]').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(dir, 'more.png') });
  } finally {
    await context.close();
  }
  console.log(`screenshots in ${dir}`);
}

function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
}

const median = (xs: number[]) => quantile(xs, 0.5);

function medianFigures(runs: LoadFigures[]): LoadFigures {
  const pick = (k: keyof LoadFigures) => median(runs.map((r) => r[k]));
  return {
    fcp: pick('fcp'),
    firstRow: pick('firstRow'),
    mainFree: pick('mainFree'),
    tookOver: pick('tookOver'),
    bytesBeforeRow: pick('bytesBeforeRow'),
    jsWire: pick('jsWire'),
    longestTask: pick('longestTask'),
    scheduleSent: pick('scheduleSent'),
    settingsSent: pick('settingsSent'),
    scriptsArrived: pick('scriptsArrived'),
  };
}

/** The scripts the page itself names: what has to arrive before anything runs. */
function initialScripts(dir: string): { raw: number; gzip: number; brotli: number; files: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // the app's scripts may be preloaded, or only named, and run by the start shell: they are
  // start-up scripts all the same
  const sources = [
    ...html.matchAll(
      /<script[^>]*\ssrc="([^"]+)"|<link rel="preload" href="([^"]+)" as="script"|<meta name="app-script" content="([^"]+)"/g,
    ),
  ].map((m) => m[1] ?? m[2] ?? m[3]);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  const files = sources.map((src) => readFileSync(path.join(dir, src.split('?')[0])));
  // each inline script counts as a script of its own
  const inline = inlineScripts(html)
    .filter((code) => code.length > 0)
    .map((code) => Buffer.from(code));
  for (const data of [...files, ...inline]) {
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
    brotli += brotliCompressSync(data, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { raw, gzip, brotli, files: files.length + inline.length };
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const ms1 = (n: number) => `${n.toFixed(1)} ms`;

/** The start's target at 4× CPU, as a ratio to the plain page that draws the same day. */
function firstRowVerdict(rate: number, ratio: number): string {
  if (rate !== 4) return '';
  return `target ≤ ${FIRST_ROW_RATIO.toFixed(2)}×: ${ratio <= FIRST_ROW_RATIO ? 'met' : 'NOT met'}`;
}

/** One figure: the app, the other build when one is compared, the baseline, and the ratios. */
function row(name: string, values: (string | undefined)[], ratios: number[], target = '') {
  // a space before each cell keeps a long one apart from the one before it
  const cells = values.filter((v): v is string => v !== undefined).map((v) => ` ${v}`.padStart(12));
  const shown = ratios.map((r) => (Number.isFinite(r) ? r.toFixed(2) + '×' : '-').padStart(9));
  console.log(`${name.padEnd(34)}${cells.join('')}${shown.join('')}  ${target}`);
}

// `--only live [--compare <dir>] [--runs N]`: the Watch Live pair alone, for trying a list change
async function compareLiveBuilds(browser: Browser, app: TestServer, other?: TestServer) {
  const builds = [{ name: 'app', server: app }];
  if (other) builds.push({ name: 'other', server: other });
  await compareLive(browser, builds, 4, Number(option('runs') ?? 5));
  // the long list scrolled from rest, as a user's first swipe finds it: its cards must keep up
  console.log(`-- 4× CPU, the 300-card list scrolled from rest at ${SCROLL_SPEED} px/s`);
  for (let i = 0; i < SCROLL_RUNS; i++) {
    for (const { name, server } of builds) {
      const { context, page } = await watchLivePage(browser, server, 4, 300);
      const f = frameFigures(
        await scrollFrames(
          page,
          '[data-testid="watch-matches-list"]',
          // a list cell: the toolkit's wrapper of one card
          ':has(> [data-testid^="watch-card-"])',
        ),
      );
      await context.close();
      console.log(
        `${name.padEnd(12)}p50 ${ms1(f.p50)}, p95 ${ms1(f.p95)}, over ${SLOW_FRAME} ms ${f.slow}/${f.frames}, ` +
          `≥ ${BLANK_SHARE * 100} % blank ${f.blank}, no card ${f.noRow}`,
      );
    }
  }
}

/** The pushed screens' rounds; a compared build's rounds alternate with the app's. */
async function measureScreensOf(browser: Browser, app: TestServer, other?: TestServer) {
  const rounds: ScreenFigures[] = [];
  const otherRounds: ScreenFigures[] = [];
  await storeScreenDocuments(app);
  if (other) await storeScreenDocuments(other);
  for (let i = 0; i < SCREEN_RUNS; i++) {
    rounds.push(await measureScreens(browser, app, 4));
    if (other) otherRounds.push(await measureScreens(browser, other, 4));
  }
  printScreenFigures(rounds);
  if (other) printScreenFigures(otherRounds, 'the compared build');
}

async function main(): Promise<void> {
  if (!OTHER_BUILD) ensureWebBuild(root);
  const js = initialScripts(dist);
  const otherDist = COMPARE ? path.resolve(COMPARE) : undefined;
  const otherJs = otherDist ? initialScripts(otherDist) : undefined;

  const baseDir = mkdtempSync(path.join(tmpdir(), 'kickvale-baseline-'));
  const now = new Date();
  const app = await startTestServer({ now, webRoot: dist });
  const other = otherDist ? await startTestServer({ now, webRoot: otherDist }) : undefined;
  const base = await startTestServer({ now, webRoot: baseDir });
  const page = baselinePage(base.apiKey);
  writeFileSync(path.join(baseDir, 'index.html'), page.html);
  writeFileSync(path.join(baseDir, 'baseline.js'), page.script);
  // page and script together, as the app's figure counts its scripts
  const baseHtml = Buffer.from(page.html + page.script);
  const browser = await launchBrowser();
  try {
    for (const server of [app, other, base]) await server?.put('schedules', dayKey(2), bigDay());

    // 'warm': the app's second start, its service worker installed by a first one
    type Which = 'app' | 'other' | 'base' | 'warm';
    // 'thin': the plain page that writes the first title alone, shown beside the one that draws the day
    type Load = Which | 'thin';
    const pages: Load[] = other
      ? ['app', 'warm', 'other', 'base', 'thin']
      : ['app', 'warm', 'base', 'thin'];
    const load = (which: Load, rate: number) =>
      which === 'base'
        ? measureLoad(browser, base.url, BASELINE_ROW_SELECTOR, rate)
        : which === 'thin'
          ? measureLoad(browser, `${base.url}/?thin`, BASELINE_SELECTOR, rate)
          : measureLoad(
              browser,
              (which === 'other' ? other! : app).url,
              ROW_SELECTOR,
              rate,
              which === 'warm',
            );
    const loads: Record<string, LoadFigures> = {};
    // every load's first row too: on a shared host one load may take twice another's time
    const firstRows: Record<string, number[]> = {};
    // the app's first row ÷ the plain page's, each pair taken in the same round
    const roundRatios: Record<number, number[]> = {};
    for (const rate of RUN_START ? [1, 4] : []) {
      const runs: Record<Load, LoadFigures[]> = {
        app: [],
        other: [],
        base: [],
        warm: [],
        thin: [],
      };
      // one untimed load of each warms the server and the disk
      for (const which of pages) await load(which, rate);
      for (let i = 0; i < RUNS; i++) {
        // rotate the order so no page always follows the same one
        for (let j = 0; j < pages.length; j++) {
          const which = pages[(i + j) % pages.length];
          runs[which].push(await load(which, rate));
        }
      }
      for (const which of pages) {
        loads[`${which}${rate}`] = medianFigures(runs[which]);
        firstRows[`${which}${rate}`] = runs[which].map((r) => r.firstRow);
      }
      roundRatios[rate] = runs.app.map((r, i) => r.firstRow / runs.base[i].firstRow);
    }

    const scrolls: Record<Exclude<Which, 'warm'>, ScrollFigures[]> = {
      app: [],
      other: [],
      base: [],
    };
    for (let i = 0; i < (RUN_SCROLL ? SCROLL_RUNS : 0); i++) {
      scrolls.app.push(await scrollApp(browser, app, 4));
      if (other) scrolls.other.push(await scrollApp(browser, other, 4));
      scrolls.base.push(await scrollBaseline(browser, base.url, 4));
    }
    const appScroll = medianScroll(scrolls.app);
    const otherScroll = other ? medianScroll(scrolls.other) : undefined;
    const baseScroll = medianScroll(scrolls.base);

    console.log(
      `\nKickvale web: ${VIEWPORT.width}×${VIEWPORT.height}, fresh context, cache off, median of ${RUNS}${LATENCY ? `, ${LATENCY} ms added to each request` : ''}`,
    );
    if (otherDist) console.log(`other build: ${otherDist}`);
    console.log(
      `${''.padEnd(34)}${'app'.padStart(12)}${other ? 'other'.padStart(12) : ''}${'baseline'.padStart(12)}${'app/base'.padStart(9)}${other ? 'app/other'.padStart(9) : ''}`,
    );
    // each row: the app's figure, the other build's, the baseline's
    const figure = (
      name: string,
      pick: (w: Which) => number | undefined,
      show: (n: number) => string,
      target = '',
      zero = '-',
    ) => {
      const a = pick('app') ?? NaN;
      const o = other ? (pick('other') ?? NaN) : undefined;
      const b = pick('base') ?? NaN;
      const cell = (n: number) => (n === 0 ? zero : Number.isFinite(n) ? show(n) : '-');
      // nothing to compare against a figure that is absent or nil
      const ratio = (x: number, y: number) => (x !== 0 && y !== 0 ? x / y : NaN);
      row(
        name,
        [cell(a), o === undefined ? undefined : cell(o), cell(b)],
        o === undefined ? [ratio(a, b)] : [ratio(a, b), ratio(a, o)],
        target,
      );
    };
    const baseGzip = gzipSync(baseHtml, { level: 9 }).length;
    figure(
      'initial JS, gzip -9',
      (w) => (w === 'app' ? js.gzip : w === 'other' ? otherJs?.gzip : baseGzip),
      kb,
      `limit ${kb(TARGETS.jsGzip)}: ${js.gzip <= TARGETS.jsGzip ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  (${js.files} script(s): raw ${kb(js.raw)}, brotli ${kb(js.brotli)}; baseline: its page and script)`,
    );
    for (const rate of RUN_START ? [1, 4] : []) {
      const at = (w: Load) => loads[`${w}${rate}`];
      console.log(`-- ${rate}× CPU`);
      figure('bytes before first row (wire)', (w) => at(w).bytesBeforeRow, kb);
      figure('JS on the wire', (w) => at(w).jsWire, kb);
      figure('scripts arrived', (w) => at(w).scriptsArrived, ms);
      figure('first contentful paint', (w) => at(w).fcp, ms);
      figure('settings request sent', (w) => at(w).settingsSent, ms);
      figure('schedule request sent', (w) => at(w).scheduleSent, ms);
      const firstRow = at('app').firstRow;
      figure(
        'first row painted',
        (w) => at(w).firstRow,
        ms,
        firstRowVerdict(rate, firstRow / at('base').firstRow),
      );
      const spread = (w: Load) => {
        const xs = firstRows[`${w}${rate}`];
        return xs?.length ? `${Math.min(...xs).toFixed(0)}–${ms(Math.max(...xs))}` : undefined;
      };
      row(
        '  fastest–slowest load',
        [spread('app'), other ? spread('other') : undefined, spread('base')],
        [],
      );
      const ratios = roundRatios[rate];
      console.log(
        `  (app/base within each round: ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×)`,
      );
      figure(
        'first row, thin page as baseline',
        (w) => (w === 'app' ? firstRow : w === 'other' ? NaN : at('thin').firstRow),
        ms,
      );
      row('  fastest–slowest load', [spread('app'), other ? '' : undefined, spread('thin')], []);
      // the second start beside the first: the app's column is its warm start, the baseline's is
      // its only kind of start
      figure(
        'first row, second start (warm SW)',
        (w) => (w === 'app' ? at('warm').firstRow : w === 'other' ? NaN : at(w).firstRow),
        ms,
        `first start ${ms(firstRow)}: ${(at('warm').firstRow / firstRow).toFixed(2)}×`,
      );
      row('  fastest–slowest load', [spread('warm'), other ? '' : undefined, spread('base')], []);
      figure(
        'bytes before first row, second start',
        (w) =>
          w === 'app' ? at('warm').bytesBeforeRow : w === 'other' ? NaN : at(w).bytesBeforeRow,
        kb,
      );
      figure('main thread free after it', (w) => at(w).mainFree, ms);
      // the cost of holding the app's scripts back for the shell, shown beside the first row
      figure(
        'app took over (its own first row)',
        (w) => (w === 'base' ? at(w).firstRow : at(w).tookOver),
        ms,
      );
      // the long-task observer reports only tasks over 50 ms
      figure('longest task before first row', (w) => at(w).longestTask, ms, '', 'none > 50');
    }
    if (RUN_SCROLL) {
      const scroll = (w: Which) =>
        w === 'app' ? appScroll : w === 'other' ? otherScroll : baseScroll;
      console.log(
        `-- 4× CPU, scrolling a 40 × 25 day at ${SCROLL_SPEED} px/s for ${SCROLL_MS / 1000} s, median of ${SCROLL_RUNS}`,
      );
      figure('frame time p50', (w) => scroll(w)?.p50, ms1);
      const p95Ratio = appScroll.p95 / baseScroll.p95;
      figure(
        'frame time p95',
        (w) => scroll(w)?.p95,
        ms1,
        `target ≤ ${SCROLL_P95_RATIO}×: ${p95Ratio <= SCROLL_P95_RATIO ? 'met' : 'NOT met'}`,
      );
      const share = (f: ScrollFigures | undefined, n: (f: ScrollFigures) => number) =>
        f ? `${n(f)}/${f.frames}` : undefined;
      const shares = (name: string, n: (f: ScrollFigures) => number) =>
        row(
          name,
          [share(appScroll, n), other ? share(otherScroll, n) : undefined, share(baseScroll, n)],
          [],
        );
      shares(`frames over ${SLOW_FRAME} ms`, (f) => f.slow);
      shares(`frames ≥ ${BLANK_SHARE * 100} % blank`, (f) => f.blank);
      shares('frames showing no row', (f) => f.noRow);
      const eachP95 = (runs: ScrollFigures[]) => runs.map((r) => r.p95.toFixed(1)).join(', ');
      console.log(
        `  (p95 of each run: app ${eachP95(scrolls.app)}${other ? `; other ${eachP95(scrolls.other)}` : ''})`,
      );
      figure('day change: long tasks', (w) => (w === 'base' ? NaN : scroll(w)?.dayChange), ms);
    }

    if (RUN_SCREENS) {
      await measureScreensOf(browser, app, other);
    }

    if (ONLY === 'live') await compareLiveBuilds(browser, app, other);

    if (SCREENSHOTS) await screenshots(browser, app, path.resolve(SCREENSHOTS));
  } finally {
    await browser.close();
    await app.close();
    await other?.close();
    await base.close();
    rmSync(baseDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
