/*
 * Sends the API client's calls over real HTTP to a local server that records each request and
 * gives whatever answer the test has set. The first group checks paths, bodies and headers, the
 * second how statuses, charsets and bodies turn into records or errors, and the last the time
 * limit. The server and the config are shared by the whole run, so requests and answer are reset
 * before each test, and a test that changes the address or the limit has to put it back.
 */
import { overrideConfig } from '@/config';
import { FormatError } from '@/models/json';
import { MatchPreview } from '@/models/MatchPreview';
import { MatchSchedule } from '@/models/MatchSchedule';
import { startHttpServer, type Answer, type TestHttpServer } from '@/testing/httpServer';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiService, RequestTimeoutError } from './ApiService';

const apiKey = 'c0ffee'.padEnd(64, '0');
const appId = '1234567890_0987654321';

let server: TestHttpServer;

beforeAll(async () => {
  server = await startHttpServer();
  // The client reads the config anew on each request, so the override also holds for the module
  // imported above.
  overrideConfig({ baseUrl: server.url, apiKey, appIdentifier: appId });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer = () => ({ status: 200, body: {} });
});

/**
 * The answer stays in place until the next test, so one that makes two requests gets it twice.
 */
const answerWith = (a: Answer) => {
  server.answer = () => a;
};

describe('ApiService operations', () => {
  // The rows are built before beforeAll has run. The calls are therefore wrapped in functions, and
  // the expected paths use the constant and not the config.
  it.each([
    ['loadSettings', () => ApiService.loadSettings(), `/api/v1/settings/${appId}`, {}],
    [
      'loadFootballSchedule',
      () => ApiService.loadFootballSchedule('20260105'),
      '/api/v1/football/schedules',
      { date: '20260105' },
    ],
    [
      'loadMatchHeader',
      () => ApiService.loadMatchHeader('700101'),
      '/api/v1/football/header',
      { gameId: '700101' },
    ],
    [
      'loadLineUp',
      () => ApiService.loadLineUp('123', 1),
      '/api/v1/football/lineups',
      { gameId: '123', teamNo: 1 },
    ],
    [
      'loadCommentary',
      () => ApiService.loadCommentary('700101'),
      '/api/v1/football/commentary',
      { gameId: '700101' },
    ],
    [
      'loadStatistics',
      () => ApiService.loadStatistics('700101'),
      '/api/v1/football/statistics',
      { gameId: '700101' },
    ],
    [
      'loadMatchPreview',
      () => ApiService.loadMatchPreview('700103'),
      '/api/v1/football/preview',
      { gameId: '700103' },
    ],
    [
      'loadLiveMatchScore',
      () => ApiService.loadLiveMatchScore(),
      '/api/v1/football/liveFT/match',
      {},
    ],
    ['loadLiveMatch', () => ApiService.loadLiveMatch(), `/api/v1/live_matches/${appId}`, {}],
    ['laodFootballNews', () => ApiService.laodFootballNews(), '/api/v2/football/news', {}],
    [
      'laodFootballNewsDetails',
      () => ApiService.laodFootballNewsDetails('http://127.0.0.1/news/a?b=1&c=ü'),
      '/football/news-dtls/football.php',
      { url: 'http://127.0.0.1/news/a?b=1&c=ü' },
    ],
    [
      'loadStandingLeagues',
      () => ApiService.loadStandingLeagues(),
      '/api/v1/football/standing/league',
      {},
    ],
    [
      'loadStandingYears',
      () => ApiService.loadStandingYears('/standing/coastal-league'),
      '/api/v1/football/standing/year',
      { url: '/standing/coastal-league' },
    ],
    [
      'loadStandings',
      () => ApiService.loadStandings(''),
      '/api/v1/football/standing/details',
      { url: '' },
    ],
  ])('%s posts its body to its path', async (_name, call, path, fields) => {
    await call();
    // Exactly one request also shows that nothing was sent twice.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe(path);
    // text comparison: member order and JSON types both count
    expect(req.body).toBe(JSON.stringify({ api_key: apiKey, ...fields }));
  });

  it('sends the line-up side as a number and the match as text', async () => {
    await ApiService.loadLineUp('123', 1);
    // The expected text is written out by hand, so it does not depend on JSON.stringify: the match
    // is in quotes and the side is not.
    expect(server.requests[0].body).toBe(`{"api_key":"${apiKey}","gameId":"123","teamNo":1}`);
  });

  it('sets exactly one Content-Type header', async () => {
    await ApiService.loadLiveMatchScore();
    const raw = server.requests[0].rawHeaders;
    // Raw headers are a flat list of name, value, name, value, so each odd index is a value and
    // the entry before it is its name. Node's parsed headers object would drop a second
    // Content-Type and hide the duplicate.
    const values = raw.filter((_, i) => i % 2 === 1 && raw[i - 1].toLowerCase() === 'content-type');
    expect(values).toEqual(['application/json; charset=UTF-8']);
  });
});

