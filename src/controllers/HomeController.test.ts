import { format } from 'date-fns/format';

import type { FakePlatform } from '@/platform/testing';
import { snacks, waitUntil } from '@/testing/helpers';
import { type Answer, type TestHttpServer } from '@/testing/httpServer';
import { itSurvivesMalformedAnswers } from '@/testing/malformedAnswers';
import { setUpTestBed } from '@/testing/testBed';
import { NO_CONNECTION_TEXT } from '@/services/VpnService';
import { registry } from '@/utils/registry';
import { snackQueue } from '@/utils/snackbar';

import { HomeController } from './HomeController';

const SCHEDULES = '/api/v1/football/schedules';

function day(title: string, matchIds: string[]) {
  return {
    'rex-fix': [
      {
        league_id: 7,
        title,
        match_count: matchIds.length,
        matches: matchIds.map((id) => ({ match_id: id, tName1: 'A', tName2: 'B', mtime: '' })),
      },
    ],
  };
}

const bed = setUpTestBed();
let server: TestHttpServer;
let fake: FakePlatform;

beforeEach(() => {
  ({ server, fake } = bed);
  server.answer = () => ({ status: 200, body: day('Premier', ['m1', 'm2']) });
});

const scheduleRequests = () => server.requests.filter((r) => r.path === SCHEDULES);
const titles = (c: HomeController) => c.leagues.map((l) => l.title);

