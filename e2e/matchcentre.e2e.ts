/*
 * Runs the match screens end to end in a browser against documents stored on the test server:
 * details for finished and live matches, previews for scheduled, postponed and undecided ones. One
 * session is shared, so the tests run in order and the ones that open a match from the list go
 * back to it before they end. Small builders shape the documents, which are stored under match ids
 * that the schedule rows repeat, so clicking a row leads to its data. Problems seen on the shared
 * page gather in one list, which the last test requires to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  audit,
  byTestId,
  dayKey,
  openPastRating,
  screenshot,
  startSession,
  waitFor,
  watchProblems,
  type AppSession,
} from './harness';
import { phonePage } from './browser';

let session: AppSession;
/**
 * Filled by the page listeners during the whole run and read only by the last test, so an error in
 * any earlier step on the shared page still fails the run.
 */
const problems: string[] = [];

const CREST = (slug: string) => `{{BASE}}/public/football/crest/${slug}.png`;
const HOME_CREST = CREST('aldermoor-united');
const AWAY_CREST = CREST('amberlyn-borussia');

/** About one day and two hours ahead, in text seconds as the schedule sends kick-off. */
const kickOff = String(Math.floor(Date.now() / 1000) + 93_784);

/**
 * The teams are the same in every row; only the id and the status fields differ. The status is
 * spread last, so it would win over a fixed field of the same name.
 */
function row(id: string, status: Record<string, string>) {
  return {
    s_id: 1,
    match_id: id,
    tName1: 'Aldermoor United',
    s_tName1: 'ALD',
    image1: HOME_CREST,
    tName2: 'Amberlyn Borussia',
    s_tName2: 'AMB',
    image2: AWAY_CREST,
    ...status,
  };
}

const entry = (timeStamp: string, gameDetails: string, iconFinder = '') => ({
  timeStamp,
  gameDetails,
  iconFinder,
});

/**
 * The three event icons start as empty strings and the given ones replace them, so a player
 * without events still carries all the keys. Only starters get an icon name in iconT1Start; a
 * substitute gets an empty string.
 */
const player = (name: string, no: string, start: boolean, icons: Record<string, string> = {}) => ({
  iconT1Start: start ? 'starting.png' : '',
  t1pNo: no,
  t1pName: name,
  endIcon: { yelloCrd: '', redCrd: '', goal: '', ...icons },
});

/**
 * Takes a kick-off in text seconds or a word such as "Postponed" in the same field, which is how
 * the three preview documents differ in their headers.
 */
const previewHeader = (gameTime: string) => ({
  league: 'Kickvale Test Cup',
  tAway: 'Amberlyn Borussia',
  tAwayImg: AWAY_CREST,
  tAwaySnm: 'AMB',
  game_time: gameTime,
  homeAway: 'Aldermoor United',
  tHomeImg: HOME_CREST,
  tHomeSnm: 'ALD',
});

const scorer = (name: string, no: string | null, status: string) => ({
  pJarcyNo: no,
  pName: name,
  pStatus: status,
});

/**
 * Stores one schedule for today and, under the same match ids, the documents behind each row.
 * Line-ups need one document per side, with the side after a colon: "mc-ft:0" holds the home
 * players and "mc-ft:1" the away player. The tests assert on these exact texts and counts, so a
 * change here must be matched there.
 */
