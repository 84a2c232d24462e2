import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  byTestId,
  openPastRating,
  screenshot,
  startSession,
  tapThrough,
  waitFor,
  watchProblems,
  type AppSession,
} from './harness';

// Text at 200 %: the browser's default text size doubled, as a user with low vision sets it, on a
// phone-sized page. Each screen is searched for text that is cut off or drawn over other text.

const PHONE = { width: 412, height: 915 };
const DOUBLE = 32;

interface TextFault {
  kind: 'clipped' | 'overlap';
  text: string;
  other?: string;
  detail: string;
}

/**
 * Runs in the page. Looks at every visible text leaf (an element holding text directly), at the
 * part of it that is on screen: inside the viewport and inside every scroll container around it
 * (a list shows part of its rows by design).
 * - clipped: the text's own box cuts it (its scroll size exceeds its client size while its
 *   overflow is not visible: an ellipsis or a line clamp), or an ancestor that hides its overflow
 *   and does not scroll ends before the shown part of the text does;
 * - overlap: the shown line boxes of two different texts intersect by more than 2 px both ways.
 * Scrolling marquee titles are cut on purpose and are left out.
 */
function findTextFaults(viewport: { width: number; height: number }): TextFault[] {
  const SLACK = 1.5;
  const OVERLAP = 2;
  const faults: TextFault[] = [];
  const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 60);

  const hidden = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) < 0.05) {
        return true;
      }
      if (e.getAttribute('aria-hidden') === 'true' && e !== document.body) return true;
    }
    return false;
  };
  const inMarquee = (el: Element) => el.closest('[data-testid="marquee"]') !== null;

  const leaves = Array.from(document.querySelectorAll('body *')).filter(
    (el) =>
      Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      ) && !['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT'].includes(el.tagName),
  );

  interface Seen {
    el: Element;
    rects: DOMRect[];
  }
  const seen: Seen[] = [];
  for (const el of leaves) {
    if (hidden(el) || inMarquee(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    if (box.bottom <= 0 || box.top >= viewport.height) continue;
    if (box.right <= 0 || box.left >= viewport.width) continue;

    const cs = getComputedStyle(el);
    const html = el as HTMLElement;
    // a clamp to several lines wraps: only its height tells whether lines were cut
    const clamped = cs.getPropertyValue('-webkit-line-clamp');
    const cutsX =
      (clamped === '' || clamped === 'none') &&
      cs.overflowX !== 'visible' &&
      html.scrollWidth > html.clientWidth + SLACK;
    const cutsY = cs.overflowY !== 'visible' && html.scrollHeight > html.clientHeight + SLACK;
    if (cutsX || cutsY) {
      faults.push({
        kind: 'clipped',
        text: label(el),
        detail: `own box ${html.clientWidth}x${html.clientHeight}, text ${html.scrollWidth}x${html.scrollHeight}`,
      });
      continue;
    }

    const range = document.createRange();
    range.selectNodeContents(el);
    // what of the text is on screen: scroll containers show part of their content by design,
    // so only that part is looked at; a box that hides its overflow must not cut into it
    let rects = Array.from(range.getClientRects())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => new DOMRect(r.x, r.y, r.width, r.height));
    let cut: string | undefined;
    for (let a = el.parentElement; a && !cut; a = a.parentElement) {
      const acs = getComputedStyle(a);
      const ar =
        a === document.documentElement
          ? new DOMRect(0, 0, viewport.width, viewport.height)
          : a.getBoundingClientRect();
      for (const axis of ['X', 'Y'] as const) {
        const overflow = axis === 'X' ? acs.overflowX : acs.overflowY;
        if (overflow === 'visible') continue;
        const lo = axis === 'X' ? ar.left : ar.top;
        const hi = axis === 'X' ? ar.right : ar.bottom;
        if (overflow === 'hidden' || overflow === 'clip') {
          const out = rects.find((r) =>
            axis === 'X'
              ? r.left < lo - SLACK || r.right > hi + SLACK
              : r.top < lo - SLACK || r.bottom > hi + SLACK,
          );
          if (out) {
            cut = `cut by ${a.getAttribute('data-testid') ?? a.tagName} at ${Math.round(ar.left)},${Math.round(ar.top)} ${Math.round(ar.width)}x${Math.round(ar.height)}; line at ${Math.round(out.left)},${Math.round(out.top)} ${Math.round(out.width)}x${Math.round(out.height)}`;
            break;
          }
        } else {
          rects = rects
            .map((r) => {
              const from = Math.max(axis === 'X' ? r.left : r.top, lo);
              const to = Math.min(axis === 'X' ? r.right : r.bottom, hi);
              return axis === 'X'
                ? new DOMRect(from, r.y, to - from, r.height)
                : new DOMRect(r.x, from, r.width, to - from);
            })
            .filter((r) => r.width > 0 && r.height > 0);
        }
      }
    }
    // the page itself is the last scroll container
    rects = rects
      .map((r) => {
        const x = Math.max(r.left, 0);
        const y = Math.max(r.top, 0);
        return new DOMRect(
          x,
          y,
          Math.min(r.right, viewport.width) - x,
          Math.min(r.bottom, viewport.height) - y,
        );
      })
      .filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    if (cut) {
      faults.push({ kind: 'clipped', text: label(el), detail: cut });
      continue;
    }
    seen.push({ el, rects });
  }

  for (let i = 0; i < seen.length; i++) {
    for (let j = i + 1; j < seen.length; j++) {
      const a = seen[i];
      const b = seen[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const hit = a.rects.some((ra) =>
        b.rects.some(
          (rb) =>
            Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > OVERLAP &&
            Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > OVERLAP,
        ),
      );
      if (hit) {
        faults.push({ kind: 'overlap', text: label(a.el), other: label(b.el), detail: '' });
      }
    }
  }
  return faults;
}

async function textFaults(page: Page): Promise<string[]> {
  const faults = await page.evaluate(findTextFaults, PHONE);
  return faults.map((f) =>
    f.kind === 'clipped'
      ? `clipped "${f.text}" (${f.detail})`
      : `"${f.text}" overlaps "${f.other}"`,
  );
}

/** The computed size of the first text under a test id, in CSS pixels. */
const fontSizeOf = (page: Page, testId: string) =>
  byTestId(page, testId)
    .first()
    .evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode();
      return Number.parseFloat(getComputedStyle(node?.parentElement ?? el).fontSize);
    });

