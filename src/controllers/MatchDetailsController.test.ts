import { config, overrideConfig } from '@/config';
import type { FakePlatform } from '@/platform/testing';
import { failOnUnhandledRejections, snacks, waitUntil, hold } from '@/testing/helpers';
import { type Answer, type TestHttpServer } from '@/testing/httpServer';
import { setUpTestBed } from '@/testing/testBed';
import { NO_CONNECTION_TEXT } from '@/services/VpnService';
import { snackQueue } from '@/utils/snackbar';

import { MatchDetailsController } from './MatchDetailsController';

const PATHS = {
  header: '/api/v1/football/header',
  commentary: '/api/v1/football/commentary',
  statistics: '/api/v1/football/statistics',
  lineups: '/api/v1/football/lineups',
} as const;
type Endpoint = keyof typeof PATHS;

const headerDoc = (league: string) => ({
  data: { league, teamHomeScore: '2', teamAwayScore: '1', game_time: "67'" },
});
const commentaryDoc = (text: string) => ({
  commentary: [{ timeStamp: "1'", gameDetails: text, iconFinder: '' }],
  key_commentary: [],
});
const statisticsDoc = (problem: string, rows = 1) => ({
  team: { homeTname: 'H', awayTname: 'A', graph: { homeChart: '55%', awayChart: '45%' } },
  info: Array.from({ length: rows }, () => ({ home: '3', problem, away: '1' })),
});
const lineUpDoc = (...names: string[]) => ({
  'player-list': names.map((n) => ({ iconT1Start: '', t1pNo: '9', t1pName: n, endIcon: {} })),
});

const bed = setUpTestBed();
failOnUnhandledRejections();
let server: TestHttpServer;
let fake: FakePlatform;
/** What each endpoint answers; a test replaces entries. */
let answers: Record<Endpoint, Answer | (() => Answer | Promise<Answer>)>;

beforeEach(() => {
  ({ server, fake } = bed);
  answers = {
    header: { body: headerDoc('First league') },
    commentary: { body: commentaryDoc('first') },
    statistics: { body: statisticsDoc('Corners') },
    lineups: { body: lineUpDoc('First player') },
  };
  server.answer = (req) => {
    const name = (Object.keys(PATHS) as Endpoint[]).find((k) => PATHS[k] === req.path);
    if (!name) return { status: 404, body: {} };
    const a = answers[name];
    return typeof a === 'function' ? a() : a;
  };
});

const requestsTo = (e: Endpoint) => server.requests.filter((r) => r.path === PATHS[e]);

interface LoadCase {
  endpoint: Endpoint;
  run(c: MatchDetailsController): Promise<void>;
  /** What the screen shows from this load, to tell an old result from a new one. */
  shown(c: MatchDetailsController): unknown;
  flags(c: MatchDetailsController): boolean[];
  good: object;
  second: object;
  secondShown: unknown;
  emptyText: string;
  /** The snack bar of a broken answer, or undefined when it shows none. */
  errorSnack?: (fault: RegExp) => { text: unknown; seconds: number };
  vpnTested: boolean;
}

const loads: [string, LoadCase][] = [
  [
    'loadMatchHeader',
    {
      endpoint: 'header',
      run: (c) => c.loadMatchHeader('m1'),
      shown: (c) => c.matchHeader.data?.league,
      flags: () => [],
      good: headerDoc('First league'),
      second: headerDoc('Second league'),
      secondShown: 'Second league',
      emptyText: 'Server error! Please try again.333',
      errorSnack: () => ({ text: 'Server error! Please try again.3333', seconds: 2 }),
      vpnTested: true,
    },
  ],
  [
    'loadCommentary',
    {
      endpoint: 'commentary',
      run: (c) => c.loadCommentary('m1'),
      shown: (c) => c.matchCommentary.commentary?.[0]?.gameDetails,
      flags: (c) => [c.isCommentaryLoading],
      good: commentaryDoc('first'),
      second: commentaryDoc('second'),
      secondShown: 'second',
      emptyText: 'Server error! Please try again.',
      errorSnack: () => ({ text: 'Server error! Please try again.', seconds: 2 }),
      vpnTested: false,
    },
  ],
  [
    'loadStatistics',
    {
      endpoint: 'statistics',
      run: (c) => c.loadStatistics('m1'),
      shown: (c) => [c.matchStatistics.info?.[0]?.problem, c.hasStatistics],
      flags: (c) => [c.isStatisticsLoading],
      good: statisticsDoc('Corners'),
      second: statisticsDoc('Fouls'),
      secondShown: ['Fouls', true],
      emptyText: 'Server error! Please try again.',
      errorSnack: undefined,
      vpnTested: false,
    },
  ],
  [
    'loadLineUp',
    {
      endpoint: 'lineups',
      run: (c) => c.loadLineUp('m1'),
      shown: (c) => [
        c.matchLineUp.playerList?.map((p) => p.t1pName),
        c.lineUpPlayers.map((p) => p.t1pName),
      ],
      flags: (c) => [c.isLineUpLoading, c.isPlayerListLoading],
      good: lineUpDoc('First player'),
      second: lineUpDoc('Second player'),
      secondShown: [['Second player'], ['Second player']],
      emptyText: 'Server error! Please try againss.',
      // the error's own description, for the default ten minutes
      errorSnack: (fault) => ({ text: expect.stringMatching(fault), seconds: 600 }),
      vpnTested: false,
    },
  ],
];