async function storeDocuments(s: AppSession['server']): Promise<void> {
  await s.put('schedules', dayKey(0), {
    'rex-fix': [
      {
        league_id: 990,
        title: 'Kickvale Test Cup',
        match_count: 5,
        matches: [
          row('mc-ft', { result: 'FT', score: '2 - 1', mtime: '' }),
          // the score "LIVE" asks the header for the running clock and goals
          row('mc-live', { result: 'LIVE', score: 'LIVE', mtime: '' }),
          row('mc-next', { result: '', score: 'v', mtime: kickOff }),
          row('mc-off', { result: 'Postponed', score: 'v', mtime: '' }),
          row('mc-bare', { result: 'TBD', score: 'v', mtime: '' }),
        ],
      },
    ],
  });
  // The league text is long on purpose of the title check: it must be wider than the bar for the
  // title to scroll.
  const header = (gameTime: string, home: string, away: string) => ({
    data: {
      league: 'Kickvale Test Cup, Group B, Matchday 3 of 6, second leg at Aldermoor Park',
      teamAway: 'Amberlyn Borussia',
      teamAwayS: 'AMB',
      teamAwayImg: AWAY_CREST,
      teamAwayScore: away,
      game_time: gameTime,
      game_play: 'Second Half',
      homeAway: 'Aldermoor United',
      homeAwayS: 'ALD',
      teamHomeImg: HOME_CREST,
      teamHomeScore: home,
    },
  });
  await s.put('header', 'mc-ft', header('FT', '2', '1'));
  await s.put('header', 'mc-live', header("67'", '1', '0'));
  // Seventeen entries, newest first: two fixed ones, fourteen generated ones and the kick-off. The
  // generated minutes run from 75' (i = 0) down to 10' (i = 13). The length gives the list enough
  // height to scroll, which the collapsing header needs.
  const commentary = [
    entry("90'+3", 'Full-time: Aldermoor United 2 - 1 Amberlyn Borussia.'),
    entry("81'", 'Goal! Tomas Reyne scores for Aldermoor United.', 'goal.png'),
    ...Array.from({ length: 14 }, (_, i) =>
      entry(`${75 - i * 5}'`, `Aldermoor United keep the ball well in midfield, move ${i + 1}.`),
    ),
    entry("1'", 'Kick-off at Aldermoor Park.'),
  ];
  // The key list repeats only the goal entry, so switching to it must leave a single goal row and
  // no third row.
  await s.put('commentary', 'mc-ft', {
    commentary,
    key_commentary: [commentary[1]],
  });
  await s.put('commentary', 'mc-live', { commentary: [entry("1'", 'Kick-off.')] });
  // a source without statistics or line-ups answers with empty lists
  await s.put('statistics', 'mc-live', { info: [] });
  await s.put('lineups', 'mc-live:0', { 'player-list': [] });
  await s.put('statistics', 'mc-ft', {
    team: {
      awayTname: 'Amberlyn Borussia',
      awayTimg: AWAY_CREST,
      homeTname: 'Aldermoor United',
      homeTimg: HOME_CREST,
      graph: { awayChart: '42%', homeChart: '58%', homeShots: '14', awayShots: '9' },
    },
    info: [
      { home: '58%', problem: 'Possession', away: '42%' },
      { home: '14', problem: 'Shots', away: '9' },
      { home: '6', problem: 'Corners', away: '3' },
    ],
  });
  // The blanks in ' 9' and '14 ' are deliberate: the test expects "(9)" and "(14)", so both a
  // leading and a trailing blank must be trimmed.
  await s.put('lineups', 'mc-ft:0', {
    'player-list': [
      player('Tomas Reyne', ' 9', true, { goal: 'goal.png', yelloCrd: 'yellow-card.png' }),
      player('Ivo Marsh', '1', true),
      player('Luca Penn', '14 ', false),
    ],
  });
  await s.put('lineups', 'mc-ft:1', {
    'player-list': [player('Oskar Vey', '7', true, { redCrd: 'red-card.png' })],
  });
  // Covers uneven data: a scorer without a shirt number, sides of different length and an away
  // side with no assists at all.
  await s.put('preview', 'mc-next', {
    header: previewHeader(kickOff),
    'game-info': { vanue: 'Aldermoor Park', gtime: kickOff },
    'top-scorers': [
      [scorer('Tomas Reyne', '9', '12 goals'), scorer('Ivo Marsh', null, '4 goals')],
      [scorer('Oskar Vey', '7', '10 goals')],
    ],
    'most-assists': [[scorer('Luca Penn', '14', '8 assists')], []],
    headToHead: [
      {
        team1: 'Aldermoor United',
        t1Img: HOME_CREST,
        score: '2 - 2',
        team2: 'Amberlyn Borussia',
        t2Img: AWAY_CREST,
        gameDate: '14 Mar 2026',
        league: 'Kickvale Test Cup',
      },
    ],
  });
  // Here the lists are present but empty, while the next document leaves them out altogether. Both
  // must lead to the same "No data available" message.
  await s.put('preview', 'mc-off', {
    header: previewHeader('Postponed'),
    'game-info': { vanue: 'Aldermoor Park' },
    'top-scorers': [],
    'most-assists': [],
    headToHead: [],
  });
  await s.put('preview', 'mc-bare', {
    header: previewHeader('TBD'),
    'game-info': { vanue: 'Aldermoor Park' },
  });
}