async function shot(page: Page, name: string): Promise<void> {
  // pictures arrive and fonts swap in before the picture is taken
  await page.waitForTimeout(500);
  await screenshot(page, `fontscale-${name}`);
}

async function check(page: Page, name: string, px = DOUBLE): Promise<void> {
  await shot(page, name);
  const faults = await textFaults(page);
  assert.deepEqual(faults, [], `${name} at text size ${px}px:\n${faults.join('\n')}`);
}

/** Opens the app with the browser's default text size set to `px`. */
async function openAt(px: number): Promise<{ session: AppSession; problems: string[] }> {
  const session = await startSession();
  const { page, context } = session;
  await page.setViewportSize(PHONE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  // the test runner names nested functions with a helper the page does not have
  await page.addInitScript('globalThis.__name = (f) => f;');
  const problems = watchProblems(page);
  await openPastRating(session);
  return { session, problems };
}

/** Today's rows of the demo schedule, the first finished one and the first not started one. */
async function demoRows(page: Page): Promise<{ finished: string; upcoming?: string }> {
  await byTestId(page, 'home-list').waitFor();
  const rows = await page.locator('[data-testid^="match-status-"]').evaluateAll((els) =>
    els.map((el) => ({
      id: el.getAttribute('data-testid')!.replace('match-status-', ''),
      lines: (el as HTMLElement).innerText.split('\n'),
    })),
  );
  const finished = rows.find((r) => r.lines.length === 2 && /^\d+\s*-\s*\d+$/.test(r.lines[0]));
  const upcoming = rows.find((r) => /^\d{1,2}:\d\d(AM|PM)$/.test(r.lines[0]));
  assert.ok(finished, `no finished match in ${JSON.stringify(rows)}`);
  return { finished: finished.id, upcoming: upcoming?.id };
}

async function back(page: Page, screen: Locator): Promise<void> {
  await screen.locator('[data-testid="app-bar-back"]').click();
  await byTestId(page, 'home-list').waitFor();
}

let big: { session: AppSession; problems: string[] };

before(async () => {
  big = await openAt(DOUBLE);
});
after(() => big?.session.close());

test('the browser reports the doubled text size and the app draws its texts at twice the size', async () => {
  const { page } = big.session;
  const medium = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.fontSize = 'medium';
    document.body.appendChild(probe);
    const px = getComputedStyle(probe).fontSize;
    probe.remove();
    return px;
  });
  assert.equal(medium, `${DOUBLE}px`);
  // the Matches tab's competition title is AppSizes.font15: 1.9 % of the 915 px high page
  const title = await fontSizeOf(page, 'league-header-0');
  assert.ok(Math.abs(title - 2 * 0.019 * PHONE.height) < 0.5, `title drawn at ${title}px`);
});