const broken: [string, Answer, RegExp][] = [
  ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }, /not JSON/],
  ['a JSON list', { body: '[1, 2]' }, /object at the top level, got array/],
  ['a wrongly typed field', { body: 'WRONG' }, /expected (string|object|array), got number/],
];

/** A document of the right endpoint with one field of the wrong JSON type. */
const wronglyTyped: Record<Endpoint, object> = {
  header: { data: { league: 7 } },
  commentary: { commentary: [{ timeStamp: 12 }] },
  statistics: { info: [{ home: 3 }] },
  lineups: { 'player-list': [{ t1pNo: 9 }] },
};

describe.each(loads)('MatchDetailsController.%s', (name, l) => {
  const withAnswer = (a: Answer) => {
    answers[l.endpoint] = a.body === 'WRONG' ? { body: wronglyTyped[l.endpoint] } : a;
  };

  it('stores a 200 answer and clears its flags', async () => {
    const c = new MatchDetailsController();
    await l.run(c);
    expect(requestsTo(l.endpoint)).toHaveLength(1);
    const sent = JSON.parse(requestsTo(l.endpoint)[0].body);
    expect(sent).toMatchObject({
      gameId: 'm1',
      ...(l.endpoint === 'lineups' ? { teamNo: 0 } : {}),
    });
    expect(l.flags(c).every((f) => f === false)).toBe(true);

    answers[l.endpoint] = { body: l.second };
    await l.run(c);
    expect(l.shown(c)).toEqual(l.secondShown);
    if (l.endpoint !== 'header') expect(snacks()).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['a 404 answer', { status: 404, body: {} }],
    ['a 500 answer', { status: 500, body: { error: 'boom' } }],
    ['a record with none of its keys', { body: { unrelated: true } }],
  ])('shows its empty-result text for %s and keeps what it showed', async (_, answer) => {
    const c = new MatchDetailsController();
    await l.run(c);
    const before = l.shown(c);
    snackQueue.clear();
    withAnswer(answer);
    await expect(l.run(c)).resolves.toBeUndefined();
    expect(l.shown(c)).toEqual(before);
    expect(snacks()).toEqual([{ text: l.emptyText, seconds: 2 }]);
    expect(l.flags(c).every((f) => f === false)).toBe(true);
  });

  it.each(broken)('handles %s and keeps what it showed', async (_, answer, fault) => {
    const c = new MatchDetailsController();
    await l.run(c);
    const before = l.shown(c);
    snackQueue.clear();
    withAnswer(answer);
    await expect(l.run(c)).resolves.toBeUndefined();
    expect(l.shown(c)).toEqual(before);
    expect(snacks()).toEqual(l.errorSnack ? [l.errorSnack(fault)] : []);
    expect(l.flags(c).every((f) => f === false)).toBe(true);
  });

  it('reports a refused connection like a broken answer', async () => {
    const c = new MatchDetailsController();
    const { baseUrl } = config;
    overrideConfig({ baseUrl: 'http://127.0.0.1:1' });
    try {
      await expect(l.run(c)).resolves.toBeUndefined();
    } finally {
      overrideConfig({ baseUrl });
    }
    expect(snacks()).toEqual(l.errorSnack ? [l.errorSnack(/./)] : []);
    expect(l.flags(c).every((f) => f === false)).toBe(true);
  });

  it('sends nothing while offline and leaves its loader', async () => {
    fake.connection = 'none';
    const c = new MatchDetailsController();
    await l.run(c);
    expect(server.requests).toHaveLength(0);
    expect(snacks()).toEqual([{ text: 'No internet connection please try again!', seconds: 2 }]);
    expect(l.flags(c).every((f) => f === true)).toBe(true);
  });

  it(`${l.vpnTested ? 'refuses' : 'goes ahead'} with a VPN up`, async () => {
    fake.interfaces = ['wlan0', 'tun0'];
    const c = new MatchDetailsController();
    await l.run(c);
    expect(requestsTo(l.endpoint)).toHaveLength(l.vpnTested ? 0 : 1);
    if (l.vpnTested) {
      expect(snacks()).toEqual([{ text: 'No internet connection please try again!', seconds: 2 }]);
    }
  });

  it('tells a failing interface listing as no connection where the load asks for it', async () => {
    fake.interfacesError = new Error('listing failed');
    fake.connection = 'wifi';
    const c = new MatchDetailsController();
    await expect(l.run(c)).resolves.toBeUndefined();
    expect(requestsTo(l.endpoint)).toHaveLength(l.vpnTested ? 0 : 1);
    expect(snackQueue.items.some((s) => s.text === NO_CONNECTION_TEXT)).toBe(l.vpnTested);
    expect(snackQueue.items.filter((s) => /listing/.test(s.text))).toHaveLength(0);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { gate: held, release } = hold();
    answers[l.endpoint] = async () => {
      await held;
      return { body: l.second };
    };
    const c = new MatchDetailsController();
    const late = l.run(c);
    await waitUntil(() => requestsTo(l.endpoint).length === 1);
    c.cDispose();
    release();
    await late;
    const fresh = new MatchDetailsController();
    expect(l.shown(c)).toEqual(l.shown(fresh));
    expect(l.flags(c).every((f) => f === true)).toBe(true);
    await new Promise((r) => setTimeout(r, 30));
    // a late header starts no commentary load for the closed screen
    expect(requestsTo('commentary')).toHaveLength(l.endpoint === 'commentary' ? 1 : 0);
    expect(snacks()).toEqual([]);
  });
});

