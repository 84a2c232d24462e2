/*
 * Exercises the standings tab in a browser against a server filled with known leagues, seasons and
 * tables. The documents form a chain: a league's link is the key of its seasons, and a season's
 * link is the key of its table. One session and page serve the whole run, so the tests depend on
 * their order: those that open a table go back to the league list, where the next one starts.
 * Small readers turn the drawn rows into strings, which are compared with lists built from the
 * same data. Problems gathered along the way are judged in the last test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  audit,
  byTestId,
  holdRequests,
  openTab,
  screenshot,
  startSession,
  tapThrough,
  waitFor,
  watchProblems,
  type AppSession,
} from './harness';

let session: AppSession;
let problems: string[] = [];

/**
 * Position matters: index i gives the link /s/i, while the row on screen is numbered i + 1. The
 * fourth name is therefore stored under /s/3 and opened through league-row-4.
 */
const LEAGUES = [
  'Vale Premier League',
  'Northern Championship',
  'PREMIER WOMEN’S DIVISION',
  'Première Ligue des Étoiles',
  'premier amateurs',
  'Copa Élite',
];
/**
 * The names in LEAGUES that contain "prem" in some mix of cases, in the same order. "Première"
 * belongs here because its accent comes only after those four letters.
 */
const PREM = [
  'Vale Premier League',
  'PREMIER WOMEN’S DIVISION',
  'Première Ligue des Étoiles',
  'premier amateurs',
];
const TABLE_PATTERN = '**/api/v1/football/standing/details';

/**
 * Only the points vary. The rest agrees with itself: 2 + 1 + 1 games make 4, and 6 goals for less
 * 4 against leave 2.
 */
const figures = (p: number) => ({
  GP: '4',
  W: '2',
  D: '1',
  L: '1',
  GF: '6',
  GA: '4',
  GD: '2',
  P: String(p),
});
/**
 * Stands beside a group heading, which has no figures but still takes a place in the point list.
 */
const blank = { GP: '', W: '', D: '', L: '', GF: '', GA: '', GD: '', P: '' };
/**
 * Team and point are parallel lists matched by index. plain('Last', 3) gives Last 1 to Last 3 with
 * 20, 19 and 18 points, and no group heading among them.
 */
const plain = (prefix: string, n: number) => ({
  team: Array.from({ length: n }, (_, i) => ({ heding: `${prefix} ${i + 1}`, logo: '' })),
  point: Array.from({ length: n }, (_, i) => figures(20 - i)),
});

before(async () => {
  session = await startSession();
  const { server, page } = session;
  await server.put('standingLeague', '', {
    league: LEAGUES.map((name, i) => ({ ids: String(i), name, link: `/s/${i}` })),
  });
  // Seasons are stored for /s/0 and /s/5 only. A later test relies on /s/3 having none, so adding
  // them there would break it.
  await server.put('standingYear', '/s/0', {
    year: [
      { ids: '1', year: '2026/2027', link: '/s/0/2026' },
      { ids: '2', year: '2025/2026', link: '/s/0/2025' },
    ],
  });
  await server.put('standingDetails', '/s/0/2026', plain('Current', 4));
  await server.put('standingDetails', '/s/0/2025', plain('Last', 3));
  await server.put('standingYear', '/s/5', {
    year: [{ ids: '1', year: '2026', link: '/s/5/2026' }],
  });
  // Two groups in one flat list: the headings sit at indexes 0 and 4, and the point list has blank
  // at those same places. Both lists must stay seven long.
  await server.put('standingDetails', '/s/5/2026', {
    team: [
      { heding: 'Group A', logo: '' },
      { heding: 'Alder FC', logo: '{{BASE}}/public/football/crest/aldermoor-united.png' },
      { heding: 'Birch Town', logo: '' },
      { heding: 'Cedar United', logo: '' },
      { heding: 'GROUP B', logo: '' },
      { heding: 'Dune Rovers', logo: '' },
      { heding: 'Elm City', logo: '' },
    ],
    point: [blank, figures(9), figures(6), figures(3), blank, figures(7), figures(1)],
  });
  // Watching starts before the tab is opened, so problems logged while it opens count too.
  problems = watchProblems(page);
  await openTab(session, 'standings');
});
// The session is still undefined if starting it failed, hence the optional call.
after(() => session?.close());