// The listeners are attached before the documents are stored and the rating step is passed, so
// problems during those steps are recorded too. Any response with a status of 400 or more counts
// as a problem, even if the page copes with it.
before(async () => {
  session = await startSession();
  const { page } = session;
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await storeDocuments(session.server);
  await openPastRating(session);
});
// If the session failed to start, the variable is still undefined; the optional call keeps this
// hook from adding a second error.
after(() => session?.close());

async function shot(page: Page, name: string): Promise<void> {
  // images and the chart settle first
  await page.waitForTimeout(400);
  await screenshot(page, `matchcentre-${name}`);
}

const selected = (page: Page, id: string) =>
  byTestId(page, id).evaluate((el) => el.getAttribute('aria-selected'));

async function openFromMatches(page: Page, id: string, screen: string): Promise<void> {
  await byTestId(page, `match-row-${id}`).click();
  await byTestId(page, screen).waitFor();
}

/**
 * Looks for the back button inside the given screen, so another screen's app bar cannot match.
 * Waiting for the screen to leave the DOM matters because the next match reuses the same test ids.
 */
async function back(page: Page, screen: string): Promise<void> {
  await byTestId(page, screen).locator('[data-testid="app-bar-back"]').click();
  await byTestId(page, screen).waitFor({ state: 'detached' });
}