describe('MatchDetailsController follow-ups', () => {
  it('starts a commentary load after a header, and none after an empty header', async () => {
    const c = new MatchDetailsController();
    await c.loadMatchHeader('m1');
    await waitUntil(() => !c.isCommentaryLoading);
    expect(requestsTo('commentary')).toHaveLength(1);
    expect(c.matchCommentary.commentary?.[0]?.gameDetails).toBe('first');

    answers.header = { body: { data: null } };
    await c.loadMatchHeader('m1');
    await new Promise((r) => setTimeout(r, 30));
    expect(requestsTo('commentary')).toHaveLength(1);
  });

  it('keeps earlier players when a later line-up is empty, and keeps hasStatistics on an empty table', async () => {
    const c = new MatchDetailsController();
    await c.loadLineUp('m1');
    answers.lineups = { body: lineUpDoc() };
    c.selectTeam(1);
    expect([c.isPlayerListLoading, c.selectedTeam, c.teamNo]).toEqual([true, 1, 1]);
    await c.loadLineUp('m1');
    expect(JSON.parse(requestsTo('lineups')[1].body).teamNo).toBe(1);
    expect(c.matchLineUp.playerList).toEqual([]);
    expect(c.lineUpPlayers.map((p) => p.t1pName)).toEqual(['First player']);

    await c.loadStatistics('m1');
    answers.statistics = { body: statisticsDoc('x', 0) };
    await c.loadStatistics('m1');
    expect(c.matchStatistics.info).toEqual([]);
    expect(c.hasStatistics).toBe(true);
  });

  it('never sets hasStatistics for a table without rows', async () => {
    answers.statistics = { body: { info: [] } };
    const c = new MatchDetailsController();
    await c.loadStatistics('m1');
    expect(c.hasStatistics).toBe(false);
    expect(c.isStatisticsLoading).toBe(false);
    expect(c.matchStatistics.isEmpty()).toBe(false);
  });

  it('opening match A, leaving before its answers, then opening B shows only B', async () => {
    const gates: (() => void)[] = [];
    const hold = (doc: object) => async () => {
      const gameId = JSON.parse(server.requests[server.requests.length - 1].body).gameId;
      if (gameId === 'A') await new Promise<void>((r) => gates.push(r));
      return { body: doc };
    };
    answers.header = hold(headerDoc('League of A'));
    const c = new MatchDetailsController();
    const a = c.loadMatchHeader('A');
    const aStats = c.loadStatistics('A');
    await waitUntil(() => gates.length === 1);
    c.cDispose();

    answers.header = { body: headerDoc('League of B') };
    answers.commentary = { body: commentaryDoc('B kicks off') };
    await c.loadMatchHeader('B');
    await waitUntil(() => !c.isCommentaryLoading);
    gates.forEach((open) => open());
    await Promise.all([a, aStats]);
    await new Promise((r) => setTimeout(r, 30));
    expect(c.matchHeader.data?.league).toBe('League of B');
    expect(c.matchCommentary.commentary?.[0]?.gameDetails).toBe('B kicks off');
    expect(requestsTo('commentary').map((r) => JSON.parse(r.body).gameId)).toEqual(['B']);
  });
});

