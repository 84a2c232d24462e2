import { League } from '@/models/StandingLeague';
import type { FakePlatform } from '@/platform/testing';
import { snacks, waitUntil } from '@/testing/helpers';
import { type Answer, type RecordedRequest, type TestHttpServer } from '@/testing/httpServer';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';
import { snackQueue } from '@/utils/snackbar';

import { leagueMatches, StandingController } from './StandingController';

const LEAGUES = '/api/v1/football/standing/league';
const YEARS = '/api/v1/football/standing/year';
const TABLE = '/api/v1/football/standing/details';

const leaguesAnswer = (...names: string[]): Answer => ({
  status: 200,
  body: { league: names.map((name, i) => ({ ids: String(i), name, link: `/l/${i}` })) },
});
const yearsAnswer = (league: string, ...years: string[]): Answer => ({
  status: 200,
  body: { year: years.map((year) => ({ year, link: `${league}/${year}` })) },
});
const tableAnswer = (...teams: string[]): Answer => ({
  status: 200,
  body: {
    team: teams.map((heding) => ({ heding, logo: '' })),
    point: teams.map((_, i) => ({
      GP: '3',
      W: '1',
      D: '1',
      L: '1',
      GF: '4',
      GA: '4',
      GD: '0',
      P: String(i),
    })),
  },
});

const bed = setUpTestBed();
let server: TestHttpServer;
let fake: FakePlatform;
/** What the backend answers, by path; a test replaces single entries. */
let routes: Record<string, (req: RecordedRequest) => Answer | Promise<Answer>>;

beforeEach(() => {
  ({ server, fake } = bed);
  routes = {
    [LEAGUES]: () => leaguesAnswer('Premier League', 'La Liga'),
    [YEARS]: (req) => yearsAnswer(urlOf(req), '2026/2027', '2025/2026'),
    [TABLE]: (req) => tableAnswer(`team of ${urlOf(req)}`),
  };
  server.answer = (req) => routes[req.path]?.(req) ?? { status: 404 };
});

// a rejection nobody handles fails the test that caused it (the runner reports it there)

const urlOf = (req: RecordedRequest) => JSON.parse(req.body).url as string;
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
const names = (list: readonly League[]) => list.map((l) => l.name);
const teams = (c: StandingController) => c.teamRows.map((t) => t.heding);
const flags = (c: StandingController) => ({
  leagues: c.isLeaguesLoading,
  years: c.isYearsLoading,
  table: c.isStandingsLoading,
});

/** Failures every load must report alike: each leaves what was shown before. */
const failures: [string, Answer][] = [
  ['a 404', { status: 404, body: { error: 'none' } }],
  ['a 500', { status: 500, body: '' }],
  ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ['a JSON list', { status: 200, body: '[]' }],
];

async function opened(): Promise<StandingController> {
  const c = new StandingController();
  await c.loadStandingYears('/l/0');
  await waitUntil(() => !c.isStandingsLoading);
  expect(teams(c)).toEqual(['team of /l/0/2026/2027']);
  return c;
}

