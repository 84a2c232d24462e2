// The Matches tab in Chromium: time from the tap on a day to its first rows on screen, for a day of
// 40 competitions x 25 matches against a day of 2 competitions, measured in the same run.
// Run: tsx bench/matches.ts   (needs the web build in dist/)
import type { Page } from 'playwright-core';

import { byTestId, startApp } from '../e2e/harness';

const RUNS = 9;

function dayKey(offset: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

function schedule(prefix: string, competitions: number, perCompetition: number) {
  const kickOff = Math.floor(Date.now() / 1000);
  return {
    'rex-fix': Array.from({ length: competitions }, (_, l) => ({
      league_id: 1000 + l,
      title: `Bench League ${l + 1}`,
      match_count: perCompetition,
      matches: Array.from({ length: perCompetition }, (_, i) => ({
        s_id: l * 100 + i,
        match_id: `${prefix}-${l}-${i}`,
        tName1: `Home Side ${l}-${i}`,
        s_tName1: 'HOM',
        image1: '',
        result: i % 3 === 0 ? 'FT' : i % 3 === 1 ? 'LIVE' : '',
        tName2: `Away Side ${l}-${i}`,
        s_tName2: 'AWA',
        image2: '',
        score: i % 3 === 2 ? 'v' : '1 - 0',
        mtime: i % 3 === 2 ? String(kickOff + i * 600) : '',
      })),
    })),
  };
}

/** Milliseconds from the pointer going down on the day to the frame after its first row appears. */
async function tapToRows(page: Page, day: string, rowPrefix: string): Promise<number> {
  const measured = page.evaluate(
    ({ cellId, prefix }) =>
      new Promise<number>((resolve, reject) => {
        const cell = document.querySelector(`[data-testid="${cellId}"]`);
        if (!cell) return reject(new Error(`no ${cellId}`));
        let started = 0;
        cell.addEventListener('pointerdown', () => (started = performance.now()), {
          capture: true,
          once: true,
        });
        const selector = `[data-testid^="match-row-${prefix}-"]`;
        const observer = new MutationObserver(() => {
          if (!started || !document.querySelector(selector)) return;
          observer.disconnect();
          // the rows are in the document; the next frame has painted them
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('rows did not appear in time')), 20_000);
      }),
    { cellId: `date-cell-${day}`, prefix: rowPrefix },
  );
  await byTestId(page, `date-cell-${day}`).click();
  return measured;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main(): Promise<void> {
  const session = await startApp();
  try {
    const { page, server } = session;
    const big = dayKey(2);
    const small = dayKey(3);
    await server.put('schedules', big, schedule('big', 40, 25));
    await server.put('schedules', small, schedule('small', 2, 25));

    await byTestId(page, 'rating-dialog').waitFor();
    await byTestId(page, 'rating-exit').click();
    await byTestId(page, 'rating-dialog').waitFor({ state: 'detached' });
    await byTestId(page, 'home-list').waitFor();

    // one untimed round warms the bundle's code paths and the browser's caches
    await tapToRows(page, big, 'big');
    await tapToRows(page, small, 'small');

    const bigTimes: number[] = [];
    const smallTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // alternate the order so neither day always follows the other
      if (i % 2 === 0) {
        bigTimes.push(await tapToRows(page, big, 'big'));
        smallTimes.push(await tapToRows(page, small, 'small'));
      } else {
        smallTimes.push(await tapToRows(page, small, 'small'));
        bigTimes.push(await tapToRows(page, big, 'big'));
      }
    }
    const b = median(bigTimes);
    const s = median(smallTimes);
    console.log(`runs: ${RUNS} of each, median`);
    console.log(`40 competitions x 25 matches: tap to first rows ${b.toFixed(1)} ms`);
    console.log(` 2 competitions x 25 matches: tap to first rows ${s.toFixed(1)} ms`);
    console.log(`ratio (40 / 2 competitions): ${(b / s).toFixed(2)}`);
  } finally {
    await session.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