describe('MatchDetailsController.cDispose', () => {
  it('puts every field back to its first value', async () => {
    const c = new MatchDetailsController();
    const snapshot = () => JSON.stringify({ ...c, visit: undefined });
    const initial = snapshot();
    await Promise.all([c.loadMatchHeader('m1'), c.loadStatistics('m1'), c.loadLineUp('m1')]);
    await waitUntil(() => !c.isCommentaryLoading);
    c.selectTeam(1);
    c.setCommentaryType(1);
    c.setTouchedIndex(-1);
    expect(snapshot()).not.toBe(initial);
    const list = c.lineUpPlayers;
    c.cDispose();
    expect(snapshot()).toBe(initial);
    expect(c.touchedIndex).toBe(0);
    expect(c.lineUpPlayers).toBe(list);
    expect(c.lineUpPlayers).toHaveLength(0);
    expect(c.matchHeader.isEmpty() && c.matchStatistics.isEmpty()).toBe(true);
  });
});

describe('MatchDetailsController: a tab left on its loader tells why', () => {
  it.each<[string, (c: MatchDetailsController) => Promise<void>, keyof MatchDetailsController]>([
    [
      'the header, which the commentary waits on',
      (c) => c.loadMatchHeader('m1'),
      'commentaryFailed',
    ],
    ['the commentary', (c) => c.loadCommentary('m1'), 'commentaryFailed'],
    ['the statistics', (c) => c.loadStatistics('m1'), 'statisticsFailed'],
    ['the line-up', (c) => c.loadLineUp('m1'), 'lineUpFailed'],
  ])(
    'offline, %s fails for want of a connection and runs again when it is back',
    async (_, run, slot) => {
      fake.connection = 'none';
      const c = new MatchDetailsController();
      await run(c);
      const failed = c[slot] as MatchDetailsController['commentaryFailed'];
      expect(failed.failure).toMatchObject({ text: NO_CONNECTION_TEXT, offline: true });
      // the snack bars of this screen have no "Refresh"; the tab's error state has
      expect(snackQueue.items.map((s) => s.retry)).toEqual([undefined]);
      fake.setConnection('wifi');
      await waitUntil(() => server.requests.length > 0 && failed.failure === undefined);
    },
  );

  it.each([
    ['an empty header', { status: 404, body: {} }, 'Server error! Please try again.333'],
    ['a broken header', { body: { data: { league: 7 } } }, 'Server error! Please try again.3333'],
  ])(
    '%s leaves the Commentary tab waiting: it tells the header’s text',
    async (_, header, text) => {
      answers.header = header;
      const c = new MatchDetailsController();
      await c.loadMatchHeader('m1');
      expect(c.isCommentaryLoading).toBe(true);
      expect(c.commentaryFailed.failure?.text).toBe(text);
      answers.header = { body: headerDoc('Mended') };
      c.commentaryFailed.failure!.retry();
      await waitUntil(() => !c.isCommentaryLoading);
      expect(c.matchCommentary.commentary?.[0].gameDetails).toBe('first');
    },
  );

  it('forgets the failures of a closed screen', async () => {
    fake.connection = 'none';
    const c = new MatchDetailsController();
    await c.loadMatchHeader('m1');
    await c.loadLineUp('m1');
    c.cDispose();
    expect([c.commentaryFailed.failure, c.lineUpFailed.failure]).toEqual([undefined, undefined]);
    fake.setConnection('wifi');
    expect(fake.connectivityListeners()).toBe(0);
  });
});