test('a finished match opens on its commentary; every tab shows its part', async () => {
  const { page } = session;
  await byTestId(page, 'match-row-mc-ft').waitFor();
  // The list's text is kept here and compared after going back, to show that visiting a match
  // leaves the list unchanged.
  const before = await byTestId(page, 'home-list').innerText();

  await openFromMatches(page, 'mc-ft', 'match-details-screen');
  assert.equal(await selected(page, 'details-tab-1'), 'true');
  assert.equal(await selected(page, 'details-tab-0'), 'false');
  await byTestId(page, 'commentary-list').waitFor();
  assert.equal(await byTestId(page, 'details-score').innerText(), '2 - 1');
  assert.match(await byTestId(page, 'commentary-0').innerText(), /90'\+3[\s\S]*Full-time/);
  assert.match(await byTestId(page, 'commentary-1').innerText(), /Goal! Tomas Reyne/);
  // the expanded header hides the title
  assert.equal(await byTestId(page, 'details-title').count(), 0);
  await shot(page, 'details-commentary');

  // scrolling the list collapses the header and shows the scrolling title
  await byTestId(page, 'commentary-list').hover();
  await page.mouse.wheel(0, 400);
  await byTestId(page, 'details-title').waitFor();
  const title = byTestId(page, 'details-title');
  assert.match(await title.innerText(), /Kickvale Test Cup, Group B, Matchday 3 of 6, second leg/);
  // too long for the bar, it scrolls left at about 30 pixels a second
  const offset = () =>
    title
      .locator('[data-testid="marquee-row"]')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  // The offset is the horizontal part of the transform and falls as the text moves left, so start
  // minus later is positive. From -10 to -40, for example, gives 30. The range of 20 to 40 leaves
  // room for timer drift around the expected speed.
  const start = await offset();
  await page.waitForTimeout(1000);
  const moved = start - (await offset());
  assert.ok(moved > 20 && moved < 40, `moved ${moved} pixels in a second`);
  await shot(page, 'details-collapsed');
  // Far more than was scrolled down, so the list surely reaches its top, where the header expands
  // and the title is removed.
  await page.mouse.wheel(0, -2000);
  await byTestId(page, 'details-title').waitFor({ state: 'detached' });

  // a browser cannot pull the list: the bar's button reloads header and tab
  await byTestId(page, 'details-refresh').click();
  await byTestId(page, 'details-refresh').waitFor();
  await byTestId(page, 'commentary-1').waitFor();

  await byTestId(page, 'commentary-key').click();
  await byTestId(page, 'key-commentary-list').waitFor();
  const keyRows = byTestId(page, 'key-commentary-list').locator('[data-testid^="commentary-"]');
  assert.deepEqual((await keyRows.allInnerTexts()).filter((t) => t.includes('Goal')).length, 1);
  // The full list has a row with index 2 and the key list does not, so this row's absence and
  // later return show which list is on screen.
  assert.equal(await byTestId(page, 'commentary-2').count(), 0);
  await byTestId(page, 'commentary-all').click();
  await byTestId(page, 'commentary-2').waitFor();

  await byTestId(page, 'details-tab-2').click();
  await byTestId(page, 'statistics-view').waitFor();
  assert.equal(await selected(page, 'details-tab-2'), 'true');
  const captions = await byTestId(page, 'statistics-chart').locator('text').allTextContents();
  // The home share comes first, although the stored graph names the away share first.
  assert.deepEqual(captions, ['58%', '42%']);
  const info = byTestId(page, 'statistics-info');
  assert.match(await byTestId(page, 'statistics-row-0').innerText(), /58%\s+Possession\s+42%/);
  assert.match(await byTestId(page, 'statistics-row-2').innerText(), /6\s+Corners\s+3/);
  assert.ok(await info.getByText('Amberlyn Borussia').isVisible());
  await shot(page, 'details-statistics');

  await byTestId(page, 'details-tab-0').click();
  await byTestId(page, 'lineup-player-0').waitFor();
  assert.equal(
    await byTestId(page, 'lineup-player-0').innerText(),
    'Tomas Reyne (9)',
    'the blank in the shirt number is gone',
  );
  assert.equal(await byTestId(page, 'lineup-player-2').innerText(), 'Luca Penn (14)');
  // The event's test id ends in the icon's file name, so this finds the goal icon stored for the
  // first player.
  await byTestId(page, 'lineup-player-0-event-goal.png').waitFor();
  await shot(page, 'details-lineups');
  // the other side's players, held: the loader stands in the middle of what the switch leaves
  const heldLineUp: Route[] = [];
  // The handler has a name so that the same function can be handed to unroute later, which then
  // removes this handler alone.
  const holdLineUp = (route: Route) => void heldLineUp.push(route);
  await page.route('**/api/v1/football/lineups', holdLineUp);
  await byTestId(page, 'lineup-away').click();
  const loader = byTestId(page, 'lineups-player-loader');
  await loader.waitFor();
  // The loader must be measured while the request is held. A box is null for an element that is
  // not visible, hence the check before the sums.
  const [area, below, gif] = await Promise.all([
    byTestId(page, 'lineup-switch').boundingBox(),
    byTestId(page, 'details-bottom-bar').boundingBox(),
    loader.locator('img').first().boundingBox(),
  ]);
  assert.ok(area && below && gif);
  // Halfway between the bottom of the switch and the top of the bottom bar. With a switch ending
  // at 240 and a bar starting at 700, the middle is 470, and the loader's centre may lie from 458
  // to 482.
  const middle = (area.y + area.height + below.y) / 2;
  assert.ok(
    Math.abs(gif.y + gif.height / 2 - middle) <= 12,
    `loader centre ${gif.y + gif.height / 2}, area centre ${middle}`,
  );
  await Promise.all(heldLineUp.map((r) => r.continue()));
  await page.unroute('**/api/v1/football/lineups', holdLineUp);
  // Both sides number their players from zero, so the presence of the first row proves nothing;
  // its text has to change to the away player.
  await waitFor(
    async () => (await byTestId(page, 'lineup-player-0').innerText()) === 'Oskar Vey (7)',
  );
  assert.equal(await byTestId(page, 'lineup-player-1').count(), 0);
  const background = () =>
    byTestId(page, 'lineup-away').evaluate((el) => getComputedStyle(el).backgroundColor);
  await waitFor(async () => (await background()) === 'rgb(24, 24, 24)');

  await back(page, 'match-details-screen');
  assert.equal(await byTestId(page, 'home-list').innerText(), before);
});

test('a live match shows the loaded clock and goals', async () => {
  const { page } = session;
  await openFromMatches(page, 'mc-live', 'match-details-screen');
  // The schedule row carries only "LIVE", so the minute and the goals can come only from the
  // header document. The clock is polled because that answer arrives after the screen opens.
  await waitFor(async () => (await byTestId(page, 'details-clock').innerText()) === "67'");
  assert.equal(await byTestId(page, 'details-live-score').innerText(), '1 - 0');
  await byTestId(page, 'commentary-0').waitFor();
  await byTestId(page, 'details-tab-2').click();
  // The stored statistics and line-ups for this match are empty lists, and each tab must say so
  // instead of staying blank.
  await byTestId(page, 'statistics-empty').getByText('No Statistics').waitFor();
  await byTestId(page, 'details-tab-0').click();
  await byTestId(page, 'lineups-empty').getByText('No Player List').waitFor();
  await audit(page, 'matchcentre-details-live');
  await back(page, 'match-details-screen');
});

test('answers for a match left early never show in the next one', async () => {
  const { page } = session;
  const held: Route[] = [];
  // Only the finished match's header request is held, told apart by the id in its body. The live
  // match uses the same address and must pass, or it could not load while the old answer is
  // outstanding.
  const hold = (route: Route) => {
    const body = route.request().postDataJSON() as { gameId?: string };
    if (body.gameId === 'mc-ft') held.push(route);
    else void route.continue();
  };
  await page.route('**/api/v1/football/header', hold);
  await openFromMatches(page, 'mc-ft', 'match-details-screen');
  // Going back before the request has been sent would leave nothing to arrive late, so the test
  // waits until exactly one is held.
  await waitFor(async () => held.length === 1);
  await back(page, 'match-details-screen');

  await openFromMatches(page, 'mc-live', 'match-details-screen');
  await waitFor(async () => (await byTestId(page, 'details-clock').innerText()) === "67'");
  await byTestId(page, 'commentary-0').waitFor();
  // The old answer is released only once the live match is fully shown, which is the order in
  // which it could overwrite the newer data.
  await Promise.all(held.map((r) => r.continue()));
  await page.unroute('**/api/v1/football/header', hold);
  // There is no event to wait for when nothing should happen, so the late answer gets half a
  // second to arrive and have an effect before the checks.
  await page.waitForTimeout(500);
  // still the live match: its one entry, not the finished match's commentary
  assert.match(await byTestId(page, 'commentary-0').innerText(), /Kick-off\.$/);
  assert.equal(await byTestId(page, 'commentary-1').count(), 0);
  await back(page, 'match-details-screen');
});

test('a scheduled match opens its preview with a running countdown', async () => {
  const { page } = session;
  await openFromMatches(page, 'mc-next', 'match-preview-screen');
  const countdown = byTestId(page, 'preview-countdown');
  // Kick-off was set 93,784 seconds ahead when the file loaded: 86,400 for the day, 7,200 for two
  // hours and 184 to spare. The pattern fixes "1d : 2h", so it holds only while those 184 seconds
  // last; this test has to be reached within about three minutes of loading.
  const pattern = /^Match will start after 1d : 2h : \d+m : \d+s$/;
  await waitFor(async () => pattern.test(await countdown.innerText()));
  const first = await countdown.innerText();
  // A second reading that differs from the first shows that the countdown runs and is not just
  // drawn once.
  await waitFor(async () => (await countdown.innerText()) !== first, 3000);
  assert.ok(await byTestId(page, 'preview-vs').isVisible());
  assert.equal(await byTestId(page, 'preview-venue').innerText(), 'Aldermoor Park');

  await byTestId(page, 'top-scorers').waitFor();
  assert.match(await byTestId(page, 'top-scorers').innerText(), /^TOP SCORERS/);
  assert.match(
    await byTestId(page, 'top-scorers-player-0-0').innerText(),
    /9\s+Tomas Reyne\s+12 goals/,
  );
  await shot(page, 'preview');
  // Player ids end in side and position, so "1-0" is the first away scorer. Waiting for that id
  // confirms the switch before the name is read.
  await byTestId(page, 'top-scorers-away').click();
  await byTestId(page, 'top-scorers-player-1-0').waitFor();
  assert.match(await byTestId(page, 'top-scorers-player-1-0').innerText(), /Oskar Vey/);
  // the other panel keeps its own side
  await byTestId(page, 'most-assists-player-0-0').waitFor();
  await byTestId(page, 'most-assists-away').click();
  assert.equal(await byTestId(page, 'most-assists').getByText('No Player available').count(), 0);
  assert.match(await byTestId(page, 'head-to-head-0').innerText(), /2 - 2[\s\S]*Full Fime/);

  await back(page, 'match-preview-screen');
});

test('a postponed match shows "Postponed" and no "VS"', async () => {
  const { page } = session;
  await openFromMatches(page, 'mc-off', 'match-preview-screen');
  await byTestId(page, 'preview-postponed').waitFor();
  // These counts are read at once, without waiting, so they come after the "Postponed" text has
  // appeared and the header is known to be drawn.
  assert.equal(await byTestId(page, 'preview-vs').count(), 0);
  assert.equal(await byTestId(page, 'preview-countdown').count(), 0);
  await page.getByText('No data available for this match!').waitFor();
  await audit(page, 'matchcentre-preview-postponed');
  await back(page, 'match-preview-screen');
});

test('an undecided match without data keeps its header and says so', async () => {
  const { page } = session;
  await openFromMatches(page, 'mc-bare', 'match-preview-screen');
  await page.getByText('No data available for this match!').waitFor();
  // Unlike a postponed match, an undecided one keeps its "VS". It has no kick-off time in either
  // document, so no countdown may appear.
  assert.ok(await byTestId(page, 'preview-vs').isVisible());
  assert.equal(await byTestId(page, 'preview-countdown').count(), 0);
  assert.equal(await byTestId(page, 'preview-venue').innerText(), 'Aldermoor Park');
  await shot(page, 'preview-empty');
  await back(page, 'match-preview-screen');
});

test('the match centre drawn out of sight before its first open asks for nothing and leaves nothing', async () => {
  // A separate context starts without the shared page's cache and state, so the screen's code has
  // to be fetched again and its arrival can be observed.
  const { context, page } = await phonePage(session.browser);
  try {
    const pageProblems = watchProblems(page);
    // This page has its own problem list, since the shared list hears only the session's page.
    const backend = /^\/(api|admin|public|football)(\/|$)/;
    let codeArrived = false;
    const askedAfter: string[] = [];
    page.on('request', (r) => {
      // Only the path counts, and only after the screen's script has arrived:
      // "/api/v1/football/header" would be recorded, while a script under another folder would
      // not. Requests made by the start screen before that moment are ignored.
      const url = new URL(r.url());
      if (codeArrived && backend.test(url.pathname)) askedAfter.push(url.pathname);
    });
    page.on('requestfinished', (r) => {
      if (/\/match_details_screen[^/]*\.js$/.test(new URL(r.url()).pathname)) codeArrived = true;
    });
    // The listeners must be in place before the page loads, or the script could finish unseen and
    // the wait below would run out.
    await page.goto(session.server.url);
    await waitFor(async () => codeArrived, 20_000);
    // the drawings run in idle moments, one after another
    await page.waitForTimeout(2000);
    assert.deepEqual(askedAfter, []);
    // After the idle drawings, neither the screen, nor its header, nor a commentary row may remain
    // in the DOM, hidden or not.
    const left = await page
      .locator(
        '[data-testid="match-details-screen"], [data-testid="details-header"], [data-testid^="commentary-"]',
      )
      .count();
    assert.equal(left, 0);
    assert.deepEqual(pageProblems, []);
  } finally {
    // Closes the extra context even when a check fails, so it does not stay open beside the shared
    // session.
    await context.close();
  }
});

// Has to stay last: tests in a file run in order, and the list covers only what happened before
// this point.
test('no console errors or unhandled rejections', () => {
  assert.deepEqual(problems, []);
});
