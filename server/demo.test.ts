/*
 * Generates the demo documents for fixed moments and checks that they agree with each other, with
 * the client's own readers and with the files on disk. Most tests begin at a list, such as a day's
 * schedule or the leagues, and follow its ids and links to further documents as the app would. The
 * season tests also open the planned world behind the documents and replay its matches against
 * their squads. A database and a running server are each needed by one test, which closes what it
 * opened. Apart from the server test, which uses the current clock, each check depends only on the
 * moment passed in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formats, readDocument } from '../src/models';
import { parseObject, type Json, type JsonObject } from '../src/models/json';
import type { Player } from './demo/catalogue';
import { generateDemo } from './demo/generate';
import { planWorld } from './demo/matches';
import type { Incident } from './demo/simulate';
import { seedDemo } from './demo/seed';
import { dayKey, startOfDay } from './demo/time';
import { basePlaceholder, fillOrigin } from './origin';
import { publicDir } from './paths';
import { SqliteStore } from './sqliteStore';
import { startTestServer } from './testing';

// Around midnight, late evening, a leap day and the turn of the year.
const moments = [
  new Date(2026, 11, 21, 14, 30),
  new Date(2026, 11, 31, 23, 50),
  new Date(2028, 1, 29, 0, 5),
  new Date(2027, 6, 1, 21, 15),
];

/**
 * Builds the whole set again on each call, so a test should keep the result. find returns
 * undefined when there is no such document; an empty key is for endpoints with a single document,
 * such as settings.
 */
function byEndpoint(now: Date) {
  const docs = generateDemo(now);
  const find = (endpoint: string, key = '') =>
    docs.find((d) => d.endpoint === endpoint && d.key === key)?.value;
  return { docs, find };
}

/**
 * Numbers may arrive as strings or as numbers, which is why the tests wrap fields in String() or
 * Number() before comparing them.
 */
type Row = Record<string, string | number>;

/**
 * Covers offsets -10 to 9, ten days back and nine ahead, with today at index 10. A day without a
 * schedule keeps an undefined doc, so that the caller can fail on it.
 */
function timeline(now: Date) {
  const { find } = byEndpoint(now);
  return Array.from({ length: 20 }, (_, i) => {
    const key = dayKey(startOfDay(now, i - 10));
    const doc = find('schedules', key) as { 'rex-fix': { matches: Row[] }[] } | undefined;
    return { key, offset: i - 10, doc };
  });
}

/**
 * Walks nested arrays and objects and gathers each string value into one shared list. Object keys,
 * numbers, booleans and null are passed over.
 */
function stringsOf(value: Json, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => stringsOf(v, out));
  else if (value && typeof value === 'object')
    Object.values(value).forEach((v) => stringsOf(v, out));
  return out;
}

