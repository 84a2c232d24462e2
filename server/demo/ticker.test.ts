import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SqliteStore } from '../sqliteStore';
import { startTestServer, type TestServer } from '../testing';
import { seedDemo } from './seed';
import { startDemoTicker } from './ticker';
import { dayKey, startOfDay } from './time';

type Row = Record<string, string>;
interface LiveFT {
  live: Row[];
  ft: Row[];
}

const madeAt = new Date(2026, 11, 21, 14, 30);
const minutes = (n: number) => new Date(madeAt.getTime() + n * 60000);

describe('the running demo', () => {
  let server: TestServer;
  let now = madeAt;

  const ask = async <T>(route: string, body: Record<string, unknown> = {}): Promise<T> => {
    const res = await fetch(server.url + route, {
      method: 'POST',
      body: JSON.stringify({ api_key: server.apiKey, ...body }),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as T;
  };
  const liveFT = () => ask<LiveFT>('/api/v1/football/liveFT/match');
  const header = async (gameId: string) =>
    (await ask<{ data: Row }>('/api/v1/football/header', { gameId })).data;
  const today = async (day = madeAt) =>
    (
      await ask<{ 'rex-fix': { title: string; matches: Row[] }[] }>('/api/v1/football/schedules', {
        date: dayKey(day),
      })
    )['rex-fix'];
  const rowOf = async (id: string) =>
    (await today()).flatMap((c) => c.matches).find((m) => m.match_id === id)!;

  beforeAll(async () => {
    server = await startTestServer({ now: madeAt, live: { clock: () => now, everyMs: 0 } });
  });
  afterAll(() => server.close());

  it('writes nothing while the clock stands still', async () => {
    expect(await server.demo!.tick()).toBe(0);
  });

  it('moves live matches on, through the answers already given', async () => {
    const before = await liveFT();
    const running = before.live[0];
    const first = await header(running.gameId);
    const commentary = async () =>
      (
        await ask<{ commentary: Row[] }>('/api/v1/football/commentary', {
          gameId: running.gameId,
        })
      ).commentary;
    const said = (await commentary()).length;

    now = minutes(4);
    expect(await server.demo!.tick()).toBeGreaterThan(0);
    const later = await header(running.gameId);
    expect(later.game_time).not.toBe(first.game_time);
    expect(later.game_time).toMatch(/^(\d+'|HT)$/);
    expect((await commentary()).length).toBeGreaterThanOrEqual(said);
    const row = await rowOf(running.gameId);
    expect(row.score).toBe(`${later.teamHomeScore} - ${later.teamAwayScore}`);
  });

  it('ends matches at full time, moving them to the results and into the table', async () => {
    const { live } = await liveFT();
    const league = (await today()).find((c) =>
      c.matches.some((m) => m.match_id === live[0].gameId),
    )!.title;
    const standings = await ask<{ league: Row[] }>('/api/v1/football/standing/league');
    const link = standings.league.find((l) => l.name === league)!.link;
    const seasons = await ask<{ year: Row[] }>('/api/v1/football/standing/year', { url: link });
    const played = async () =>
      (
        await ask<{ point: Row[] }>('/api/v1/football/standing/details', {
          url: seasons.year[0].link,
        })
      ).point.reduce((n, p) => n + Number(p.GP || 0), 0);
    const gamesBefore = await played();
    const endingHere = (await today())
      .find((c) => c.title === league)!
      .matches.filter((m) => m.result === 'LIVE').length;

    // two hours on, every match running at the start is over
    now = minutes(120);
    await server.demo!.tick();
    const after = await liveFT();
    const finished = new Set(after.ft.map((m) => m.gameId));
    for (const m of live) {
      expect(finished).toContain(m.gameId);
      expect(after.live.map((x) => x.gameId)).not.toContain(m.gameId);
      const h = await header(m.gameId);
      expect([h.game_time, h.game_play]).toEqual(['FT', 'Full Time']);
      const row = await rowOf(m.gameId);
      expect([row.result, row.score]).toEqual(['FT', `${h.teamHomeScore} - ${h.teamAwayScore}`]);
      expect(after.ft.find((x) => x.gameId === m.gameId)!.score).toBe(row.score);
    }
    expect(await played()).toBe(gamesBefore + 2 * endingHere);
  });

  it('starts matches at kick-off, giving them a match centre', async () => {
    const upcoming = (await today())
      .flatMap((c) => c.matches)
      .filter((m) => m.mtime !== '')
      .sort((a, b) => Number(a.mtime) - Number(b.mtime))[0];
    const kickoff = Number(upcoming.mtime) * 1000;
    now = new Date(kickoff + 10 * 60000);
    await server.demo!.tick();
    const row = await rowOf(upcoming.match_id);
    expect([row.result, row.mtime]).toEqual(['LIVE', '']);
    // ten minutes played: the eleventh is under way
    expect((await header(upcoming.match_id)).game_time).toBe("11'");
    expect((await liveFT()).live.map((m) => m.gameId)).toContain(upcoming.match_id);
  });

  it('leaves a document that someone else changed as they made it', async () => {
    const { live } = await liveFT();
    const mine = { ...(await header(live[0].gameId)), game_time: 'edited' };
    await server.put('header', live[0].gameId, { data: mine });
    now = new Date(now.getTime() + 5 * 60000);
    await server.demo!.tick();
    expect((await header(live[0].gameId)).game_time).toBe('edited');
  });

  it('moves to the new day after midnight', async () => {
    now = new Date(2026, 11, 22, 15, 0);
    await server.demo!.tick();
    const newest = startOfDay(now, 9);
    expect((await today(newest)).length).toBeGreaterThanOrEqual(6);
    const { live } = await liveFT();
    expect(live.length).toBeGreaterThan(0);
    for (const m of live) expect(m.gameId.startsWith(dayKey(now))).toBe(true);
  });
});

describe('the demo timer', () => {
  it('ticks on its own until stopped', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-ticker-'));
    const store = SqliteStore.open(path.join(dir, 'demo.sqlite'));
    try {
      seedDemo(store, madeAt);
      let asked = 0;
      const ticker = startDemoTicker({
        store,
        anchor: madeAt,
        clock: () => (asked++, minutes(asked)),
        everyMs: 20,
      });
      await new Promise((r) => setTimeout(r, 200));
      ticker.stop();
      expect(asked).toBeGreaterThan(0);
      const stoppedAt = asked;
      await new Promise((r) => setTimeout(r, 100));
      expect(asked).toBe(stoppedAt);
    } finally {
      store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
