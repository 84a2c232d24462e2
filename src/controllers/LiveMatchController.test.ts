import type { FakePlatform } from '@/platform/testing';
import { snacks, waitUntil } from '@/testing/helpers';
import { type Answer, type RecordedRequest } from '@/testing/httpServer';
import { setUpTestBed } from '@/testing/testBed';
import { NO_CONNECTION_TEXT } from '@/services/VpnService';
import { registry } from '@/utils/registry';
import { snackQueue } from '@/utils/snackbar';

import { LiveMatchController } from './LiveMatchController';

const SCORES = '/api/v1/football/liveFT/match';
const STREAMS_PREFIX = '/api/v1/live_matches/';

const row = (gameId: string, score: string) => ({
  id: gameId.slice(-1),
  gameId,
  t1name: `Home ${gameId}`,
  t1image: '',
  score,
  t2name: `Away ${gameId}`,
  t2image: '',
});
const watchable = (id: number, title: string) => ({
  id,
  game_id: id,
  match_title: title,
  streaming_sources: [{ id: id * 10, stream_type: 'm3u8', stream_url: 'http://127.0.0.1/x.m3u8' }],
});

const FIRST_SCORES = { live: [row('g1', 'LIVE'), row('g2', 'TBD')], ft: [row('g3', '2 - 1')] };
const FIRST_STREAMS = { status: true, data: [watchable(1, 'Alder vs Birch')] };

const bed = setUpTestBed();
let fake: FakePlatform;
let scores: Answer;
let streams: Answer;

beforeEach(() => {
  fake = bed.fake;
  scores = { status: 200, body: FIRST_SCORES };
  streams = { status: 200, body: FIRST_STREAMS };
  bed.server.answer = (req: RecordedRequest) => {
    if (req.path === SCORES) return scores;
    if (req.path.startsWith(STREAMS_PREFIX)) return streams;
    return { status: 404, body: {} };
  };
});

const requests = (prefix: string) => bed.server.requests.filter((r) => r.path.startsWith(prefix));
const shown = (c: LiveMatchController) => ({
  live: c.liveMatches.map((m) => m.gameId),
  ft: c.fullTimeMatches.map((m) => m.gameId),
  flags: [c.isLiveLoading, c.isFullTimeLoading],
});

/** Refused answers: the empty record, which empties the lists before it fails. */
const REFUSED: [string, Answer][] = [
  ['a 404 answer', { status: 404, body: { error: 'not found' } }],
  ['a 500 answer', { status: 500, body: 'Internal Server Error', contentType: 'text/plain' }],
];

/** Answers that cannot be read: they fail before any list is touched. */
const UNREADABLE: [string, Answer][] = [
  ['a body that is not JSON', { status: 200, body: '<html>down</html>', contentType: 'text/html' }],
  ['a JSON list instead of a document', { status: 200, body: '[1, 2]' }],
];

const KEPT = { live: ['g1', 'g2'], ft: ['g3'] };
const EMPTIED = { live: [], ft: [] };