describe('StandingController.loadStandingLeagues', () => {
  it('starts when registered and keeps the backend order', async () => {
    const c = registry.put(new StandingController());
    await waitUntil(() => !c.isLeaguesLoading);
    expect(names(c.leagueList)).toEqual(['Premier League', 'La Liga']);
    expect(JSON.parse(requestsTo(LEAGUES)[0].body)).toEqual({ api_key: expect.any(String) });
    expect(snackQueue.items).toHaveLength(0);
  });

  it('shows each league once after two refreshes, and an empty list keeps the leagues', async () => {
    const c = new StandingController();
    await c.loadStandingLeagues();
    await c.loadStandingLeagues();
    expect(names(c.leagueList)).toEqual(['Premier League', 'La Liga']);
    routes[LEAGUES] = () => ({ status: 200, body: { league: [] } });
    await c.loadStandingLeagues();
    expect(names(c.leagueList)).toEqual(['Premier League', 'La Liga']);
    expect(snackQueue.items).toHaveLength(0);
  });

  it.each<[string, Answer]>([
    ...failures,
    ['a document without "league"', { status: 200, body: {} }],
    ['a wrongly typed field', { status: 200, body: { league: [{ name: 7 }] } }],
  ])('reports %s as "…666", keeps the list and clears the flag', async (_, answer) => {
    const c = new StandingController();
    await c.loadStandingLeagues();
    routes[LEAGUES] = () => answer;
    await expect(c.loadStandingLeagues()).resolves.toBeUndefined();
    expect(snacks()).toEqual([{ text: 'Server error! Please try again.666', seconds: 2 }]);
    expect(names(c.leagueList)).toEqual(['Premier League', 'La Liga']);
    expect(c.isLeaguesLoading).toBe(false);

    routes[LEAGUES] = () => leaguesAnswer('Serie A');
    snackQueue.current!.retry!();
    await waitUntil(() => c.leagueList.length === 1);
    expect(names(c.leagueList)).toEqual(['Serie A']);
  });

  it.each<[string, Partial<FakePlatform>]>([
    ['no connection', { connection: 'none' }],
    ['a VPN', { interfaces: ['wlan0', 'tun0'] }],
  ])('sends nothing with %s and keeps the loading flag', async (_, device) => {
    Object.assign(fake, device);
    const c = new StandingController();
    await c.loadStandingLeagues();
    expect(requestsTo(LEAGUES)).toHaveLength(0);
    expect(snacks()).toEqual([{ text: 'No internet connection please try again!', seconds: 2 }]);
    expect(c.isLeaguesLoading).toBe(true);
    Object.assign(fake, { connection: 'wifi', interfaces: ['wlan0'] });
    snackQueue.current!.retry!();
    await waitUntil(() => !c.isLeaguesLoading);
    expect(c.leagueList).toHaveLength(2);
  });
});

describe('StandingController.onSearchTextChanged', () => {
  const league = (name?: string) => League.fromJson(name === undefined ? {} : { name });
  const all = [
    'Premier League',
    'PREMIER DIVISION',
    'premier amateurs',
    'Première Ligue',
    'Süper Lig',
    'Liga de Fútbol',
    'Vale Championship',
    "Women's Super League",
    'Ligue des Étoiles',
    'Fußball-Regionalliga',
    undefined,
  ];

  it.each<[string, string, (string | undefined)[]]>([
    [
      'lower case',
      'prem',
      ['Premier League', 'PREMIER DIVISION', 'premier amateurs', 'Première Ligue'],
    ],
    [
      'upper case',
      'PREM',
      ['Premier League', 'PREMIER DIVISION', 'premier amateurs', 'Première Ligue'],
    ],
    [
      'mixed case',
      'Prem',
      ['Premier League', 'PREMIER DIVISION', 'premier amateurs', 'Première Ligue'],
    ],
    ['mixed case inside a word', 'pREMIER d', ['PREMIER DIVISION']],
    ['a leading space, kept', ' lig', ['Première Ligue', 'Süper Lig']],
    ['an accent in lower case', 'süper', ['Süper Lig', "Women's Super League"]],
    ['an accent in upper case', 'FÚTBOL', ['Liga de Fútbol']],
    ['a letter without its accent', 'futbol', ['Liga de Fútbol']],
    ['an accent typed for a plain name', 'wömen', ["Women's Super League"]],
    ['no accents typed', 'premiere', ['Première Ligue']],
    ['no accent on a capital', 'etoiles', ['Ligue des Étoiles']],
    ['umlaut dropped', 'super', ['Süper Lig', "Women's Super League"]],
    ['no apostrophe', 'womens', ["Women's Super League"]],
    ['a typographic apostrophe', 'women’s', ["Women's Super League"]],
    ['ß spelled out', 'fussball', ['Fußball-Regionalliga']],
    ['an apostrophe alone', "'", ["Women's Super League"]],
    ['nothing that matches', 'bundes', []],
  ])('%s: "%s"', (_, text, expected) => {
    expect(names(all.map(league).filter((l) => leagueMatches(l, text)))).toEqual(expected);
  });

  it('still finds every league that the plain lower- or upper-case comparison finds', () => {
    const names = [...all, 'ΟΛΥΜΠΙΑΚΟΣ ΠΕΙΡΑΙΩΣ', 'ﬁnal Cup', 'İstanbul Ligi', 'FUSSBALL LIGA'];
    const texts = ['Σ', 'σ', 'ΑΣ', 'FIN', 'ﬁn', 'İ', 'i̇', 'ß', 'SS', 'É', 'é', "'", '’', ' '];
    for (const name of names) {
      if (name === undefined) continue;
      for (const text of texts) {
        const plain = name.toLowerCase().includes(text) || name.toUpperCase().includes(text);
        if (plain)
          expect([name, text, leagueMatches(league(name), text)]).toEqual([name, text, true]);
      }
    }
  });

  it('never matches a league without a name', () => {
    expect(leagueMatches(league(undefined), 'a')).toBe(false);
    expect(leagueMatches(league(''), 'a')).toBe(false);
  });

  it('fills the result in list order and leaves it empty for an empty text', async () => {
    routes[LEAGUES] = () => leaguesAnswer('La Liga', 'Liga MX', 'Serie A', 'LIGA PRO');
    const c = new StandingController();
    await c.loadStandingLeagues();
    c.onSearchTextChanged('Liga');
    expect(c.searchText).toBe('Liga');
    expect(names(c.searchResult)).toEqual(['La Liga', 'Liga MX', 'LIGA PRO']);
    c.onSearchTextChanged('');
    expect(c.searchText).toBe('');
    expect(c.searchResult).toHaveLength(0);
  });
});