describe('HomeController.loadLeagues', () => {
  it('posts the selected day and replaces the list on a 200 answer', async () => {
    const c = new HomeController();
    await c.loadLeagues();
    const [req] = scheduleRequests();
    expect(req.method).toBe('POST');
    expect(JSON.parse(req.body)).toEqual({
      api_key: expect.stringMatching(/^[0-9a-f]{64}$/),
      date: format(new Date(), 'yyyyMMdd'),
    });
    expect(titles(c)).toEqual(['Premier']);
    expect(c.leagues[0].matches?.map((m) => m.matchId)).toEqual(['m1', 'm2']);
    expect(c.isLoading).toBe(false);
    expect(snackQueue.items).toHaveLength(0);
  });

  it('starts its first load when registered', async () => {
    registry.put(new HomeController());
    await waitUntil(() => !registry.find(HomeController).isLoading);
    expect(scheduleRequests()).toHaveLength(1);
    expect(titles(registry.find(HomeController))).toEqual(['Premier']);
  });

  it('treats an empty competition list as a day without fixtures', async () => {
    const c = new HomeController();
    await c.loadLeagues();
    server.answer = () => ({ status: 200, body: { 'rex-fix': [] } });
    c.selectDate(new Date(2026, 4, 2));
    expect(c.isLoading).toBe(true);
    await c.loadLeagues();
    expect(JSON.parse(scheduleRequests()[1].body).date).toBe('20260502');
    expect(c.leagues).toHaveLength(0);
    expect(c.isLoading).toBe(false);
    expect(snackQueue.items).toHaveLength(0);
  });

  it.each<[string, Answer]>([
    ['a status other than 200', { status: 500, body: day('Ignored', ['x']) }],
    ['a document without "rex-fix"', { status: 200, body: {} }],
    ['"rex-fix" null', { status: 200, body: { 'rex-fix': null } }],
    [
      'a kick-off sent as a number',
      { status: 200, body: { 'rex-fix': [{ title: 'T', matches: [{ mtime: 1700000000 }] }] } },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ])('reports %s as a server error and keeps the previous day', async (_, answer) => {
    const c = new HomeController();
    await c.loadLeagues();
    server.answer = () => answer;
    await c.loadLeagues();
    expect(titles(c)).toEqual(['Premier']);
    expect(c.isLoading).toBe(false);
    expect(snacks()).toEqual([{ text: 'Server error! Please try again.', seconds: 2 }]);

    // on a first load the loading image stays
    const fresh = new HomeController();
    await fresh.loadLeagues();
    expect(fresh.isLoading).toBe(true);
    expect(fresh.leagues).toHaveLength(0);
  });

  it.each<[string, Partial<FakePlatform>]>([
    ['no connection', { connection: 'none' }],
    ['a VPN over Wi-Fi', { connection: 'wifi', interfaces: ['wlan0', 'tun0'] }],
    ['a ppp VPN over mobile data', { connection: 'mobile', interfaces: ['ppp0'] }],
  ])('sends nothing with %s, and "Refresh" repeats the whole load', async (_, device) => {
    Object.assign(fake, device);
    const c = new HomeController();
    await c.loadLeagues();
    expect(scheduleRequests()).toHaveLength(0);
    expect(snacks()).toEqual([{ text: 'No internet connection please try again!', seconds: 2 }]);
    expect(c.isLoading).toBe(true);

    // the retry asks both questions again: with the way clear it loads
    Object.assign(fake, { connection: 'wifi', interfaces: ['wlan0'] });
    const retry = snackQueue.current!.retry!;
    snackQueue.dismiss();
    retry();
    await waitUntil(() => !c.isLoading);
    expect(scheduleRequests()).toHaveLength(1);
    expect(titles(c)).toEqual(['Premier']);
  });

  it('tells a failing interface listing as no connection, sending nothing', async () => {
    fake.interfacesError = new Error('listing failed');
    const c = new HomeController();
    await expect(c.loadLeagues()).resolves.toBeUndefined();
    expect(scheduleRequests()).toHaveLength(0);
    expect(snackQueue.items.map((s) => s.text)).toEqual([NO_CONNECTION_TEXT]);
    expect(c.leaguesFailed.failure).toMatchObject({ text: NO_CONNECTION_TEXT, offline: true });
  });

  it('drops a late answer for a day that is no longer selected', async () => {
    const held: Record<string, () => void> = {};
    server.answer = async (req) => {
      const date = JSON.parse(req.body).date as string;
      if (date === '20260501') await new Promise<void>((release) => (held[date] = release));
      return { status: 200, body: day(`day ${date}`, [date]) };
    };
    const c = new HomeController();
    c.selectDate(new Date(2026, 4, 1));
    const first = c.loadLeagues();
    await waitUntil(() => held['20260501'] !== undefined);

    c.selectDate(new Date(2026, 4, 3));
    await c.loadLeagues();
    expect(titles(c)).toEqual(['day 20260503']);

    held['20260501']();
    await first;
    expect(titles(c)).toEqual(['day 20260503']);
    expect(c.isLoading).toBe(false);
  });

  // a non-200 answer ends as an empty record, a broken body as a thrown error: both arrive late
  it.each<[string, Answer]>([
    ['a status other than 200', { status: 500 }],
    [
      'a kick-off sent as a number',
      { status: 200, body: { 'rex-fix': [{ title: 'T', matches: [{ mtime: 1700000000 }] }] } },
    ],
  ])('shows no message for a late failure (%s) of a day no longer selected', async (_, late) => {
    let release: () => void = () => {};
    server.answer = async (req) => {
      if (JSON.parse(req.body).date === '20260501') {
        await new Promise<void>((r) => (release = r));
        return late;
      }
      return { status: 200, body: day('kept', ['k']) };
    };
    const c = new HomeController();
    c.selectDate(new Date(2026, 4, 1));
    const first = c.loadLeagues();
    await waitUntil(() => server.requests.length === 1);
    c.selectDate(new Date(2026, 4, 3));
    await c.loadLeagues();
    release();
    await first;
    expect(titles(c)).toEqual(['kept']);
    expect(c.isLoading).toBe(false);
    expect(snackQueue.items).toHaveLength(0);
  });
});

describe('HomeController.loadLeagues against malformed answers', () => {
  let c: HomeController;
  itSurvivesMalformedAnswers(() => ({
    bed,
    path: SCHEDULES,
    good: { status: 200, body: day('Premier', ['m1', 'm2']) },
    wrongType: { 'rex-fix': [{ title: 'T', matches: [{ match_id: 700101 }] }] },
    arrange: async () => {
      c = new HomeController();
      await c.loadLeagues();
    },
    load: () => c.loadLeagues(),
    shown: () => ({ titles: titles(c), isLoading: c.isLoading }),
    snack: { text: 'Server error! Please try again.', seconds: 2 },
  }));
});

describe('HomeController: a failed day is no dead end', () => {
  it('shows the day whose list is on hand at once, and the loader for any other', async () => {
    const c = new HomeController();
    await c.loadLeagues();
    const today = c.selectedDate;
    server.answer = () => ({ status: 500, body: '' });

    c.selectDate(new Date(2026, 4, 1));
    expect(c.isLoading).toBe(true);
    await c.loadLeagues();
    expect(c.leaguesFailed.failure?.text).toBe('Server error! Please try again.');

    // back to the day already loaded: its list, not a loader, while it is asked for again
    c.selectDate(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(c.isLoading).toBe(false);
    expect(c.leaguesFailed.failure).toBeUndefined();
    expect(titles(c)).toEqual(['Premier']);
    await c.loadLeagues();
    expect(c.isLoading).toBe(false);
    expect(titles(c)).toEqual(['Premier']);
  });

  it('loads the day again, once, when the connection comes back', async () => {
    fake.connection = 'none';
    const c = new HomeController();
    await c.loadLeagues();
    expect(c.leaguesFailed.failure).toMatchObject({ text: NO_CONNECTION_TEXT, offline: true });
    expect(scheduleRequests()).toHaveLength(0);

    fake.setConnection('wifi');
    await waitUntil(() => !c.isLoading);
    expect(titles(c)).toEqual(['Premier']);
    fake.setConnection('none');
    fake.setConnection('wifi');
    expect(scheduleRequests()).toHaveLength(1);
  });

  it('runs the same load from the error state as from the snack bar', async () => {
    server.answer = () => ({ status: 500, body: '' });
    const c = new HomeController();
    await c.loadLeagues();
    server.answer = () => ({ status: 200, body: day('Retried', ['m9']) });
    c.leaguesFailed.failure!.retry();
    await waitUntil(() => !c.isLoading);
    expect(titles(c)).toEqual(['Retried']);
    expect(c.leaguesFailed.failure).toBeUndefined();
  });
});
