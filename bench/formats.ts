// Reading cost of the wire formats against the JSON parse they sit on. Run: npm run bench:formats
import { LiveMatch } from '../src/models/LiveWatch';
import { MatchSchedule } from '../src/models/MatchSchedule';
import { parseObject, type JsonObject } from '../src/models/json';

const clubs = ['Brackwater', 'Dunmore', 'Elmshore', 'Fenwick', 'Greyhaven', 'Hollin', 'Irongate'];
const club = (i: number) => `${clubs[i % clubs.length]} ${['Rovers', 'Athletic', 'United'][i % 3]}`;
// real logo addresses are long: a CDN path with a size and a cache key
const logo = (i: number) =>
  `http://127.0.0.1:8080/public/football/team/${i}/w_320,h_320,c_fit/${'0f3a9c'.repeat(110)}${i}.png`;

function scheduleDocument(competitions: number, matchesEach: number): JsonObject {
  return {
    'rex-fix': Array.from({ length: competitions }, (_, c) => ({
      league_id: 100 + c,
      title: `Competition ${c} – ${'Regional Division '.repeat(3)}`,
      match_count: matchesEach,
      matches: Array.from({ length: matchesEach }, (_, m) => {
        const i = c * matchesEach + m;
        return {
          s_id: i,
          match_id: String(700000 + i),
          tName1: club(i),
          s_tName1: club(i).slice(0, 3).toUpperCase(),
          image1: logo(i),
          result: m % 3 === 0 ? 'FT' : '',
          tName2: club(i + 3),
          s_tName2: club(i + 3)
            .slice(0, 3)
            .toUpperCase(),
          image2: logo(i + 3),
          score: m % 3 === 0 ? '2 - 1' : 'v',
          mtime: m % 3 === 0 ? '' : String(1767261600 + i * 900),
        };
      }),
    })),
  };
}

function liveDocument(matches: number, sourcesEach: number): JsonObject {
  return {
    status: true,
    data: Array.from({ length: matches }, (_, g) => ({
      id: g,
      game_id: 700000 + g,
      team_one_name: club(g),
      team_one_short_name: club(g).slice(0, 3),
      team_one_image: logo(g),
      team_two_name: club(g + 2),
      team_two_short_name: club(g + 2).slice(0, 3),
      team_two_image: logo(g + 2),
      match_title: `${club(g)} vs ${club(g + 2)}`,
      streaming_sources: Array.from({ length: sourcesEach }, (_, s) => ({
        id: g * sourcesEach + s,
        match_id: String(700000 + g),
        stream_title: `Feed ${s + 1}`,
        stream_type: ['m3u8', 'web', 'hls_header'][s % 3],
        resulation: ['720p', '480p', 'hd'][s % 3],
        stream_url: `http://127.0.0.1:8080/public/streams/${g}/${s}/index.m3u8?token=${'ab'.repeat(40)}`,
        stream_key: 'k'.repeat(32),
        headers:
          s % 3 === 2
            ? JSON.stringify({
                Referer: 'http://127.0.0.1:8080/',
                'User-Agent': 'KickvalePlayer/1.0',
              })
            : '',
      })),
    })),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Timing {
  /** medians of each side, in milliseconds */
  a: number;
  b: number;
  /** the median of the rounds' own b ÷ a, each round timing both back to back, and its quartiles */
  ratio: number;
  low: number;
  high: number;
}

/**
 * Both runs in every round, taking turns at going first so that drift and GC hit both alike. The
 * ratio is taken inside each round, so a round slowed by another process on the host slows both.
 */
function timeBoth(a: () => unknown, b: () => unknown, rounds: number): Timing {
  for (let i = 0; i < 30; i++) {
    a();
    b();
  }
  const sa: number[] = [];
  const sb: number[] = [];
  const once = (run: () => unknown) => {
    const start = process.hrtime.bigint();
    run();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let ta: number;
    let tb: number;
    if (i % 2) {
      ta = once(a);
      tb = once(b);
    } else {
      tb = once(b);
      ta = once(a);
    }
    sa.push(ta);
    sb.push(tb);
    ratios.push(tb / ta);
  }
  const sorted = [...ratios].sort((x, y) => x - y);
  const at = (q: number) => sorted[Math.floor(q * (sorted.length - 1))];
  return { a: median(sa), b: median(sb), ratio: median(ratios), low: at(0.25), high: at(0.75) };
}

interface Case {
  name: string;
  text: string;
  read: (json: JsonObject) => unknown;
}

const cases: Case[] = [
  {
    name: 'schedule (40 × 30 matches)',
    text: JSON.stringify(scheduleDocument(40, 30)),
    read: (json) => MatchSchedule.fromJson(json),
  },
  {
    name: 'live streams (300 × 8 sources)',
    text: JSON.stringify(liveDocument(300, 8)),
    read: (json) => LiveMatch.fromJson(json),
  },
];

const rounds = 301;
// the limit both formats are held to
const TARGET = 1.3;
for (const c of cases) {
  const t = timeBoth(
    () => JSON.parse(c.text),
    () => c.read(parseObject(c.text)),
    rounds,
  );
  console.log(
    `${c.name}: ${(c.text.length / 1e6).toFixed(2)} MB, JSON.parse ${t.a.toFixed(2)} ms, ` +
      `JSON.parse + fromJson ${t.b.toFixed(2)} ms, ratio ${t.ratio.toFixed(2)} ` +
      `(quartiles ${t.low.toFixed(2)}–${t.high.toFixed(2)}), target ≤ ${TARGET}: ` +
      (t.ratio <= TARGET ? 'met' : 'NOT met'),
  );
}