/** The rows shown, each as "badge name". */
const leagueRows = (page: Page) =>
  page.locator('[data-testid^="league-row-"]').evaluateAll((rows) =>
    rows.map((row) => {
      // The number in the row's test id also ends the ids of its badge and name, so each lookup
      // stays tied to its own row.
      const n = row.getAttribute('data-testid')!.replace('league-row-', '');
      const badge = row.querySelector(`[data-testid="league-badge-${n}"]`)?.textContent;
      const name = row.querySelector(`[data-testid="league-name-${n}"]`)?.textContent;
      return `${badge ?? ''} ${name ?? ''}`;
    }),
  );

const numbered = (names: string[]) => names.map((n, i) => `${i + 1} ${n}`);

/** The table as shown: "[heading]" for a header, "rank name" for a team. */
async function tableShown(page: Page): Promise<string[]> {
  // One selector list returns headings and teams in document order, which is what shows each team
  // under its group.
  return page
    .locator('[data-testid^="standings-header-title-"], [data-testid^="standings-row-"]')
    .evaluateAll((els) =>
      els.map((el) => {
        const id = el.getAttribute('data-testid')!;
        if (id.startsWith('standings-header-title-')) return `[${el.textContent}]`;
        const key = id.replace('standings-row-', '');
        const [rank, name] = ['rank', 'name'].map(
          (part) => el.querySelector(`[data-testid="standings-${part}-${key}"]`)?.textContent ?? '',
        );
        return `${rank} ${name}`;
      }),
    );
}

test('the leagues are listed and numbered, under the search bar', async () => {
  const { page } = session;
  await byTestId(page, 'league-list').waitFor();
  // Reading the rows does not wait for them, so the count is awaited before the contents are
  // compared.
  await waitFor(async () => (await leagueRows(page)).length === LEAGUES.length);
  assert.deepEqual(await leagueRows(page), numbered(LEAGUES));
  assert.equal(await byTestId(page, 'league-search').getAttribute('placeholder'), 'Search');
  await screenshot(page, 'standings-leagues');
});

test('"prem", "PREM" and "Prem" find the same leagues, numbered from 1; cancel brings all back', async () => {
  const { page } = session;
  const field = byTestId(page, 'league-search');
  for (const text of ['prem', 'PREM', 'Prem']) {
    await field.fill(text);
    await byTestId(page, 'league-results').waitFor();
    await waitFor(async () => (await leagueRows(page)).length === PREM.length);
    assert.deepEqual(await leagueRows(page), numbered(PREM), `search "${text}"`);
  }
  await screenshot(page, 'standings-search');

  await field.fill('bundesliga');
  await byTestId(page, 'no-leagues').waitFor();
  assert.equal(await byTestId(page, 'no-leagues').innerText(), 'No Leagues found!');

  // The field holds the focus first, so the activeElement check below shows that it was lost.
  await field.focus();
  await byTestId(page, 'league-search-cancel').click();
  assert.equal(await field.inputValue(), '');
  assert.equal(await field.evaluate((el) => el === document.activeElement), false);
  await byTestId(page, 'league-list').waitFor();
  assert.deepEqual(await leagueRows(page), numbered(LEAGUES));
});

