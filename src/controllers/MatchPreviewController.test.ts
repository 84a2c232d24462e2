import type { FakePlatform } from '@/platform/testing';
import { failOnUnhandledRejections, snacks, hold, waitUntil } from '@/testing/helpers';
import { type Answer, type TestHttpServer } from '@/testing/httpServer';
import { setUpTestBed } from '@/testing/testBed';

import { MatchPreviewController } from './MatchPreviewController';

const PREVIEW = '/api/v1/football/preview';

const player = (name: string) => ({ pJarcyNo: '9', pName: name, pStatus: '5 goals' });
const meeting = { team1: 'H', score: '1 - 0', team2: 'A', gameDate: '2 May 2025' };
const previewDoc = (venue: string, extra: object = {}) => ({
  header: { league: 'L', homeAway: 'Home', tAway: 'Away', game_time: '1767650000' },
  'game-info': { vanue: venue },
  'top-scorers': [[player('Scorer')], [player('Other')]],
  'most-assists': [[player('Maker')]],
  headToHead: [meeting],
  ...extra,
});

const bed = setUpTestBed();
failOnUnhandledRejections();
let server: TestHttpServer;
let fake: FakePlatform;
let answer: Answer | (() => Promise<Answer>);

beforeEach(() => {
  ({ server, fake } = bed);
  answer = { body: previewDoc('First Ground') };
  server.answer = (req) =>
    req.path !== PREVIEW ? { status: 404 } : typeof answer === 'function' ? answer() : answer;
});

const flags = (c: MatchPreviewController) => ({
  isLoading: c.isLoading,
  hasGameTime: c.hasGameTime,
  hasTopScorers: c.hasTopScorers,
  hasMostAssists: c.hasMostAssists,
  hasHeadToHead: c.hasHeadToHead,
});
const venue = (c: MatchPreviewController) => c.matchPreview.gameInfo?.vanue;
const ALL_SET = {
  isLoading: false,
  hasGameTime: true,
  hasTopScorers: true,
  hasMostAssists: true,
  hasHeadToHead: true,
};