describe('LiveMatchController.loadLiveMatchScore', () => {
  it('fills both lists and ends both loading flags', async () => {
    const c = new LiveMatchController();
    expect(shown(c)).toEqual({ live: [], ft: [], flags: [true, true] });
    const { liveMatches, fullTimeMatches } = c;
    await c.loadLiveMatchScore();
    expect(shown(c)).toEqual({ live: ['g1', 'g2'], ft: ['g3'], flags: [false, false] });
    // refilled in place, so every view holding the lists sees the change
    expect(c.liveMatches).toBe(liveMatches);
    expect(c.fullTimeMatches).toBe(fullTimeMatches);
    expect(JSON.parse(requests(SCORES)[0].body)).toEqual({
      api_key: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(snackQueue.items).toHaveLength(0);

    // empty lists are an answer, not a failure: the empty texts show
    scores = { status: 200, body: { live: [], ft: [] } };
    await c.loadLiveMatchScore();
    expect(shown(c)).toEqual({ live: [], ft: [], flags: [false, false] });
    expect(snackQueue.items).toHaveLength(0);
  });

  it.each<[string, Answer, { live: string[]; ft: string[] }]>([
    ...REFUSED.map(([name, a]): [string, Answer, typeof EMPTIED] => [name, a, EMPTIED]),
    ...UNREADABLE.map(([name, a]): [string, Answer, typeof KEPT] => [name, a, KEPT]),
    [
      'an answer without "ft"',
      { status: 200, body: { live: [row('n1', 'LIVE')] } },
      { live: ['n1'], ft: [] },
    ],
    ['an answer without "live"', { status: 200, body: { ft: [row('n2', '0 - 0')] } }, EMPTIED],
    [
      'a wrongly typed field',
      { status: 200, body: { live: [{ ...row('n3', 'LIVE'), id: 3 }], ft: [] } },
      KEPT,
    ],
  ])('reports %s as a server error', async (_, answer, lists) => {
    const c = new LiveMatchController();
    await c.loadLiveMatchScore();
    scores = answer;
    // the failure ends inside the load: its promise settles normally
    await expect(c.loadLiveMatchScore()).resolves.toBeUndefined();
    // what the load had done before it failed stays done; the loading flags keep their values
    expect(shown(c)).toEqual({ ...lists, flags: [false, false] });
    expect(snacks()).toEqual([{ text: 'Server Error! Please Try again.', seconds: 2 }]);

    // before any success the loaders stay
    snackQueue.clear();
    const fresh = new LiveMatchController();
    await fresh.loadLiveMatchScore();
    expect(shown(fresh).flags).toEqual([true, true]);

    // "Refresh" repeats the load
    scores = { status: 200, body: { live: [row('r1', 'LIVE')], ft: [] } };
    const retry = snackQueue.current!.retry!;
    snackQueue.dismiss();
    retry();
    await waitUntil(() => !fresh.isLiveLoading);
    expect(shown(fresh)).toEqual({ live: ['r1'], ft: [], flags: [false, false] });
  });
});

describe('LiveMatchController.loadLiveWatchMatch', () => {
  it('fills the watchable list in place and ends its flag', async () => {
    const c = new LiveMatchController();
    const list = c.liveWatchMatches;
    await c.loadLiveWatchMatch();
    expect(c.liveWatchMatches).toBe(list);
    expect(c.liveWatchMatches.map((m) => m.matchTitle)).toEqual(['Alder vs Birch']);
    expect(c.isLiveWatchLoading).toBe(false);
    expect(requests(STREAMS_PREFIX)).toHaveLength(1);
    // the other lists are not this load's business
    expect(shown(c).flags).toEqual([true, true]);
  });

  it.each<[string, Answer, string[]]>([
    ...REFUSED.map(([name, a]): [string, Answer, string[]] => [name, a, []]),
    ...UNREADABLE.map(([name, a]): [string, Answer, string[]] => [name, a, ['Alder vs Birch']]),
    ['an answer without "data"', { status: 200, body: { status: true } }, []],
    ['a wrongly typed field', { status: 200, body: { data: [{ id: '1' }] } }, ['Alder vs Birch']],
  ])('reports %s with its own text', async (_, answer, titles) => {
    const c = new LiveMatchController();
    await c.loadLiveWatchMatch();
    streams = answer;
    await expect(c.loadLiveWatchMatch()).resolves.toBeUndefined();
    expect(c.liveWatchMatches.map((m) => m.matchTitle)).toEqual(titles);
    expect(c.isLiveWatchLoading).toBe(false);
    expect(snacks()).toEqual([{ text: 'Server Error! Please Try again.222', seconds: 2 }]);

    const fresh = new LiveMatchController();
    await fresh.loadLiveWatchMatch();
    expect(fresh.isLiveWatchLoading).toBe(true);
  });

  it('keeps the document readable when one source has unusable headers', async () => {
    streams = {
      status: 200,
      body: {
        data: [
          {
            ...watchable(1, 'Alder vs Birch'),
            streaming_sources: [
              { id: 1, stream_type: 'token', headers: '{not json' },
              { id: 2, stream_type: 'token', headers: '{"X-Token":"a"}' },
            ],
          },
          watchable(2, 'Cedar vs Dune'),
        ],
      },
    };
    const c = new LiveMatchController();
    await c.loadLiveWatchMatch();
    expect(c.liveWatchMatches.map((m) => m.matchTitle)).toEqual([
      'Alder vs Birch',
      'Cedar vs Dune',
    ]);
    const [bad, good] = c.liveWatchMatches[0].streamingSources!;
    expect(bad.headersFault).toMatch(/not JSON/);
    expect(good.headers).toEqual({ 'X-Token': 'a' });
    expect(snackQueue.items).toHaveLength(0);
  });
});

describe('the connectivity gate', () => {
  it.each<[string, Partial<FakePlatform>]>([
    ['no connection', { connection: 'none' }],
    ['a VPN over Wi-Fi', { connection: 'wifi', interfaces: ['wlan0', 'tun0'] }],
  ])('with %s sends neither request and both loads say so', async (_, device) => {
    Object.assign(fake, device);
    const c = new LiveMatchController();
    await c.loadLiveMatchScore();
    await c.loadLiveWatchMatch();
    expect(bed.server.requests).toHaveLength(0);
    expect(snacks()).toEqual([
      { text: 'No internet connection please try again!', seconds: 2 },
      { text: 'No internet connection please try again!', seconds: 2 },
    ]);

    // each "Refresh" repeats its own load once the way is clear
    Object.assign(fake, { connection: 'wifi', interfaces: ['wlan0'] });
    const [scoreRetry, watchRetry] = snackQueue.items.map((s) => s.retry!);
    scoreRetry();
    await waitUntil(() => !c.isLiveLoading);
    expect(requests(STREAMS_PREFIX)).toHaveLength(0);
    watchRetry();
    await waitUntil(() => !c.isLiveWatchLoading);
    expect(requests(SCORES)).toHaveLength(1);
    expect(requests(STREAMS_PREFIX)).toHaveLength(1);
  });

  it('tells a failing interface listing as no connection, sending nothing', async () => {
    fake.interfacesError = new Error('listing failed');
    const c = new LiveMatchController();
    await expect(c.loadLiveMatchScore()).resolves.toBeUndefined();
    await expect(c.loadLiveWatchMatch()).resolves.toBeUndefined();
    expect(bed.server.requests).toHaveLength(0);
    expect(snacks()).toEqual([
      { text: NO_CONNECTION_TEXT, seconds: 2 },
      { text: NO_CONNECTION_TEXT, seconds: 2 },
    ]);
    expect(c.liveScoreFailed.failure?.offline).toBe(true);
    expect(c.liveWatchFailed.failure?.offline).toBe(true);
  });

  it('starts the live-score load when registered', async () => {
    registry.put(new LiveMatchController());
    await waitUntil(() => !registry.find(LiveMatchController).isLiveLoading);
    expect(requests(SCORES)).toHaveLength(1);
  });
});