test('a league opens its table: "Team Name" header, ranks from 1, the first season chosen', async () => {
  const { page } = session;
  await tapThrough(page, byTestId(page, 'league-row-1'), byTestId(page, 'standings-list'));
  assert.equal(await byTestId(page, 'standings-title').innerText(), 'Vale Premier League');
  assert.ok(await page.getByText('Select a session').first().isVisible());
  assert.ok(await byTestId(page, 'season-picker').getByText('2026/2027').isVisible());
  // One heading and four teams make five entries.
  await waitFor(async () => (await tableShown(page)).length === 5);
  assert.deepEqual(await tableShown(page), [
    '[Team Name]',
    '1 Current 1',
    '2 Current 2',
    '3 Current 3',
    '4 Current 4',
  ]);
  // innerText puts line breaks or tabs between cells, so runs of white space are folded into
  // single spaces.
  const header = await byTestId(page, 'standings-header-fixed').innerText();
  assert.equal(header.replace(/\s+/g, ' '), '# Team Name GP W D L GF GA GD P');
  await byTestId(page, 'banner-ads').waitFor({ state: 'attached' });
  await screenshot(page, 'standings-table');
});

test('picking another season shows the progress indicator, then that season', async () => {
  const { page } = session;
  // The hold must be in place before the season is picked; otherwise a quick answer could replace
  // the progress indicator before it is seen.
  const hold = await holdRequests(page, TABLE_PATTERN);
  await byTestId(page, 'season-picker').click();
  await byTestId(page, 'season-option-1').waitFor();
  await audit(page, 'standings-season-picker');
  await byTestId(page, 'season-option-1').click();
  await byTestId(page, 'standings-progress').waitFor();
  // Makes sure the table request really was caught before it is let go.
  await waitFor(async () => hold.held() > 0);
  await hold.release();
  await byTestId(page, 'standings-list').waitFor();
  await waitFor(async () => (await tableShown(page)).length === 4);
  assert.deepEqual(await tableShown(page), ['[Team Name]', '1 Last 1', '2 Last 2', '3 Last 3']);
  assert.ok(await byTestId(page, 'season-picker').getByText('2025/2026').isVisible());
  await byTestId(page, 'standings-back').click();
  await byTestId(page, 'league-list').waitFor();
});

test('a grouped table heads each group and restarts the ranks; a long name scrolls', async () => {
  const { page } = session;
  await tapThrough(page, byTestId(page, 'league-row-6'), byTestId(page, 'standings-list'));
  await waitFor(async () => (await tableShown(page)).length === 7);
  assert.deepEqual(await tableShown(page), [
    '[Group A]',
    '1 Alder FC',
    '2 Birch Town',
    '3 Cedar United',
    '[GROUP B]',
    '1 Dune Rovers',
    '2 Elm City',
  ]);
  // The fixed "Team Name" header belongs to the ungrouped table; here the group headings take its
  // place.
  assert.equal(await byTestId(page, 'standings-header-fixed').count(), 0);
  await screenshot(page, 'standings-groups');
  await byTestId(page, 'standings-back').click();

  // 26 units: the title scrolls; the league has no seasons stored, so its loader stays rather
  // than show the last league's table
  await tapThrough(page, byTestId(page, 'league-row-4'), byTestId(page, 'standings-table-screen'));
  assert.equal(
    await byTestId(page, 'standings-marquee').locator('[data-testid="marquee-text"]').innerText(),
    'Première Ligue des Étoiles',
  );
  // Waiting for the error first means the loader and the absent list are checked after the request
  // has failed, not while it is still pending.
  await page.getByText('Server error! Please try again.', { exact: true }).waitFor();
  assert.ok(await byTestId(page, 'standings-loader').isVisible());
  await audit(page, 'standings-loading');
  assert.equal(await byTestId(page, 'standings-list').count(), 0);
  await byTestId(page, 'standings-back').click();
  await byTestId(page, 'league-list').waitFor();
});

// Has to stay last, since it judges what all the earlier tests left in the shared list. Both
// conditions must hold for a problem to be excused, so a failed load of anything but the seasons
// address still fails the run.
test('the runs left no console errors and no unhandled rejections', () => {
  // the browser itself reports the 404 these tests asked for on purpose
  const unexpected = problems.filter(
    (p) => !(p.includes('Failed to load resource') && /standing\/year\)$/.test(p)),
  );
  assert.deepEqual(unexpected, []);
});