describe('MatchPreviewController.loadMatchPreview', () => {
  it.each<[string, object, Partial<ReturnType<typeof flags>>]>([
    ['a full preview', {}, ALL_SET],
    [
      'a preview without scorers, assists or meetings',
      { 'top-scorers': [], 'most-assists': null, headToHead: [] },
      { hasTopScorers: false, hasMostAssists: false, hasHeadToHead: false, hasGameTime: true },
    ],
    [
      'a header without "game_time" (read as the text "null")',
      { header: { league: 'L' } },
      { hasGameTime: true },
    ],
    ['an empty "game_time"', { header: { game_time: '' } }, { hasGameTime: false }],
    ['no header at all', { header: null }, { hasGameTime: false, hasHeadToHead: true }],
    [
      'meetings only',
      { 'top-scorers': [], 'most-assists': [] },
      { hasTopScorers: false, hasMostAssists: false, hasHeadToHead: true },
    ],
  ])('stores %s and sets the flags it earns', async (_, extra, expected) => {
    answer = { body: previewDoc('Ground', extra) };
    const c = new MatchPreviewController();
    await c.loadMatchPreview('p1');
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ gameId: 'p1' });
    expect(flags(c)).toMatchObject({ isLoading: false, ...expected });
    expect(venue(c)).toBe('Ground');
    expect(snacks()).toEqual([]);
  });

  it('never turns a flag off within a visit', async () => {
    const c = new MatchPreviewController();
    await c.loadMatchPreview('p1');
    answer = { body: previewDoc('Second', { 'top-scorers': [], headToHead: [] }) };
    await c.loadMatchPreview('p1');
    expect(venue(c)).toBe('Second');
    expect(flags(c)).toEqual(ALL_SET);
  });

  it.each<[string, Answer, string[]]>([
    ['a 404 answer', { status: 404, body: {} }, ['Server error! Please try again.']],
    ['a 500 answer', { status: 500, body: previewDoc('x') }, ['Server error! Please try again.']],
    ['a body that is not JSON', { body: 'Bad gateway', contentType: 'text/plain' }, []],
    ['a JSON list', { body: '[]' }, []],
    ['a wrongly typed field', { body: { 'game-info': { vanue: 12 } } }, []],
    ['a raw list that is not a list', { body: { header: {}, 'top-scorers': 5 } }, []],
  ])('handles %s and keeps what it showed', async (_, failing, texts) => {
    const c = new MatchPreviewController();
    await c.loadMatchPreview('p1');
    answer = failing;
    await expect(c.loadMatchPreview('p1')).resolves.toBeUndefined();
    if (failing.body && (failing.body as { 'top-scorers'?: unknown })['top-scorers'] === 5) {
      // stored before its raw list was found broken; the flags set earlier stay
      expect(venue(c)).toBeUndefined();
    } else {
      expect(venue(c)).toBe('First Ground');
    }
    expect(flags(c)).toEqual(ALL_SET);
    expect(snacks()).toEqual(texts.map((text) => ({ text, seconds: 2 })));

    // a first visit that fails leaves no flag set and the loader gone
    const fresh = new MatchPreviewController();
    await fresh.loadMatchPreview('p1');
    expect(flags(fresh)).toMatchObject({ isLoading: false, hasTopScorers: false });
  });

  it.each<[string, Partial<FakePlatform>]>([
    ['no connection', { connection: 'none' }],
    ['a VPN up', { interfaces: ['wlan0', 'ppp0'] }],
  ])('sends nothing with %s and keeps its loader', async (_, device) => {
    Object.assign(fake, device);
    const c = new MatchPreviewController();
    await c.loadMatchPreview('p1');
    expect(server.requests).toHaveLength(0);
    expect(snacks()).toEqual([{ text: 'No internet connection please try again!', seconds: 2 }]);
    expect(c.isLoading).toBe(true);
  });

  it('drops the answer of a closed screen: A left early, B opened', async () => {
    const { gate, release } = hold();
    answer = async () => {
      await gate;
      return { body: previewDoc('Ground of A') };
    };
    const c = new MatchPreviewController();
    const a = c.loadMatchPreview('A');
    const until = Date.now() + 3000;
    while (server.requests.length === 0 && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 10));
    }
    c.cDispose();
    answer = { body: previewDoc('Ground of B', { 'top-scorers': [], headToHead: [] }) };
    await c.loadMatchPreview('B');
    release();
    await a;
    expect(venue(c)).toBe('Ground of B');
    expect(c.hasTopScorers).toBe(false);
    expect(c.hasHeadToHead).toBe(false);
  });

  it('cDispose puts every field back', async () => {
    const c = new MatchPreviewController();
    const snapshot = () => JSON.stringify({ ...c, visit: undefined });
    const initial = snapshot();
    await c.loadMatchPreview('p1');
    c.setTopScorersTeam(1);
    c.setMostAssistsTeam(1);
    c.cDispose();
    expect(snapshot()).toBe(initial);
    expect(c.matchPreview.isEmpty()).toBe(true);
  });
});

describe('MatchPreviewController: a failed preview is told, and loads again', () => {
  it.each<[string, () => void, { text: string; snack: boolean; offline: boolean }]>([
    [
      'no connection',
      () => (fake.connection = 'none'),
      { text: 'No internet connection please try again!', snack: true, offline: true },
    ],
    [
      'an empty answer',
      () => (answer = { status: 500, body: '' }),
      { text: 'Server error! Please try again.', snack: true, offline: false },
    ],
    [
      'a broken answer, which has no snack bar of its own',
      () => (answer = { body: previewDoc('X', { 'top-scorers': 3 }) }),
      { text: 'Server error! Please try again.', snack: false, offline: false },
    ],
  ])('%s', async (_, breakIt, expected) => {
    breakIt();
    const c = new MatchPreviewController();
    await c.loadMatchPreview('m1');
    const { failure } = c.previewFailed;
    expect(failure).toMatchObject({ text: expected.text, offline: expected.offline });
    expect(snacks().map((s) => s.text)).toEqual(expected.snack ? [expected.text] : []);

    fake.connection = 'wifi';
    answer = { body: previewDoc('Mended Ground') };
    failure!.retry();
    // the retry shows the loader again until the preview arrives
    expect(c.isLoading).toBe(true);
    await waitUntil(() => !c.isLoading);
    expect(venue(c)).toBe('Mended Ground');
    expect(c.previewFailed.failure).toBeUndefined();
  });

  it('forgets a failure when the screen closes, and its retry then does nothing', async () => {
    fake.connection = 'none';
    const c = new MatchPreviewController();
    await c.loadMatchPreview('m1');
    const retry = c.previewFailed.failure!.retry;
    c.cDispose();
    expect(c.previewFailed.failure).toBeUndefined();
    fake.setConnection('wifi');
    retry();
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests).toHaveLength(0);
  });
});