describe('StandingController.loadStandingYears and loadStandings', () => {
  it('picks the first season, offers every label, and loads that season’s table', async () => {
    const c = await opened();
    expect(urlOf(requestsTo(YEARS)[0])).toBe('/l/0');
    expect(c.yearNames.slice()).toEqual(['2026/2027', '2025/2026']);
    expect(c.selectedYear).toBe('2026/2027');
    expect(c.selectedLink).toBe('/l/0/2026/2027');
    expect(urlOf(requestsTo(TABLE)[0])).toBe('/l/0/2026/2027');
    expect(flags(c)).toMatchObject({ years: false, table: false });
  });

  it('offers only the seasons of the league opened last', async () => {
    const c = await opened();
    routes[YEARS] = (req) => yearsAnswer(urlOf(req), '2024');
    await c.loadStandingYears('/l/1');
    expect(c.yearNames.slice()).toEqual(['2024']);
    await waitUntil(() => teams(c)[0] === 'team of /l/1/2024');
  });

  it('selects an empty link for a first season without one and asks for it', async () => {
    routes[YEARS] = () => ({ status: 200, body: { year: [{ year: '2026' }] } });
    const c = new StandingController();
    await c.loadStandingYears('/l/0');
    await waitUntil(() => !c.isStandingsLoading);
    expect(c.selectedLink).toBe('');
    expect(urlOf(requestsTo(TABLE)[0])).toBe('');
  });

  it.each<[string, Answer]>([
    ...failures,
    ['a document without "year"', { status: 200, body: {} }],
    ['an empty "year" list', { status: 200, body: { year: [] } }],
    ['a wrongly typed field', { status: 200, body: { year: [{ year: 2026 }] } }],
  ])('seasons: %s is a server error; Refresh sets the flag and reloads', async (_, answer) => {
    const c = await opened();
    c.standingsClosed();
    routes[YEARS] = () => answer;
    await expect(c.loadStandingYears('/l/0')).resolves.toBeUndefined();
    expect(snacks()).toEqual([{ text: 'Server error! Please try again.', seconds: 2 }]);
    // the same league's earlier seasons are still its own, so they show
    expect(c.isYearsLoading).toBe(false);
    expect(c.yearNames.slice()).toEqual(['2026/2027', '2025/2026']);
    expect(c.selectedLink).toBe('/l/0/2026/2027');
    snackQueue.clear();

    // another league keeps its loader rather than show the first league's seasons
    c.standingsClosed();
    await expect(c.loadStandingYears('/l/1')).resolves.toBeUndefined();
    expect(snacks()).toEqual([{ text: 'Server error! Please try again.', seconds: 2 }]);
    expect(c.isYearsLoading).toBe(true);

    routes[YEARS] = (req) => yearsAnswer(urlOf(req), '1999');
    snackQueue.current!.retry!();
    expect(c.isYearsLoading).toBe(true);
    await waitUntil(() => !c.isYearsLoading);
    expect(c.yearNames.slice()).toEqual(['1999']);
    await waitUntil(() => teams(c)[0] === 'team of /l/1/1999');
  });

  it.each<[string, Answer]>([
    ...failures,
    ['a document without "team"', { status: 200, body: { point: [{ P: '1' }] } }],
    ['an empty "point" list', { status: 200, body: { team: [{ heding: 'X' }], point: [] } }],
    [
      'a wrongly typed field',
      { status: 200, body: { team: [{ heding: 'X' }], point: [{ P: 3 }] } },
    ],
  ])('table: %s is a server error and keeps the previous table', async (_, answer) => {
    const c = await opened();
    routes[TABLE] = () => answer;
    await expect(c.selectSeason('2025/2026')).resolves.toBeUndefined();
    expect(snacks()).toEqual([{ text: 'Server error! Please try again.', seconds: 2 }]);
    expect(teams(c)).toEqual(['team of /l/0/2026/2027']);
    expect(c.pointRows).toHaveLength(1);
    expect(c.isStandingsLoading).toBe(false);
    expect(c.selectedYear).toBe('2025/2026');

    routes[TABLE] = (req) => tableAnswer(`retried ${urlOf(req)}`);
    snackQueue.current!.retry!();
    expect(c.isStandingsLoading).toBe(true);
    await waitUntil(() => !c.isStandingsLoading);
    expect(teams(c)).toEqual(['retried /l/0/2025/2026']);
  });

  it('asks only the connectivity query for seasons and tables: a VPN does not stop them', async () => {
    fake.interfaces = ['tun0'];
    const c = await opened();
    expect(requestsTo(YEARS)).toHaveLength(1);

    fake.connection = 'none';
    await c.loadStandingYears('/l/1');
    expect(snacks()).toEqual([{ text: 'No internet connection please try again!', seconds: 2 }]);
    expect(requestsTo(YEARS)).toHaveLength(1);
    snackQueue.clear();

    await c.selectSeason('2025/2026');
    expect(snacks()).toEqual([{ text: 'No internet connection please try again!', seconds: 2 }]);
    expect(requestsTo(TABLE)).toHaveLength(1);
    // the table area shows its indicator until a retry gets through
    expect(c.isStandingsLoading).toBe(true);
    fake.connection = 'wifi';
    snackQueue.current!.retry!();
    await waitUntil(() => !c.isStandingsLoading);
    expect(teams(c)).toEqual(['team of /l/0/2025/2026']);
  });
});

