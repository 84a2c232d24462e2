import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from './browser';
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

// Every screen on the phone sizes users have (the smallest still sold, the most common Android
// size, a large phone) with the browser's default text size at 100, 150 and 200 %, as a user with
// low vision sets it. Each screen is searched, from the page's own boxes, for text that is cut off,
// spills out of its box, breaks inside a word, or is drawn over other text or over a crest.

const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
const TEXT_PX = [16, 24, 32] as const;
const DEFAULT_PX = 16;

interface TextFault {
  kind: 'clipped' | 'overlap' | 'spills' | 'broken' | 'covers';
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
 * - spills: a line of the text reaches out of its own box or out of the box holding it;
 * - broken: one word (hyphens and slashes part words) is laid out on more than one line;
 * - overlap: the shown line boxes of two different texts intersect by more than 2 px both ways;
 * - covers: a text is drawn over a picture that is not the text's own background (a crest).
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

  const pinnedBars = Array.from(document.querySelectorAll('[data-testid$="-app-bar"]'));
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
    const lineRects = (r: Range) =>
      Array.from(r.getClientRects()).filter((b) => b.width > 0.5 && b.height > 0.5);
    let broken: string | undefined;
    // the words' own boxes: a space at the end of a line may hang out of the box by design
    const own: DOMRect[] = [];
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE || broken) continue;
      for (const m of (node.textContent ?? '').matchAll(/[^\s\-\u2013\u2014/]+/g)) {
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const word = lineRects(range);
        own.push(...word);
        if (m[0].length < 2) continue;
        const tops = word.map((b) => b.top);
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 2) {
          broken = m[0];
          break;
        }
      }
    }
    if (broken) {
      faults.push({ kind: 'broken', text: label(el), detail: `the word "${broken}"` });
      continue;
    }
    const holder = el.parentElement;
    for (const [name, b] of [
      ['its box', box],
      ['the box holding it', holder?.getBoundingClientRect()],
    ] as const) {
      const out =
        b &&
        own.find(
          (r) =>
            r.left < b.left - SLACK ||
            r.right > b.right + SLACK ||
            r.top < b.top - SLACK ||
            r.bottom > b.bottom + SLACK,
        );
      if (out && b) {
        faults.push({
          kind: 'spills',
          text: label(el),
          detail: `out of ${name} ${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.width)}x${Math.round(b.height)}; line at ${Math.round(out.left)},${Math.round(out.top)} ${Math.round(out.width)}x${Math.round(out.height)}`,
        });
        break;
      }
    }
    // what of the text is on screen: scroll containers show part of their content by design,
    // so only that part is looked at; a box that hides its overflow must not cut into it
    range.selectNodeContents(el);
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
    // the match centre's bar is pinned over its content, which scrolls beneath it: only the part
    // of a line below the bar is seen
    for (const bar of pinnedBars) {
      if (bar.contains(el)) continue;
      const p = bar.getBoundingClientRect();
      rects = rects
        .map((r) =>
          r.top < p.bottom && r.bottom > p.top && r.right > p.left && r.left < p.right
            ? new DOMRect(r.x, p.bottom, r.width, r.bottom - p.bottom)
            : r,
        )
        .filter((r) => r.height > 0);
    }
    if (rects.length > 0) seen.push({ el, rects });
  }

  const pictures = Array.from(document.querySelectorAll('img')).filter((img) => {
    const b = img.getBoundingClientRect();
    return b.width > 1 && b.height > 1 && !hidden(img.parentElement ?? img);
  });
  for (const { el, rects } of seen) {
    for (const img of pictures) {
      // a text laid on a picture inside the picture's own box is drawn so on purpose
      if (img.parentElement?.contains(el)) continue;
      const p = img.getBoundingClientRect();
      const hit = rects.some(
        (r) =>
          Math.min(r.right, p.right) - Math.max(r.left, p.left) > OVERLAP &&
          Math.min(r.bottom, p.bottom) - Math.max(r.top, p.top) > OVERLAP,
      );
      if (hit) {
        faults.push({
          kind: 'covers',
          text: label(el),
          other: img.getAttribute('src')?.split('/').pop() ?? 'a picture',
          detail: '',
        });
      }
    }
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
  const faults = await page.evaluate(findTextFaults, page.viewportSize()!);
  return faults.map((f) => {
    switch (f.kind) {
      case 'clipped':
        return `clipped "${f.text}" (${f.detail})`;
      case 'spills':
        return `"${f.text}" spills ${f.detail}`;
      case 'broken':
        return `"${f.text}" breaks ${f.detail} inside`;
      case 'overlap':
        return `"${f.text}" overlaps "${f.other}"`;
      case 'covers':
        return `"${f.text}" covers the picture ${f.other}`;
    }
  });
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

/** One phone size at one text size: the faults of every screen looked at, by screen. */
class Visit {
  readonly faults: string[] = [];
  constructor(
    readonly page: Page,
    readonly name: string,
  ) {}

  async check(screen: string): Promise<void> {
    // pictures arrive and fonts swap in before the page is looked at
    await this.page.waitForTimeout(400);
    await screenshot(this.page, `fontscale-${this.name}-${screen}`);
    for (const f of await textFaults(this.page)) this.faults.push(`${screen}: ${f}`);
  }
}

/** Opens the app on a page of the given size with the browser's default text size at `px`. */
async function openAt(
  session: AppSession,
  size: { width: number; height: number },
  px: number,
): Promise<{ page: Page; close(): Promise<void>; problems: string[] }> {
  const { context, page } = await phonePage(session.browser);
  await page.setViewportSize(size);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  // the test runner names nested functions with a helper the page does not have
  await page.addInitScript('globalThis.__name = (f) => f;');
  const problems = watchProblems(page);
  await openPastRating({ ...session, context, page });
  return { page, problems, close: () => context.close() };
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

async function back(page: Page, button: string, screen: string): Promise<void> {
  await byTestId(page, button).first().click();
  await byTestId(page, screen).waitFor({ state: 'detached' });
}

async function matchCentre(v: Visit): Promise<void> {
  const { page } = v;
  const { finished, upcoming } = await demoRows(page);
  await byTestId(page, `match-row-${finished}`).click();
  await byTestId(page, 'match-details-screen').waitFor();
  await byTestId(page, 'commentary-list').waitFor({ timeout: 15_000 });
  await v.check('details-commentary');
  await byTestId(page, 'details-tab-0').click();
  await byTestId(page, 'lineups-list').waitFor({ timeout: 15_000 });
  await v.check('details-lineups');
  await byTestId(page, 'details-tab-2').click();
  await byTestId(page, 'statistics-view').waitFor({ timeout: 15_000 });
  await v.check('details-statistics');
  // the shot figures and the "Information" band below them
  await byTestId(page, 'statistics-shots').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await v.check('details-statistics-shots');
  await back(page, 'app-bar-back', 'match-details-screen');
  assert.ok(upcoming, 'the demo day has no match to come');
  await byTestId(page, `match-row-${upcoming}`).click();
  await byTestId(page, 'match-preview-screen').waitFor();
  await waitFor(async () => (await byTestId(page, 'preview-loader').count()) === 0, 15_000);
  await v.check('preview');
  await back(page, 'app-bar-back', 'match-preview-screen');
}

async function standings(v: Visit, scale: number): Promise<void> {
  const { page } = v;
  await byTestId(page, 'tab-standings').click();
  await byTestId(page, 'league-list').waitFor();
  await v.check('leagues');
  const first = page.locator('[data-testid^="league-row-"]').first();
  await tapThrough(page, first, byTestId(page, 'standings-table-screen'));
  await byTestId(page, 'standings-list').waitFor({ timeout: 15_000 });
  await v.check('standings');
  // where the columns do not fit, the figures are reached by scrolling the table sideways
  const wide = byTestId(page, 'standings-wide');
  const scrolled = await wide.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
    return el.scrollLeft;
  });
  if (scale >= 2) assert.ok(scrolled > 0, 'the table does not scroll sideways');
  if (scrolled > 0) await v.check('standings-figures');
  await back(page, 'standings-back', 'standings-table-screen');
}

