import type { JsonObject } from '../../src/models/json';
import { leagues, type Player, type Team } from './catalogue';
import { coverageOf, goalsOf, type Match, type MatchEvent } from './matches';
import { Random } from './random';
import { displayDate, epochSeconds } from './time';

export const icons = {
  goal: 'goal.png',
  yellow: 'yellow-card.png',
  red: 'red-card.png',
  starting: 'starting.png',
  sub: 'substitution.png',
} as const;

const cupName = leagues.find((l) => l.groups)?.name ?? 'Cup';

export function scheduleRow(m: Match): JsonObject {
  const [h, a] = goalsOf(m);
  const shared = {
    s_id: m.rowId,
    match_id: m.id,
    tName1: m.home.name,
    s_tName1: m.home.short,
    image1: m.home.crest,
  };
  const away = { tName2: m.away.name, s_tName2: m.away.short, image2: m.away.crest };
  switch (m.state) {
    case 'finished':
      return { ...shared, result: 'FT', ...away, score: `${h} - ${a}`, mtime: '' };
    case 'live':
      return { ...shared, result: 'LIVE', ...away, score: `${h} - ${a}`, mtime: '' };
    case 'upcoming':
      return { ...shared, result: '', ...away, score: 'v', mtime: epochSeconds(m.kickoff) };
    case 'postponed':
      return { ...shared, result: 'Postponed', ...away, score: 'v', mtime: '' };
    case 'tbd':
      return { ...shared, result: 'TBD', ...away, score: 'v', mtime: '' };
  }
}

export function header(m: Match): JsonObject {
  const [h, a] = goalsOf(m);
  const live = m.state === 'live';
  return {
    data: {
      league: m.league.name,
      teamAway: m.away.name,
      teamAwayS: m.away.short,
      teamAwayImg: m.away.crest,
      teamAwayScore: String(a),
      game_time: live ? `${m.minute}'` : 'FT',
      game_play: live ? (m.minute <= 45 ? 'First Half' : 'Second Half') : 'Full Time',
      homeAway: m.home.name,
      homeAwayS: m.home.short,
      teamHomeImg: m.home.crest,
      teamHomeScore: String(h),
    },
  };
}

// Single-digit shirt numbers arrive padded with a blank, as the line-up view expects to strip.
const shirtText = (p: Player) => String(p.shirt).padStart(2, ' ');

export function lineup(m: Match, side: 0 | 1): JsonObject {
  const team = side === 0 ? m.home : m.away;
  const mine = m.events.filter((e) => e.side === side);
  const has = (p: Player, kind: MatchEvent['kind']) =>
    mine.some((e) => e.kind === kind && e.player === p);
  const cameOn = new Set(mine.filter((e) => e.kind === 'sub').map((e) => e.other));
  const headings = {
    header1: { t1Image: team.crest, t1Text: `${team.name} starting eleven` },
    header2: { t1Image: team.crest, t1Text: 'Substitutes' },
  };
  // a source without line-ups still answers, with an empty list
  if (!coverageOf(m).lineUps) return { ...headings, 'player-list': [] };
  return {
    ...headings,
    'player-list': m.squads[side].map((p, i) => ({
      iconT1Start: i < 11 ? icons.starting : '',
      t1pNo: shirtText(p),
      t1pName: cameOn.has(p) ? `${p.name} (on)` : p.name,
      endIcon: {
        yelloCrd: has(p, 'yellow') ? icons.yellow : '',
        redCrd: has(p, 'red') ? icons.red : '',
        goal: has(p, 'goal') ? icons.goal : '',
      },
    })),
  };
}

const fillers = [
  '{team} keep the ball well in midfield.',
  'A long throw from {team} is headed clear.',
  '{team} win a corner on the left.',
  'Good pressing from {team} forces a loose pass.',
  'A shot from distance by {team} goes wide.',
  '{team} switch the play to the right flank.',
  'The referee waves play on after a tangle in the box.',
  'A fine save keeps {team} out.',
];

function eventText(m: Match, e: MatchEvent): string {
  const team = e.side === 0 ? m.home : m.away;
  switch (e.kind) {
    case 'goal':
      return `Goal! ${e.player.name} scores for ${team.name}.`;
    case 'yellow':
      return `${e.player.name} (${team.name}) is shown a yellow card.`;
    case 'red':
      return `Red card! ${e.player.name} (${team.name}) is sent off.`;
    case 'sub':
      return `Substitution for ${team.name}: ${e.other?.name} replaces ${e.player.name}.`;
  }
}