describe('the shared request path', () => {
  const named = { 'rex-fix': [{ title: 'Müller Cup – 1ª', match_count: 0 }] };
  const utf8 = Buffer.from(JSON.stringify(named), 'utf8');
  const title = (s: MatchSchedule) => s.rexFix?.[0].title;

  // The dash of the title above does not exist in ISO-8859-1, so this body goes without it. Its ü
  // is the single byte FC, which is not valid UTF-8 and would come out wrong if decoded that way.
  // The row with the unknown charset expects these same bytes to be read as ISO-8859-1.
  const latin1 = Buffer.from(JSON.stringify({ 'rex-fix': [{ title: 'Müller Cup' }] }), 'latin1');

  it.each([
    ['names UTF-8', 'application/json; charset=utf-8', utf8, 'Müller Cup – 1ª'],
    [
      'names UTF-8 in capitals and quotes',
      'application/json; Charset="UTF-8"',
      utf8,
      'Müller Cup – 1ª',
    ],
    // JSON is UTF-8 unless the answer says otherwise
    ['names no charset', 'application/json', utf8, 'Müller Cup – 1ª'],
    ['names ISO-8859-1', 'application/json; charset=iso-8859-1', latin1, 'Müller Cup'],
    ['names a charset nobody knows', 'application/json; charset=x-kickvale', latin1, 'Müller Cup'],
  ])('decodes an answer that %s', async (_case, contentType, body, expected) => {
    answerWith({ status: 200, contentType, body });
    const s = await ApiService.loadFootballSchedule('20260105');
    expect(title(s)).toBe(expected);
  });

  // 201 and 204 stand beside the errors because the client accepts 200 alone. The body holds a
  // title, so an empty record proves that it was not read.
  it.each([[404], [500], [201], [204]])(
    'gives the empty record for status %i, whatever the body',
    async (status) => {
      answerWith({ status, body: named });
      const s = await ApiService.loadFootballSchedule('20260105');
      expect(s).toBeInstanceOf(MatchSchedule);
      expect(s.isEmpty()).toBe(true);
      // A second operation shows that the empty record is of the class asked for and has its
      // fields unset.
      const settings = await ApiService.loadSettings();
      expect([settings.status, settings.data, settings.message]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  it.each([
    ['a JSON list', '[{"rex-fix":[]}]', 'expected object at the top level, got array'],
    ['not JSON', '<html>Bad gateway</html>', 'not JSON'],
    ['an empty body', '', 'not JSON'],
    [
      'a wrongly typed member',
      '{"rex-fix":[{"matches":[{"mtime":1767261600}]}]}',
      'rex-fix[0].matches[0].mtime: expected string, got number',
    ],
  ])('fails on a 200 answer holding %s', async (_case, body, message) => {
    answerWith({ status: 200, body });
    // Turning the rejection into a value lets both its class and its message be checked. A call
    // that wrongly succeeded would give a record here and fail the class check.
    const failure = await ApiService.loadFootballSchedule('20260105').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatError);
    expect((failure as FormatError).message).toContain(message);
  });

  describe('an answer of megabytes, read in steps', () => {
    type Faults = [number, object][];
    // Builds n meetings of the right types. The fault listed for an index is spread last, so it
    // replaces the proper members of that one meeting.
    const meetings = (n: number, faults: Faults = []) =>
      Array.from({ length: n }, (_, i) => ({
        team1: `Home ${i}`,
        score: `${i % 5} - ${i % 3}`,
        team2: `Away ${i}`,
        gameDate: '2 May 2025',
        league: 'A league of many seasons',
        ...faults.find(([at]) => at === i)?.[1],
      }));
    const preview = (headToHead: object[]) => ({ header: { game_time: '1' }, headToHead });

    it('gives the record that reading it at once gives', async () => {
      const body = preview(meetings(10_000));
      // Guards the test itself: from 1,000,000 bytes on, the client pauses between decoding,
      // parsing and reading. Each meeting takes about 118 characters, so 10,000 give some 1.18
      // million. A smaller body would pass without touching those steps.
      expect(JSON.stringify(body).length).toBeGreaterThan(1_000_000);
      answerWith({ status: 200, body });
      const read = await ApiService.loadMatchPreview('1');
      expect(read.headToHead).toHaveLength(10_000);
      // The last index is 9999: 9999 % 5 is 4 and 9999 % 3 is 0, hence '4 - 0'.
      expect(read.headToHead?.[9_999]).toMatchObject({ team1: 'Home 9999', score: '4 - 0' });
      expect(read).toEqual(MatchPreview.fromJson(JSON.parse(JSON.stringify(body))));
    });

    // In the second row, meeting 12 has a null team2 and a numeric league. The message names the
    // league, so null passes as a missing value, and the fault at 9000 must not be the one
    // reported.
    it.each<[string, Faults, string]>([
      [
        'near its end',
        [[9_000, { score: 2 }]],
        'headToHead[9000].score: expected string, got number',
      ],
      [
        'early and late',
        [
          [12, { team2: null, league: 7 }],
          [9_000, { score: 2 }],
        ],
        'headToHead[12].league: expected string, got number',
      ],
    ])('refuses mistyped meetings %s by the first fault', async (_case, faults, message) => {
      answerWith({ status: 200, body: preview(meetings(10_000, faults)) });
      const failure = await ApiService.loadMatchPreview('1').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(FormatError);
      expect((failure as FormatError).message).toContain(message);
    });
  });

  it('fails when the backend cannot be reached', async () => {
    // Opening a server and closing it again gives an address that was just in use and where
    // nothing listens now.
    const closed = await startHttpServer();
    await closed.close();
    overrideConfig({ baseUrl: closed.url });
    try {
      await expect(ApiService.loadLiveMatch()).rejects.toThrow();
    } finally {
      // The config outlives this test, so without this the following ones would call the closed
      // server.
      overrideConfig({ baseUrl: server.url });
    }
  });
});

describe('the time limit of every request', () => {
  const limitMs = 300;
  beforeEach(() => overrideConfig({ requestTimeoutMs: limitMs }));
  afterEach(() => overrideConfig({ requestTimeoutMs: 30_000 }));

  // Gives the error as a value along with the time taken. If the call succeeds, failure holds its
  // result, which the class checks then refuse.
  const timed = async (call: () => Promise<unknown>) => {
    const started = Date.now();
    const failure = await call().catch((e: unknown) => e);
    return { failure, ms: Date.now() - started };
  };

  it('fails a request that is taken and never answered, through the usual error path', async () => {
    // A promise that never settles keeps the connection open with no status line sent, so only the
    // client's own timer can end the request.
    server.answer = () => new Promise(() => {});
    const { failure, ms } = await timed(() => ApiService.loadSettings());
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect((failure as Error).message).toContain(`/api/v1/settings/${appId}`);
    // The 20 ms leave room for small differences between the timer and the clock. The upper bound
    // is wide because a busy machine may run the timer late.
    expect(ms).toBeGreaterThanOrEqual(limitMs - 20);
    expect(ms).toBeLessThan(limitMs + 1_000);
  });

  it('counts the body too: headers followed by silence fail the same way', async () => {
    // This server sends the status, the headers and the start of a JSON body, and never ends the
    // response. A limit that stopped counting at the headers would wait here for good.
    const stalling = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"rex-fix":[');
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    // Port 0 lets the system pick a free one, which is known only once listen has called back.
    overrideConfig({ baseUrl: `http://127.0.0.1:${(stalling.address() as AddressInfo).port}` });
    try {
      const { failure, ms } = await timed(() => ApiService.loadFootballSchedule('20260105'));
      expect(failure).toBeInstanceOf(RequestTimeoutError);
      expect(ms).toBeLessThan(limitMs + 1_000);
    } finally {
      overrideConfig({ baseUrl: server.url });
      // close() calls back only when no connection is left, so the unfinished response has to be
      // cut off first or the cleanup could hang.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  it('lets a slow answer within the limit through, and leaves no timer behind', async () => {
    // 100 ms is well inside the limit of 300, so the answer wins and the timer must be cleared.
    server.answer = () =>
      new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: {} }), 100));
    const set = jest.spyOn(globalThis, 'setTimeout');
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    try {
      const s = await ApiService.loadFootballSchedule('20260105');
      expect(s).toBeInstanceOf(MatchSchedule);
      // The server runs in this same process, so the spy also sees its 100 ms timer and others.
      // The client's is picked out by its delay, and the result at the same index is the handle
      // that clearTimeout must have received.
      const limitTimer = set.mock.results.find((_, i) => set.mock.calls[i][1] === limitMs);
      expect(limitTimer).toBeDefined();
      expect(cleared).toHaveBeenCalledWith(limitTimer!.value);
    } finally {
      set.mockRestore();
      cleared.mockRestore();
    }
  });
});