test('the Matches tab at 200 % cuts no text and draws none over another', async () => {
  const { page } = big.session;
  await demoRows(page);
  await check(page, 'matches');
});

test('a finished match at 200 %: header, commentary, line-ups and statistics', async () => {
  const { page } = big.session;
  const { finished } = await demoRows(page);
  await byTestId(page, `match-row-${finished}`).click();
  const screen = byTestId(page, 'match-details-screen');
  await screen.waitFor();
  try {
    await byTestId(page, 'commentary-list').waitFor({ timeout: 15_000 });
    await check(page, 'details-commentary');
    await byTestId(page, 'details-tab-0').click();
    await byTestId(page, 'lineups-list').waitFor({ timeout: 15_000 });
    await check(page, 'details-lineups');
    await byTestId(page, 'details-tab-2').click();
    await byTestId(page, 'statistics-view').waitFor({ timeout: 15_000 });
    await check(page, 'details-statistics');
  } finally {
    await back(page, screen);
  }
});

test('a match not started yet at 200 %: the preview', async (t) => {
  const { page } = big.session;
  const { upcoming } = await demoRows(page);
  if (!upcoming) return t.skip('the demo day has no match to come');
  await byTestId(page, `match-row-${upcoming}`).click();
  const screen = byTestId(page, 'match-preview-screen');
  await screen.waitFor();
  try {
    await waitFor(async () => (await byTestId(page, 'preview-loader').count()) === 0, 15_000);
    await check(page, 'preview');
  } finally {
    await back(page, screen);
  }
});

test('the Live, News and More tabs at 200 %', async () => {
  const { page } = big.session;
  await byTestId(page, 'tab-live').click();
  await byTestId(page, 'watch-card-0').waitFor({ timeout: 15_000 });
  await check(page, 'live-watch');
  await byTestId(page, 'live-tab-live').click();
  await page.locator('[data-testid^="live-card-"]').first().waitFor({ timeout: 15_000 });
  await check(page, 'live-matches');
  await byTestId(page, 'tab-news').click();
  await byTestId(page, 'news-list').waitFor({ timeout: 15_000 });
  await check(page, 'news');
  await byTestId(page, 'tab-more').click();
  await byTestId(page, 'more-screen').waitFor();
  await check(page, 'more');
});

test('a standings table at 200 %', async () => {
  const { page } = big.session;
  await byTestId(page, 'tab-standings').click();
  await byTestId(page, 'league-list').waitFor();
  await check(page, 'leagues');
  const first = page.locator('[data-testid^="league-row-"]').first();
  await tapThrough(page, first, byTestId(page, 'standings-table-screen'));
  await byTestId(page, 'standings-list').waitFor({ timeout: 15_000 });
  await check(page, 'standings');
  // the figures are reached by scrolling the table sideways
  const wide = byTestId(page, 'standings-wide');
  const scrolled = await wide.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
    return el.scrollLeft;
  });
  assert.ok(scrolled > 0, 'the table does not scroll sideways');
  await check(page, 'standings-figures');
});

test('no console errors at 200 %', () => {
  assert.deepEqual(big.problems, []);
});

test('at the default text size the same screens are drawn at their own sizes, uncut', async () => {
  const { session, problems } = await openAt(16);
  try {
    const { page } = session;
    const title = await fontSizeOf(page, 'league-header-0');
    assert.ok(Math.abs(title - 0.019 * PHONE.height) < 0.5, `title drawn at ${title}px`);
    const { finished } = await demoRows(page);
    await check(page, 'default-matches', 16);
    await byTestId(page, `match-row-${finished}`).click();
    const screen = byTestId(page, 'match-details-screen');
    await byTestId(page, 'commentary-list').waitFor({ timeout: 15_000 });
    await check(page, 'default-details-commentary', 16);
    await back(page, screen);
    await byTestId(page, 'tab-standings').click();
    const first = page.locator('[data-testid^="league-row-"]').first();
    await tapThrough(page, first, byTestId(page, 'standings-table-screen'));
    await byTestId(page, 'standings-list').waitFor({ timeout: 15_000 });
    await check(page, 'default-standings', 16);
    assert.deepEqual(problems, []);
  } finally {
    await session.close();
  }
});