export function commentary(m: Match): JsonObject {
  if (!coverageOf(m).commentary) return { commentary: [], key_commentary: [] };
  const rng = new Random(`commentary:${m.id}`);
  type Entry = { minute: number; order: number; row: JsonObject; key: boolean };
  const entries: Entry[] = [];
  const add = (minute: number, label: string, text: string, icon = '', key = false) =>
    entries.push({
      minute,
      order: entries.length,
      key,
      row: { timeStamp: label, gameDetails: text, iconFinder: icon },
    });
  add(0, "1'", `Kick-off at ${m.home.venue}.`);
  for (let minute = rng.int(4, 9); minute < m.minute; minute += rng.int(6, 12)) {
    const team = rng.chance(0.5) ? m.home : m.away;
    add(minute, `${minute}'`, rng.pick(fillers).replace('{team}', team.name));
  }
  if (m.minute >= 45) add(45.5, "45'+1", 'Half-time.');
  for (const e of m.events)
    add(e.minute + 0.1, `${e.minute}'`, eventText(m, e), icons[e.kind], true);
  if (m.state === 'finished') {
    const [h, a] = goalsOf(m);
    add(91, "90'+3", `Full-time: ${m.home.name} ${h} - ${a} ${m.away.name}.`);
  }
  // Newest first, as a running commentary reads.
  entries.sort((x, y) => y.minute - x.minute || y.order - x.order);
  return {
    commentary: entries.map((e) => e.row),
    key_commentary: entries.filter((e) => e.key).map((e) => e.row),
  };
}

export function statistics(m: Match): JsonObject {
  const rng = new Random(`stats:${m.id}`);
  const share = m.minute / 90;
  const possession = rng.int(35, 65);
  const count = (min: number, max: number) => Math.round(rng.int(min, max) * share);
  const shots = [count(5, 18), count(3, 15)];
  const onTarget = shots.map((s) => Math.min(s, Math.round(s * (0.3 + rng.next() * 0.3))));
  const cards = (kind: MatchEvent['kind'], side: 0 | 1) =>
    m.events.filter((e) => e.kind === kind && e.side === side).length;
  const row = (problem: string, home: number | string, away: number | string) => ({
    home: String(home),
    problem,
    away: String(away),
  });
  const team = {
    awayTname: m.away.name,
    awayTimg: m.away.crest,
    homeTname: m.home.name,
    homeTimg: m.home.crest,
    graph: {
      awayChart: `${100 - possession}%`,
      homeChart: `${possession}%`,
      homeShots: String(shots[0]),
      awayShots: String(shots[1]),
    },
  };
  if (!coverageOf(m).statistics) return { team, info: [] };
  return {
    team,
    info: [
      row('Possession', `${possession}%`, `${100 - possession}%`),
      row('Shots', shots[0], shots[1]),
      row('Shots on Target', onTarget[0], onTarget[1]),
      row('Corners', count(1, 9), count(1, 9)),
      row('Fouls', count(6, 16), count(6, 16)),
      row('Offsides', count(0, 5), count(0, 5)),
      row('Yellow Cards', cards('yellow', 0), cards('yellow', 1)),
      row('Red Cards', cards('red', 0), cards('red', 1)),
      row(
        'Saves',
        Math.max(0, onTarget[1] - goalsOf(m)[1]),
        Math.max(0, onTarget[0] - goalsOf(m)[0]),
      ),
    ],
  };
}

function leaders(team: Team, squad: Player[], rng: Random, unit: string): JsonObject[] {
  const outfield = rng.shuffled(squad.slice(5, 11));
  let figure = rng.int(7, 14);
  return outfield.slice(0, 3).map((p, i) => {
    const row = {
      // Some sources lack the number; the view shows an empty badge then.
      pJarcyNo: i === 2 && team.slug.length % 3 === 0 ? null : String(p.shirt),
      pName: p.name,
      pStatus: `${figure} ${unit}`,
    };
    figure = Math.max(1, figure - rng.int(1, 4));
    return row;
  });
}

export function preview(m: Match): JsonObject {
  const rng = new Random(`preview:${m.id}`);
  const gameTime =
    m.state === 'postponed' ? 'Postponed' : m.state === 'tbd' ? 'TBD' : epochSeconds(m.kickoff);
  const meetings = Array.from({ length: rng.int(3, 5) }, (_, i) => {
    const homeFirst = i % 2 === 0;
    const [t1, t2] = homeFirst ? [m.home, m.away] : [m.away, m.home];
    const played = new Date(m.kickoff.getTime() - (i + 1) * rng.int(120, 200) * 86400000);
    return {
      team1: t1.name,
      t1Img: t1.crest,
      score: `${rng.pick([0, 0, 1, 1, 2, 3])} - ${rng.pick([0, 1, 1, 2, 2, 3])}`,
      team2: t2.name,
      t2Img: t2.crest,
      gameDate: displayDate(played),
      league: i === 3 ? cupName : m.league.name,
    };
  });
  const scorers = [
    leaders(m.home, m.squads[0], rng, 'goals'),
    leaders(m.away, m.squads[1], rng, 'goals'),
  ];
  const assists = [
    leaders(m.home, m.squads[0], rng, 'assists'),
    leaders(m.away, m.squads[1], rng, 'assists'),
  ];
  const has = coverageOf(m);
  return {
    header: {
      league: m.league.name,
      tAway: m.away.name,
      tAwayImg: m.away.crest,
      tAwaySnm: m.away.short,
      game_time: gameTime,
      homeAway: m.home.name,
      tHomeImg: m.home.crest,
      tHomeSnm: m.home.short,
    },
    'game-info': { vanue: m.home.venue, gtime: gameTime },
    'top-scorers': has.topScorers ? scorers : [],
    'most-assists': has.mostAssists ? assists : [],
    headToHead: has.headToHead ? meetings : [],
  };
}