describe('StandingController.selectSeason', () => {
  it.each<[string, object]>([
    ['a label that names no season', { year: [{ year: '2026', link: '/a' }] }],
    ['a season without a link', { year: [{ year: '2026', link: '/a' }, { year: 'none' }] }],
  ])('does nothing for %s', async (_, years) => {
    routes[YEARS] = () => ({ status: 200, body: years });
    const c = new StandingController();
    await c.loadStandingYears('/l/0');
    await waitUntil(() => !c.isStandingsLoading);
    await c.selectSeason('none');
    expect(c.selectedYear).toBe('2026');
    expect(c.isStandingsLoading).toBe(false);
    expect(requestsTo(TABLE)).toHaveLength(1);
  });

  it('uses the first of two seasons with the same label', async () => {
    routes[YEARS] = () => ({
      status: 200,
      body: {
        year: [
          { year: 'now', link: '/n' },
          { year: 'old', link: '/o1' },
          { year: 'old', link: '/o2' },
        ],
      },
    });
    const c = new StandingController();
    await c.loadStandingYears('/l/0');
    await c.selectSeason('old');
    expect(c.selectedLink).toBe('/o1');
    expect(teams(c)).toEqual(['team of /o1']);
  });

  it('drops a table answer for a season that is no longer chosen', async () => {
    const c = await opened();
    const held: Record<string, () => void> = {};
    routes[TABLE] = async (req) => {
      const url = urlOf(req);
      if (url.endsWith('2025/2026')) await new Promise<void>((r) => (held[url] = r));
      return tableAnswer(`team of ${url}`);
    };
    const slow = c.selectSeason('2025/2026');
    await waitUntil(() => Object.keys(held).length === 1);
    await c.selectSeason('2026/2027');
    expect(teams(c)).toEqual(['team of /l/0/2026/2027']);
    held['/l/0/2025/2026']();
    await slow;
    expect(teams(c)).toEqual(['team of /l/0/2026/2027']);
    expect(c.selectedYear).toBe('2026/2027');
    expect(c.isStandingsLoading).toBe(false);
  });

  it('drops a table asked for by a closed screen, so the next screen keeps its indicator', async () => {
    const c = await opened();
    let release: () => void = () => {};
    routes[TABLE] = async (req) => {
      await new Promise<void>((r) => (release = r));
      return tableAnswer(`late ${urlOf(req)}`);
    };
    const late = c.selectSeason('2025/2026');
    await waitUntil(() => requestsTo(TABLE).length === 2);
    c.standingsClosed();
    release();
    await late;
    expect(teams(c)).toEqual(['team of /l/0/2026/2027']);
    expect(c.isStandingsLoading).toBe(true);
  });

  it('drops the seasons of a closed table screen, with their messages', async () => {
    let release: (a: Answer) => void = () => {};
    routes[YEARS] = () => new Promise<Answer>((r) => (release = r));
    const c = new StandingController();
    const late = c.loadStandingYears('/l/0');
    await waitUntil(() => requestsTo(YEARS).length === 1);
    c.standingsClosed();
    release(yearsAnswer('/l/0', '2026'));
    await late;
    expect(c.yearNames).toHaveLength(0);
    expect(requestsTo(TABLE)).toHaveLength(0);
    expect(flags(c)).toMatchObject({ years: true, table: true });

    const failing = c.loadStandingYears('/l/0');
    await waitUntil(() => requestsTo(YEARS).length === 2);
    c.standingsClosed();
    release({ status: 500 });
    await failing;
    expect(snackQueue.items).toHaveLength(0);
  });
});

