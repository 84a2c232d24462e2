import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  audit,
  byTestId,
  holdRequests,
  openTab,
  startSession,
  waitFor,
  type AppSession,
} from './harness';

let session: AppSession;

// each test opens the app afresh and stores the documents it looks at
before(async () => {
  session = await startSession();
});
after(() => session?.close());

const SCHEDULES = '**/api/v1/football/schedules';

/** Local wall-clock time on the calendar day `offset` days from today, whatever clock change lies between. */
function localTime(offset: number, hours = 0, minutes = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hours, minutes);
}

function dayKey(offset: number): string {
  const d = localTime(offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** What the backend serves for a day, asked the way the app asks. */
async function served(date: string): Promise<{ title: string; matches: { match_id: string }[] }[]> {
  const res = await fetch(`${session.server.url}/api/v1/football/schedules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ api_key: session.server.apiKey, date }),
  });
  return ((await res.json()) as { 'rex-fix': never[] })['rex-fix'];
}

/** The timeline scrolls to today half a second after its first frame; this waits for it. */
async function todayAtLeftEdge(page: Page): Promise<void> {
  const timeline = byTestId(page, 'date-timeline');
  const today = byTestId(page, `date-cell-${dayKey(0)}`);
  await waitFor(async () => {
    const [strip, cell] = await Promise.all([timeline.boundingBox(), today.boundingBox()]);
    return !!strip && !!cell && Math.abs(cell.x - strip.x - 3) < 2;
  });
}

const headerTitles = (page: Page) =>
  page
    .locator('[data-testid^="league-header-"]')
    .allInnerTexts()
    .then((texts) => texts.map((t) => t.split('\n')[0]));

test('the rating prompt appears after start-up and "Exit" closes it', async () => {
  const { page } = session;
  await page.goto(session.server.url);
  await byTestId(page, 'parent-screen').waitFor({ timeout: 30_000 });
  const dialog = byTestId(page, 'rating-dialog');
  await dialog.waitFor();
  assert.ok(await dialog.getByText('Please rate your experience.').isVisible());
  await byTestId(page, 'rating-exit').click();
  await dialog.waitFor({ state: 'detached' });
});

test('the timeline offers twenty days with today selected at its left edge', async () => {
  const { page } = session;
  await openTab(session, 'matches');
  const timeline = byTestId(page, 'date-timeline');
  await timeline.waitFor();
  const cells = timeline.locator('[data-testid^="date-cell-"]');
  assert.equal(await cells.count(), 20);
  assert.equal(await cells.first().getAttribute('data-testid'), `date-cell-${dayKey(-10)}`);
  assert.equal(await cells.last().getAttribute('data-testid'), `date-cell-${dayKey(9)}`);

  await todayAtLeftEdge(page);
  const colour = (id: string) =>
    byTestId(page, id)
      .locator('div[dir="auto"]')
      .first()
      .evaluate((el) => getComputedStyle(el).color);
  assert.equal(await colour(`date-cell-${dayKey(0)}`), 'rgb(255, 0, 0)');
  assert.equal(await colour(`date-cell-${dayKey(1)}`), 'rgb(255, 255, 255)');
  await audit(page, 'matches-today');
});

test('tapping another day shows the loader, then that day', async () => {
  const { page } = session;
  await openTab(session, 'matches');
  await byTestId(page, 'home-list').waitFor();
  const day = dayKey(-2);
  const expected = await served(day);
  assert.ok(expected.length > 0, 'the demo data has fixtures two days ago');

  const hold = await holdRequests(page, SCHEDULES);
  await byTestId(page, `date-cell-${day}`).click();
  await byTestId(page, 'home-loader').waitFor();
  assert.equal(await byTestId(page, 'home-list').count(), 0);
  await waitFor(async () => hold.held() > 0);
  await audit(page, 'matches-loading');
  await hold.release();

  await byTestId(page, 'home-list').waitFor();
  await byTestId(page, 'league-header-0').waitFor();
  const titles = await headerTitles(page);
  assert.deepEqual(
    titles,
    expected.slice(0, titles.length).map((l) => l.title),
  );
  const firstId = expected[0].matches[0].match_id;
  await byTestId(page, `match-row-${firstId}`).waitFor();
});

/** Two competitions on the day four days ahead: a finished and a live match, and one to come at 20:45. */
async function storeFourthDay(): Promise<Date> {
  // from the calendar date: four days of 24 hours could cross a clock change and land at 19:45 or 21:45
  const kickOff = localTime(4, 20, 45);
  await session.server.put('schedules', dayKey(4), {
    'rex-fix': [
      {
        league_id: 901,
        title: 'Harbour Cup',
        match_count: 2,
        matches: [
          row('hc-1', 'Alder FC', 'Birch Town', { result: 'FT', score: '3 - 1', mtime: '' }),
          row('hc-2', 'Cedar United', 'Dune Rovers', { result: 'LIVE', score: '0 - 0', mtime: '' }),
        ],
      },
      {
        league_id: 902,
        title: 'Valley League',
        match_count: 1,
        matches: [
          row('vl-1', 'Elm City', 'Fen Athletic', {
            result: '',
            score: 'v',
            mtime: String(kickOff.getTime() / 1000),
          }),
        ],
      },
    ],
  });
  return kickOff;
}

/** Opens the Matches tab on the stored fourth day. */
async function openFourthDay(): Promise<Date> {
  const { page } = session;
  const kickOff = await storeFourthDay();
  await openTab(session, 'matches');
  await byTestId(page, `date-cell-${dayKey(4)}`).click();
  await byTestId(page, 'league-header-1').waitFor();
  return kickOff;
}

test('a stored day shows exactly its competitions and rows', async () => {
  const { page } = session;
  const kickOff = await openFourthDay();
  assert.deepEqual(await headerTitles(page), ['Harbour Cup', 'Valley League']);
  const rows = page.locator('[data-testid^="match-row-"]');
  assert.deepEqual(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))), [
    'match-row-hc-1',
    'match-row-hc-2',
    'match-row-vl-1',
  ]);
  assert.equal(await byTestId(page, 'match-status-hc-1').innerText(), '3 - 1\nFT');
  assert.equal(await byTestId(page, 'match-status-hc-2').innerText(), 'LIVE');
  assert.equal(
    await byTestId(page, 'match-status-vl-1').innerText(),
    `8:45PM\n${kickOff.getDate()} ${MONTHS[kickOff.getMonth()]}`,
  );
  assert.ok(await byTestId(page, 'match-row-vl-1').getByText('Elm City').isVisible());
  await audit(page, 'matches-stored-day');

  // folding a card hides its rows and keeps the next card
  await byTestId(page, 'league-header-0').click();
  await byTestId(page, 'match-row-hc-1').waitFor({ state: 'detached' });
  assert.ok(await byTestId(page, 'match-row-vl-1').isVisible());
  await audit(page, 'matches-folded');
  await byTestId(page, 'league-header-0').click();
  await byTestId(page, 'match-row-hc-1').waitFor();
});

test('a folded card opens again on another day and on coming back', async () => {
  const { page } = session;
  await openFourthDay();
  await byTestId(page, 'league-header-0').click();
  await byTestId(page, 'match-row-hc-1').waitFor({ state: 'detached' });

  const other = dayKey(-1);
  const firstOther = (await served(other))[0].matches[0].match_id;
  await byTestId(page, `date-cell-${other}`).click();
  await byTestId(page, `match-row-${firstOther}`).waitFor();

  await byTestId(page, `date-cell-${dayKey(4)}`).click();
  await byTestId(page, 'match-row-hc-1').waitFor();
  assert.ok(await byTestId(page, 'match-row-hc-2').isVisible());
});

test('a day cell shows that it is pressed', async () => {
  const { page } = session;
  await openTab(session, 'matches');
  // the cell is measured once, so the strip must have stopped
  await todayAtLeftEdge(page);
  const cell = byTestId(page, `date-cell-${dayKey(5)}`);
  const background = () => cell.evaluate((el) => getComputedStyle(el).backgroundColor);
  const box = (await cell.boundingBox())!;
  assert.equal(await background(), 'rgba(0, 0, 0, 0)');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await waitFor(async () => (await background()) !== 'rgba(0, 0, 0, 0)', 2000);
  assert.equal(await background(), 'rgba(255, 255, 255, 0.16)');
  // let go off the cell, so the day stays as it is
  await page.mouse.move(box.x + box.width / 2, box.y + 300);
  await page.mouse.up();
  await waitFor(async () => (await background()) === 'rgba(0, 0, 0, 0)', 2000);
});

test('refreshing keeps the list on screen and then shows the new answer', async () => {
  const { page, server } = session;
  await openFourthDay();
  await server.put('schedules', dayKey(4), {
    'rex-fix': [
      {
        league_id: 903,
        title: 'Refreshed Shield',
        match_count: 1,
        matches: [
          row('rs-1', 'Gale FC', 'Heath Town', { result: 'FT', score: '1 - 1', mtime: '' }),
        ],
      },
    ],
  });
  const hold = await holdRequests(page, SCHEDULES);
  await byTestId(page, 'home-refresh').click();
  await waitFor(async () => hold.held() > 0);
  assert.ok(await byTestId(page, 'home-list').isVisible());
  assert.equal(await byTestId(page, 'home-loader').count(), 0);
  assert.deepEqual(await headerTitles(page), ['Harbour Cup', 'Valley League']);
  await hold.release();

  await waitFor(async () => (await headerTitles(page)).join() === 'Refreshed Shield');
  await byTestId(page, 'match-row-rs-1').waitFor();
  await byTestId(page, 'home-refresh').waitFor();
});

test('a long day scrolled through draws every part of the list it passes, in order', async () => {
  const { page, server } = session;
  // names long enough to wrap give rows of two heights, as real days do
  const leagues = Array.from({ length: 12 }, (_, l) => ({
    league_id: 950 + l,
    title: `Long League ${l + 1}`,
    match_count: 10,
    matches: Array.from({ length: 10 }, (_, i) =>
      row(
        `ll-${l}-${i}`,
        i % 4 === 0 ? `Upper Wrexbridge Thornfield Wanderers ${l}` : `Home ${l}-${i}`,
        `Away ${l}-${i}`,
        { result: 'FT', score: '1 - 0', mtime: '' },
      ),
    ),
  }));
  await server.put('schedules', dayKey(6), { 'rex-fix': leagues });
  const order = leagues.flatMap((l) => l.matches.map((m) => m.match_id));
  await openTab(session, 'matches');
  await byTestId(page, `date-cell-${dayKey(6)}`).click();
  await byTestId(page, 'match-row-ll-0-0').waitFor();

  const list = byTestId(page, 'home-list');
  // the list's length before any scrolling, to hold against the length it has once all is drawn
  await page.waitForTimeout(500);
  const atRest = await list.evaluate((el) => el.scrollHeight);
  // what lies under three points of the list: the row or header of the cell there (a cell holds
  // its part's margins too), or what else is there, such as the filler for cells not drawn
  const probe = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const content = el.firstElementChild;
      return [box.top + 4, box.top + box.height / 2, box.bottom - 4].map((y) => {
        let hit = document.elementFromPoint(box.left + box.width / 2, y);
        while (hit && hit.parentElement !== content) hit = hit.parentElement;
        const part = hit?.querySelector(
          '[data-testid^="match-row-"], [data-testid^="league-header-"]',
        );
        return part?.getAttribute('data-testid') ?? `nothing (${hit ? 'filler' : 'outside'})`;
      });
    });
  const drawn = async () => {
    let parts: string[] = [];
    try {
      await waitFor(async () => {
        parts = await probe();
        return parts.every((p) => !p.startsWith('nothing'));
      }, 5000);
    } catch {
      assert.fail(`the list left a gap: ${parts.join(', ')}`);
    }
    return parts;
  };
  // each step's three points, as places in the day: rows by their own place, a header by its first row's
  const place = (part: string) =>
    part.startsWith('match-row-')
      ? order.indexOf(part.slice('match-row-'.length))
      : order.indexOf(`ll-${part.slice('league-header-'.length)}-0`) - 0.5;
  // where each drawn row sits in the list content: a row drawn at two steps must not have moved,
  // though the list drops the cells far above and stands a filler in for them
  const rowPlaces = () =>
    list.evaluate((el) => {
      const top = el.firstElementChild!.getBoundingClientRect().top;
      const rows = el.querySelectorAll('[data-testid^="match-row-"]');
      return Object.fromEntries(
        Array.from(rows, (r) => [
          r.getAttribute('data-testid'),
          r.getBoundingClientRect().top - top,
        ]),
      ) as Record<string, number>;
    });
  const steps: string[][] = [];
  const moves: string[] = [];
  let placed = await rowPlaces();
  for (let step = 0; step < 60; step++) {
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop > before;
    });
    steps.push(await drawn());
    const now = await rowPlaces();
    for (const [id, y] of Object.entries(now))
      if (id in placed && Math.abs(y - placed[id]) > 0.01)
        moves.push(`${id} ${placed[id]} → ${y} at step ${step}`);
    placed = now;
    if (!moved) break;
  }
  assert.deepEqual(moves.slice(0, 5), [], 'rows moved within the list while it scrolled');
  assert.ok(
    steps.every(
      (parts, i) =>
        parts.every((p, j) => place(p) > -1 && (j === 0 || place(p) >= place(parts[j - 1]))) &&
        (i === 0 || place(parts[0]) >= place(steps[i - 1][0])),
    ),
    `the list is out of order: ${steps.map((parts) => parts.join(' ')).join(' | ')}`,
  );
  assert.ok(steps.length > 6, 'the list did not scroll');
  const last = steps[steps.length - 1];
  // the end of the day is reached: its last row is at the bottom of the list
  assert.equal(last[2], `match-row-${order[order.length - 1]}`);
  // every cell has been drawn and measured by now, so this is the day's true length
  const full = await list.evaluate((el) => el.scrollHeight);
  assert.ok(
    Math.abs(atRest - full) < full * 0.02,
    `at rest the list was ${atRest} px long, drawn through ${full} px`,
  );
});

test('a full day is scrollable to its end from the start, in one fling', async () => {
  const { page, server } = session;
  // 40 competitions of 25 matches, every fourth home name long enough to wrap
  const leagues = Array.from({ length: 40 }, (_, l) => ({
    league_id: 1100 + l,
    title: `Full League ${l + 1}`,
    match_count: 25,
    matches: Array.from({ length: 25 }, (_, i) =>
      row(
        `fd-${l}-${i}`,
        i % 4 === 0 ? `Upper Wrexbridge Thornfield Wanderers ${l}` : `Home ${l}-${i}`,
        `Away ${l}-${i}`,
        i % 3 === 0
          ? { result: 'FT', score: '2 - 1', mtime: '' }
          : { result: 'LIVE', score: '0 - 0', mtime: '' },
      ),
    ),
  }));
  await server.put('schedules', dayKey(7), { 'rex-fix': leagues });
  await openTab(session, 'matches');
  await byTestId(page, `date-cell-${dayKey(7)}`).click();
  await byTestId(page, 'match-row-fd-0-0').waitFor();
  const list = byTestId(page, 'home-list');
  await page.waitForTimeout(500);
  const metrics = () =>
    list.evaluate((el) => ({ height: el.scrollHeight, top: el.scrollTop, view: el.clientHeight }));
  const atRest = await metrics();

  // one fling to the bottom, as far as the list says it goes
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const lastRow = byTestId(page, 'match-row-fd-39-24');
  await lastRow
    .waitFor({ timeout: 10_000 })
    .catch(() => assert.fail(`one fling from ${atRest.height} px did not reach the last row`));
  await waitFor(async () => {
    const [box, row] = await Promise.all([list.boundingBox(), lastRow.boundingBox()]);
    const m = await metrics();
    return (
      !!box &&
      !!row &&
      m.top + m.view >= m.height - 1 &&
      row.y + row.height <= box.y + box.height + 1
    );
  });

  // the true length, once every cell has been drawn: from the top, a screen at a time
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  // the bottom of the list shows a cell, not the filler for cells not yet drawn
  const bottomDrawn = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      let hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 4);
      while (hit && hit.parentElement !== el.firstElementChild) hit = hit.parentElement;
      return !!hit?.querySelector('[data-testid^="match-row-"], [data-testid^="league-header-"]');
    });
  for (let step = 0; step < 400; step++) {
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight;
      return el.scrollTop > before;
    });
    if (!moved) break;
    await waitFor(bottomDrawn, 5000);
  }
  await page.waitForTimeout(500);
  const full = (await metrics()).height;
  assert.ok(full > 40 * 25 * 40, `the day is only ${full} px long`);
  assert.ok(
    Math.abs(atRest.height - full) < full * 0.02,
    `at rest the list was ${atRest.height} px long, drawn through ${full} px`,
  );
});

function row(id: string, home: string, away: string, status: Record<string, string>) {
  return {
    s_id: 1,
    match_id: id,
    tName1: home,
    s_tName1: home.slice(0, 3).toUpperCase(),
    image1: '',
    tName2: away,
    s_tName2: away.slice(0, 3).toUpperCase(),
    image2: '',
    ...status,
  };
}