async function liveNewsMore(v: Visit): Promise<void> {
  const { page } = v;
  await byTestId(page, 'tab-live').click();
  await byTestId(page, 'watch-card-0').waitFor({ timeout: 15_000 });
  await v.check('live-watch');
  await tapThrough(page, byTestId(page, 'watch-card-0'), byTestId(page, 'sources-list'));
  await v.check('sources');
  await back(page, 'sources-back', 'sources-screen');
  await byTestId(page, 'live-tab-live').click();
  await page.locator('[data-testid^="live-card-"]').first().waitFor({ timeout: 15_000 });
  await v.check('live-matches');
  await byTestId(page, 'live-tab-ft').click();
  await page.locator('[data-testid^="ft-card-"]').first().waitFor({ timeout: 15_000 });
  await v.check('full-time');
  await byTestId(page, 'tab-news').click();
  await byTestId(page, 'news-list').waitFor({ timeout: 15_000 });
  await v.check('news');
  await tapThrough(page, byTestId(page, 'news-item-0'), byTestId(page, 'news-details-body'));
  await v.check('news-article');
  await back(page, 'news-details-back', 'news-details-screen');
  await byTestId(page, 'tab-more').click();
  await byTestId(page, 'more-screen').waitFor();
  await v.check('more');
}

let session: AppSession;