describe('StandingController: what a failed load leaves on the table screen', () => {
  it('lets the first league opened end its loader when its seasons fail, with the failure kept', async () => {
    routes[YEARS] = () => ({ status: 500, body: '' });
    const c = new StandingController();
    await c.loadStandingYears('/l/0');
    expect(c.isYearsLoading).toBe(false);
    expect(c.yearsFailed.failure?.text).toBe('Server error! Please try again.');
    expect(c.hasOwnTable).toBe(false);
  });

  it('never counts another league’s rows as the open league’s table', async () => {
    const c = await opened();
    expect(c.hasOwnTable).toBe(true);
    c.standingsClosed();
    routes[TABLE] = () => ({ status: 500, body: '' });
    await c.loadStandingYears('/l/1');
    await waitUntil(() => !c.isStandingsLoading);
    // the rows are still the first league's, but they are not this one's table
    expect(teams(c)).toEqual(['team of /l/0/2026/2027']);
    expect(c.hasOwnTable).toBe(false);
    expect(c.standingsFailed.failure?.text).toBe('Server error! Please try again.');

    routes[TABLE] = (req) => tableAnswer(`team of ${urlOf(req)}`);
    c.standingsFailed.failure!.retry();
    await waitUntil(() => c.hasOwnTable);
    expect(teams(c)).toEqual(['team of /l/1/2026/2027']);
    expect(c.standingsFailed.failure).toBeUndefined();
  });

  it('forgets the failures of a closed table screen', async () => {
    fake.connection = 'none';
    const c = new StandingController();
    await c.loadStandingYears('/l/0');
    expect(c.yearsFailed.failure?.offline).toBe(true);
    c.standingsClosed();
    expect(c.yearsFailed.failure).toBeUndefined();
    // connectivity coming back runs nothing for a screen that is gone
    fake.setConnection('wifi');
    expect(requestsTo(YEARS)).toHaveLength(0);
  });
});