describe('demo data', () => {
  it.each(moments.map((m) => [m.toString(), m] as const))(
    'is read without fault by the client, from the store, around %s',
    (_label, now) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickvale-demo-'));
      const store = SqliteStore.open(path.join(dir, 'demo.sqlite'));
      try {
        const written = seedDemo(store, now);
        // The database file is new, so it must hold exactly as many documents as the seed reports.
        expect(store.count()).toBe(written);
        for (const doc of store.all()) {
          // Bodies are stored with a placeholder for the server's address, and it has to be filled
          // in before the client's reader sees them. Any absolute origin will do here.
          const text = fillOrigin(doc.body, 'http://127.0.0.1:8080');
          expect(text).not.toContain(basePlaceholder);
          expect(() => readDocument(doc.endpoint, parseObject(text))).not.toThrow();
          // Reading without an error is not enough: a document whose fields went unrecognised
          // could still come out empty.
          expect(readDocument(doc.endpoint, parseObject(text)).isEmpty()).toBe(false);
        }
      } finally {
        // Closed before the directory is removed, because some systems refuse to delete a database
        // file that is still open.
        store.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('is the same for the same moment', () => {
    // Compared as text, so the order of documents and of their fields has to repeat as well, not
    // just their values.
    expect(JSON.stringify(generateDemo(moments[0]))).toBe(JSON.stringify(generateDemo(moments[0])));
  });

  it.each(moments.map((m) => [m.toString(), m] as const))(
    'fills all twenty days with six or more competitions, each state shaped as the cards expect (%s)',
    (_label, now) => {
      const days = timeline(now);
      const seen = new Set<string>();
      for (const { doc, offset } of days) {
        expect(doc).toBeDefined();
        expect(doc!['rex-fix'].length).toBeGreaterThanOrEqual(6);
        for (const m of doc!['rex-fix'].flatMap((c) => c.matches)) {
          const result = String(m.result);
          // An empty result is how a schedule marks a match that has not started; it gets a name
          // here so that it can be listed with the other states.
          seen.add(result || 'upcoming');
          if (result === '') {
            expect(m.score).toBe('v');
            expect(m.mtime).toMatch(/^\d{10}$/);
            // mtime is in seconds and getTime in milliseconds, hence the factor of 1000. An
            // upcoming match must still lie ahead of the moment, even one listed for today.
            expect(Number(m.mtime) * 1000).toBeGreaterThan(now.getTime());
          } else if (result === 'FT') {
            expect(offset).toBeLessThanOrEqual(0);
            expect(m.mtime).toBe('');
            expect(m.score).toMatch(/^\d+ - \d+$/);
          } else if (result === 'LIVE') {
            // A live match may appear under today only, while a finished one may also belong to an
            // earlier day.
            expect(offset).toBe(0);
            expect(m.mtime).toBe('');
            expect(m.score).toMatch(/^\d+ - \d+$/);
          } else {
            expect(['Postponed', 'TBD']).toContain(result);
            expect(m.mtime).toBe('');
          }
        }
      }
      // Today must show all five states at each moment. That includes 00:05, when the schedule
      // still has to list a finished and a live match under the new day.
      const today = days.find((d) => d.offset === 0)!.doc!['rex-fix'].flatMap((c) => c.matches);
      expect(new Set(today.map((m) => m.result || 'upcoming'))).toEqual(
        new Set(['FT', 'LIVE', 'upcoming', 'Postponed', 'TBD']),
      );
      // Equality, not containment: a sixth state on any of the twenty days would fail here.
      expect(seen).toEqual(new Set(['FT', 'LIVE', 'upcoming', 'Postponed', 'TBD']));
    },
  );

  it('gives every match the documents its screen loads, telling one story', () => {
    const { find } = byEndpoint(moments[0]);
    for (const { doc } of timeline(moments[0])) {
      for (const m of doc!['rex-fix'].flatMap((c) => c.matches)) {
        const id = String(m.match_id);
        // A match that was not played has a preview only, so the checks on score, line-ups and
        // statistics are skipped for it.
        if (m.result !== 'FT' && m.result !== 'LIVE') {
          expect(find('preview', id)).toBeDefined();
          continue;
        }
        const header = (find('header', id) as { data: Row }).data;
        expect(`${header.teamHomeScore} - ${header.teamAwayScore}`).toBe(m.score);
        const goals = Number(header.teamHomeScore) + Number(header.teamAwayScore);
        const commentary = find('commentary', id) as { commentary: Row[]; key_commentary: Row[] };
        const key = commentary.key_commentary;
        // a match without commentary has neither list
        if (commentary.commentary.length > 0) {
          // A 2 - 1 result needs exactly three goal entries among the key moments, so the
          // commentary cannot tell a different story from the score.
          expect(key.filter((c) => c.iconFinder === 'goal.png')).toHaveLength(goals);
        } else {
          expect(key).toEqual([]);
        }
        for (const side of [0, 1]) {
          // Line-ups are stored per side, under the match id followed by :0 or :1.
          const players = (find('lineups', `${id}:${side}`) as { 'player-list': Row[] })[
            'player-list'
          ];
          // Some matches have no line-up on purpose, so an empty list is accepted. One that is
          // present must have exactly eleven players with a start icon and at least one without.
          if (players.length === 0) continue;
          expect(players.filter((p) => p.iconT1Start !== '')).toHaveLength(11);
          expect(players.filter((p) => p.iconT1Start === '').length).toBeGreaterThan(0);
        }
        const graph = (find('statistics', id) as { team: { graph: Row } }).team.graph;
        // parseFloat takes the leading number and ignores whatever follows it. The two shares must
        // add up to exactly 100, so they cannot be rounded independently.
        expect(parseFloat(String(graph.homeChart)) + parseFloat(String(graph.awayChart))).toBe(100);
      }
    }
  });

  it.each(moments.map((m) => [m.toString(), m] as const))(
    'shows every match-centre view today, the empty ones included (%s)',
    (_label, now) => {
      const { find } = byEndpoint(now);
      const today = timeline(now).find((d) => d.offset === 0)!.doc!['rex-fix'];
      // Collects a label for each view that today's matches would show, to be compared with the
      // list below.
      const seen = new Set<string>();
      for (const m of today.flatMap((c) => c.matches)) {
        const id = String(m.match_id);
        if (m.result === 'FT' || m.result === 'LIVE') {
          const state = m.result === 'FT' ? 'finished' : 'live';
          const c = find('commentary', id) as { commentary: Row[]; key_commentary: Row[] };
          const l = find('lineups', `${id}:0`) as { 'player-list': Row[] };
          const s = find('statistics', id) as { info: Row[] };
          seen.add(c.commentary.length ? `${state} with commentary` : 'no commentary');
          if (c.key_commentary.length) seen.add('key moments');
          seen.add(l['player-list'].length ? 'line-ups' : 'no line-ups');
          seen.add(s.info.length ? 'statistics' : 'no statistics');
        } else {
          const p = find('preview', id) as Record<string, Json[]>;
          // The names are filtered from a fixed list, so a label always has its parts in the same
          // order, for instance "upcoming: most-assists, headToHead". With all three lists empty
          // it reads "upcoming: nothing".
          const parts = ['top-scorers', 'most-assists', 'headToHead'].filter((k) => p[k].length);
          seen.add(`${m.result || 'upcoming'}: ${parts.join(', ') || 'nothing'}`);
        }
      }
      // Each of these has to turn up among today's matches at each of the four moments. Other
      // combinations may occur as well and are not an error.
      for (const view of [
        'finished with commentary',
        'live with commentary',
        'no commentary',
        'key moments',
        'line-ups',
        'no line-ups',
        'statistics',
        'no statistics',
        'upcoming: top-scorers, most-assists, headToHead',
        'upcoming: nothing',
        'upcoming: most-assists, headToHead',
        'upcoming: top-scorers',
        'Postponed: headToHead',
        'TBD: top-scorers, most-assists, headToHead',
      ]) {
        expect(seen).toContain(view);
      }
    },
  );

  it('names only images and streams that the server has', () => {
    const { docs } = byEndpoint(moments[0]);
    const addresses = new Set(
      docs.flatMap((d) => stringsOf(d.value)).filter((s) => s.startsWith(basePlaceholder)),
    );
    // Without this, the loop below would pass even if no address had been found.
    expect(addresses.size).toBeGreaterThan(50);
    for (const address of addresses) {
      // Cutting off the placeholder and /public/ leaves a path relative to the public directory,
      // where the file must exist.
      const file = path.join(publicDir, address.slice(`${basePlaceholder}/public/`.length));
      // Addresses under these two stream paths are exempt from the check for a file on disk.
      const servedElsewhere =
        address.includes('/streams/protected/') || address.includes('/streams/missing/');
      expect(servedElsewhere || fs.existsSync(file)).toBe(true);
    }
  });

  it('offers every kind of stream source, one needing a request header', () => {
    const { find } = byEndpoint(moments[0]);
    const watchable = (find('liveMatches') as { data: { streaming_sources: Row[] }[] }).data;
    expect(watchable.length).toBeGreaterThan(0);
    for (const match of watchable) {
      const types = match.streaming_sources.map((s) => s.stream_type);
      expect(types).toEqual(expect.arrayContaining(['m3u8', 'root_stream', 'web']));
      // The source that needs a header is recognised by having none of the three known types. If
      // there were none, reading its headers on the next line would throw and fail the test.
      const other = match.streaming_sources.find(
        (s) => !['m3u8', 'root_stream', 'web'].includes(String(s.stream_type)),
      )!;
      // The headers are JSON held inside a string field, so they need parsing a second time.
      expect(JSON.parse(String(other.headers))).toEqual({ 'X-Stream-Token': 'kickvale-demo' });
      for (const s of match.streaming_sources) {
        expect(
          fs.existsSync(path.join(publicDir, 'football/video-qty', `${s.resulation}.png`)),
        ).toBe(true);
      }
    }
  });

  it('has settings that show live streams and offer no update to the development build', () => {
    const data = (byEndpoint(moments[0]).find('settings') as { data: Row }).data;
    // An exact count, so adding or removing a setting means changing this number too.
    expect(Object.keys(data)).toHaveLength(35);
    for (const p of ['android', 'ios']) {
      expect(data[`${p}_app_publishing_control`]).toBe('off');
      // The live code must differ from the "1" that version_code holds on both platforms.
      expect(data[`${p}_live_version_code`]).not.toBe('1');
      expect(data[`${p}_click_control`]).toBe('5');
      expect(data[`${p}_ads_type`]).toBe('startapp');
      expect(data[`${p}_version_code`]).toBe('1');
    }
  });

  it('links news and standings to documents that exist', () => {
    const { find } = byEndpoint(moments[0]);
    const news = (find('news') as { news: Row[] }).news;
    expect(news.length).toBeGreaterThan(5);
    const linked = news.filter((item) => item.link !== undefined);
    // Exactly one item has no link, so the list also covers news that opens no article; at least
    // one other gap, a missing image, is checked below.
    expect(news.length - linked.length).toBe(1);
    for (const item of linked) expect(find('newsDetails', String(item.link))).toBeDefined();
    expect(news.some((item) => item.image === undefined)).toBe(true);
    const texts = linked.map(
      (item) =>
        (find('newsDetails', String(item.link)) as { 'news-dtls': { desc: Row[] } })['news-dtls']
          .desc.length,
    );
    // At least one linked article must have no paragraphs, so that the empty case is present in
    // the data.
    expect(texts).toContain(0);

    const leagues = (find('standingLeague') as { league: Row[] }).league;
    let grouped = 0;
    for (const league of leagues) {
      // Each league links to its list of years and each year to a table, so a broken link shows up
      // as an undefined document and fails on the next property read.
      const years = (find('standingYear', String(league.link)) as { year: Row[] }).year;
      expect(years.length).toBeGreaterThan(1);
      for (const year of years) {
        const table = find('standingDetails', String(year.link)) as {
          team: Row[];
          point: JsonObject[];
        };
        // The two lists run in parallel: row i of point belongs to row i of team, group headings
        // included. Different lengths would shift figures onto the wrong club.
        expect(table.point).toHaveLength(table.team.length);
        const headings = table.team.filter((t) => /Group|GROUP/.test(String(t.heding)));
        if (headings.length) {
          grouped++;
          // Only these two sets of headings are allowed, and the second mixes "Group" and "GROUP",
          // so anything that looks for headings must accept both spellings.
          expect([
            ['Group A', 'Group B', 'Group C', 'Group D'],
            ['Group A', 'GROUP B'],
          ]).toContainEqual(headings.map((h) => h.heding));
        }
      }
    }
    // If no table had headings, the check inside the loop would never have run.
    expect(grouped).toBeGreaterThan(0);
  });

  it('is served by a freshly seeded server with its own address filled in', async () => {
    const server = await startTestServer();
    try {
      // fetch labels a string body as text/plain, so the server has to read this JSON without
      // being told that it is JSON.
      const res = await fetch(`${server.url}/api/v1/football/schedules`, {
        method: 'POST',
        body: JSON.stringify({ api_key: server.apiKey, date: dayKey(new Date()) }),
      });
      const text = await res.text();
      const day = formats.schedules.fromJson(parseObject(text));
      expect(day.rexFix?.length).toBeGreaterThanOrEqual(6);
      const logo = day.rexFix![0].matches![0].image1!;
      // The address must begin with this server's own origin, which shows that the placeholder was
      // replaced. Fetching it then proves that the picture is really served.
      expect(logo.startsWith(`${server.url}/public/football/crest/`)).toBe(true);
      expect((await fetch(logo)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

/** Replays a match and names the first incident of a player who was not on the pitch then. */
function offThePitch(
  squads: readonly (readonly Player[])[],
  incidents: Incident[],
): string | undefined {
  // The first eleven of a squad start and the rest sit on the bench. The incidents are replayed in
  // the order given, without sorting, so they must already be in order of time.
  const on = squads.map((s) => new Set(s.slice(0, 11)));
  const bench = squads.map((s) => new Set(s.slice(11)));
  for (const e of incidents) {
    const here = on[e.side];
    const at = `${e.minute}' ${e.kind}`;
    // For a substitution, player is the one going off, so this line also catches someone leaving
    // who is not on the pitch.
    if (e.player && !here.has(e.player)) return `${at}: ${e.player.name} is not on`;
    if (e.kind === 'sub') {
      // Set.delete returns true only if the player was still there, so one call both checks the
      // bench and empties the place. Nobody is put back on it, so coming on twice is caught.
      if (!e.other || !bench[e.side].delete(e.other)) return `${at}: no one from the bench`;
      here.delete(e.player!);
      here.add(e.other);
    } else if (e.other && (!here.has(e.other) || e.other === e.player)) {
      // Outside a substitution, other is a second player involved, who must be on the pitch and
      // cannot be the same person as player.
      return `${at}: ${e.other.name} cannot have set it up`;
    }
    // Done after the checks, so the card itself is valid and only what the player does later is
    // reported.
    if (e.kind === 'red') here.delete(e.player!);
  }
  return undefined;
}

describe('demo seasons', () => {
  type Table = { team: Row[]; point: Row[] };

  it.each(moments.map((m) => [m.toString(), m] as const))(
    'add up in every table and every match (%s)',
    (_label, now) => {
      const { find } = byEndpoint(now);
      const leagues = (find('standingLeague') as { league: Row[] }).league;
      for (const league of leagues) {
        for (const year of (find('standingYear', String(league.link)) as { year: Row[] }).year) {
          const { team, point } = find('standingDetails', String(year.link)) as Table;
          const where = `${league.name} ${year.year}`;
          // a group competition adds up group by group; a league is one group
          const groups: Row[][] = [];
          team.forEach((t, i) => {
            // A heading opens a new group and its own point row is left out; without headings, the
            // first club creates the single group. For the rows Group A, x, y, Group B, z, the
            // groups hold points 1 and 2, then point 4.
            if (/Group|GROUP/.test(String(t.heding))) groups.push([]);
            else (groups.length ? groups[groups.length - 1] : (groups[0] = [])).push(point[i]);
          });
          for (const rows of groups) {
            const sum = (k: string) => rows.reduce((n, r) => n + Number(r[k]), 0);
            for (const r of rows) {
              // The table's name stands on both sides of these comparisons only so that a failure
              // says which table is wrong.
              expect([where, Number(r.GP)]).toEqual([
                where,
                Number(r.W) + Number(r.D) + Number(r.L),
              ]);
              expect([where, Number(r.GD)]).toEqual([where, Number(r.GF) - Number(r.GA)]);
              expect([where, Number(r.P)]).toEqual([where, 3 * Number(r.W) + Number(r.D)]);
              // twice against each other club of the group, at most
              expect(Number(r.GP)).toBeLessThanOrEqual(2 * (rows.length - 1));
            }
            // Within a group each win is another club's loss and each goal scored is one conceded,
            // so wins equal losses and goal differences cancel out. A draw counts in two rows,
            // which makes the sum of D even.
            expect([where, sum('W')]).toEqual([where, sum('L')]);
            expect([where, sum('D') % 2]).toEqual([where, 0]);
            expect([where, sum('GD')]).toEqual([where, 0]);
          }
        }
      }

      // Planned from the same moment as the documents, so both should describe the same matches.
      const world = planWorld(now);
      const matches = world.days.flatMap((d) => d.competitions.flatMap((c) => c.matches));
      const results = [...world.seasons.values()].flatMap((s) => s.flatMap((r) => r.results));
      // Replays the scheduled matches as well as the season results that the tables are built
      // from.
      for (const { sim } of [...matches, ...results]) {
        expect(offThePitch(sim.squads, sim.incidents)).toBeUndefined();
      }
      // the tables count exactly the finished matches
      for (const [c, seasons] of world.seasons) {
        for (const s of seasons) {
          // Only the slash of the season label is changed, so a label such as 2026/27 is linked as
          // 2026-27.
          const link = `/standing/${c.slug}/${s.label.replace('/', '-')}`;
          const { point } = find('standingDetails', link) as Table;
          const games = point.reduce((n, r) => n + Number(r.GP || 0), 0);
          // Each result adds one game to both clubs, so ten matches make the GP column add up to
          // 20. Rows with an empty GP count as 0.
          expect([link, games]).toEqual([link, 2 * s.results.length]);
        }
      }
    },
  );

  it('has a pitch check that sees each way of naming a player who is not on', () => {
    const squad = planWorld(moments[0]).days[0].competitions[0].matches[0].sim.squads[0];
    // Positions 0 to 10 start, so 9 and 10 are on the pitch and 13 is on the bench. If the squad
    // order changed its meaning, these cases would no longer test what they say.
    const [starter, other] = [squad[9], squad[10]];
    const sub = squad[13];
    const squads = [squad, squad];
    const off: Incident = { minute: 60, side: 0, kind: 'sub', player: starter, other: sub };
    const cases: [string, Incident[]][] = [
      [
        'scores after being taken off',
        [off, { minute: 62, side: 0, kind: 'goal', player: starter }],
      ],
      [
        'fouls after a red card',
        [
          { minute: 30, side: 0, kind: 'red', player: other },
          { minute: 31, side: 0, kind: 'foul', player: other },
        ],
      ],
      ['scores from the bench', [{ minute: 20, side: 0, kind: 'goal', player: sub }]],
      [
        'sets up a goal from the bench',
        [{ minute: 20, side: 0, kind: 'goal', player: other, other: sub }],
      ],
      ['comes on twice', [off, { ...off, minute: 70, player: other }]],
    ];
    for (const [what, incidents] of cases) {
      // Any text will do, since offThePitch returns undefined when it finds nothing wrong; the
      // wording is not fixed here.
      expect([what, offThePitch(squads, incidents)]).toEqual([what, expect.any(String)]);
    }
    // The opposite case: a substitute who has come on may score, so the check does not simply
    // reject everything.
    expect(
      offThePitch(squads, [off, { minute: 62, side: 0, kind: 'goal', player: sub }]),
    ).toBeUndefined();
  });

  it('keeps called-off matches out of the live scores', () => {
    const { find } = byEndpoint(moments[0]);
    const live = (find('liveFT') as { live: Row[] }).live;
    expect(live.length).toBeGreaterThan(0);
    // The set of distinct scores must be LIVE alone, so one postponed or undecided match in the
    // list would fail this.
    expect(new Set(live.map((m) => m.score))).toEqual(new Set(['LIVE']));
  });
});