before(async () => {
  session = await startSession();
});
after(() => session?.close());

for (const size of SIZES) {
  for (const px of TEXT_PX) {
    const scale = px / DEFAULT_PX;
    const name = `${size.width}x${size.height}-${scale}`;
    test(`at ${size.width} × ${size.height} with text at ${scale * 100} %, no screen cuts, spills, breaks or overlaps a text`, async () => {
      const { page, problems, close } = await openAt(session, size, px);
      try {
        const medium = await page.evaluate(() => {
          const probe = document.createElement('div');
          probe.style.fontSize = 'medium';
          document.body.appendChild(probe);
          const value = getComputedStyle(probe).fontSize;
          probe.remove();
          return value;
        });
        assert.equal(medium, `${px}px`);
        // the Matches tab's competition title is AppSizes.font15: 1.9 % of the page's height
        const title = await fontSizeOf(page, 'league-header-0');
        const expected = scale * 0.019 * size.height;
        assert.ok(Math.abs(title - expected) < 0.5, `title drawn at ${title}px, not ${expected}`);

        const v = new Visit(page, name);
        await demoRows(page);
        await v.check('matches');
        await matchCentre(v);
        await standings(v, scale);
        await liveNewsMore(v);
        assert.deepEqual(v.faults, [], `${name}:\n${v.faults.join('\n')}`);
        assert.deepEqual(problems, []);
      } finally {
        await close();
      }
    });
  }
}

test('a window narrowed after start lays the app out anew for its new size', async () => {
  const { page, problems, close } = await openAt(session, SIZES[2], DEFAULT_PX);
  try {
    await demoRows(page);
    const narrow = SIZES[0];
    await page.setViewportSize(narrow);
    // the sizes follow the window: the competition title is 1.9 % of the new height
    await waitFor(
      async () =>
        Math.abs((await fontSizeOf(page, 'league-header-0')) - 0.019 * narrow.height) < 0.5,
    );
    const v = new Visit(page, 'resized');
    await v.check('matches');
    await standings(v, 1);
    assert.deepEqual(v.faults, [], `resized:\n${v.faults.join('\n')}`);
    assert.deepEqual(problems, []);
  } finally {
    await close();
  }
});
