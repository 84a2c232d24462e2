import {
  allTeams,
  leagues,
  slugOf,
  squadOf,
  type League,
  type Player,
  type Team,
} from './catalogue';
import { Random } from './random';
import { simulateMatch, type Incident, type Simulation } from './simulate';

export interface Competition extends League {
  /** Group headings in table order; empty for a single league table. */
  headings: readonly string[];
  /** The clubs of each group (one group for a league table), in catalogue order. */
  pools: Team[][];
  /** Shown on the Matches timeline; the others exist only in the tables. */
  onTimeline: boolean;
}

function competition(
  league: League,
  onTimeline: boolean,
  headings: readonly string[],
): Competition {
  const count = Math.max(1, headings.length);
  const size = league.teams.length / count;
  const pools = Array.from({ length: count }, (_, g) =>
    league.teams.slice(g * size, (g + 1) * size),
  );
  return { ...league, headings, pools, onTimeline };
}

/**
 * Competitions that exist only in the tables: names that mix cases and accents for the search,
 * one longer than a title bar holds, and a two-group cup whose second heading is in capitals.
 */
function tableOnly(): Competition[] {
  const pick = (from: number, count: number) => allTeams.slice(from, from + count);
  const make = (id: number, name: string, teams: Team[], headings: string[] = []) =>
    competition(
      { id, name, slug: slugOf(name), teams, groups: headings.length > 0 },
      false,
      headings,
    );
  return [
    make(201, 'Première Ligue des Étoiles', pick(10, 8)),
    make(202, 'PREMIER WOMEN’S DIVISION', pick(24, 8)),
    make(203, 'Copa Élite', pick(40, 8), ['Group A', 'GROUP B']),
    make(204, 'Süper Kupa Ligi', pick(50, 6)),
  ];
}

export const competitions: Competition[] = [
  ...leagues.map((l) =>
    competition(l, true, l.groups ? ['Group A', 'Group B', 'Group C', 'Group D'] : []),
  ),
  ...tableOnly(),
];

export interface Fixture {
  competition: Competition;
  season: string;
  round: number;
  home: Team;
  away: Team;
}

/** Every club of a group meets every other twice, once at home: the circle method. */
function doubleRoundRobin(teams: Team[], rng: Random): [Team, Team][][] {
  const order = rng.shuffled(teams);
  const n = order.length;
  const rounds: [Team, Team][][] = [];
  let rest = order.slice(1);
  for (let r = 0; r < n - 1; r++) {
    const ring = [order[0], ...rest];
    // alternating by round and by place keeps each club from a long run at home or away
    rounds.push(
      Array.from({ length: n / 2 }, (_, i): [Team, Team] => {
        const a = ring[i];
        const b = ring[n - 1 - i];
        return (r + i) % 2 === 0 ? [a, b] : [b, a];
      }),
    );
    rest = [rest[rest.length - 1], ...rest.slice(0, -1)];
  }
  return [...rounds, ...rounds.map((round) => round.map(([h, a]): [Team, Team] => [a, h]))];
}

/** A season's fixtures round by round; a round of a group competition spans all its groups. */
export function fixturesOf(c: Competition, season: string): Fixture[][] {
  const rng = new Random(`fixtures:${c.slug}:${season}`);
  const perGroup = c.pools.map((g) => doubleRoundRobin(g, rng));
  return perGroup[0].map((_, round) =>
    perGroup.flatMap((rounds) =>
      rounds[round].map(([home, away]) => ({ competition: c, season, round, home, away })),
    ),
  );
}

/**
 * A round played over several days, two matches a day (three where a round is odd), so every
 * club plays at most once a day.
 */
export function chunksOf(rounds: Fixture[][]): Fixture[][] {
  const out: Fixture[][] = [];
  for (const round of rounds) {
    for (let i = 0; i < round.length; i += 2) {
      if (round.length - i === 3) {
        out.push(round.slice(i));
        break;
      }
      out.push(round.slice(i, i + 2));
    }
  }
  return out;
}

export const squads = (f: Fixture): [readonly Player[], readonly Player[]] => [
  squadOf(f.home),
  squadOf(f.away),
];

const strengthOf = (team: Team, season: string) =>
  0.6 + new Random(`strength:${team.slug}:${season}`).next() * 0.9;

// A match depends only on its fixture, so each is played once per process; every minute's
// update asks for them all again.
const played = new Map<string, Simulation>();

/** The whole match of a fixture, the same every time it is asked for. */
export function play(f: Fixture): Simulation {
  const key = `${f.competition.slug}:${f.season}:${f.round}:${f.home.slug}:${f.away.slug}`;
  let sim = played.get(key);
  if (!sim) {
    // a few seasons' worth; past that, seasons long gone make room
    if (played.size > 20000) played.clear();
    played.set(key, (sim = playAfresh(f, key)));
  }
  return sim;
}

function playAfresh(f: Fixture, key: string): Simulation {
  const home = strengthOf(f.home, f.season);
  const away = strengthOf(f.away, f.season);
  const share = home / (home + away);
  return simulateMatch(key, squads(f), [2.7 * share * 1.12, 2.7 * (1 - share) * 0.88]);
}

/** A finished match as the tables, the leaders and the earlier meetings read it. */
export interface Result {
  fixture: Fixture;
  goals: [number, number];
  sim: Simulation;
  /** When it was played, where the calendar knows. */
  date?: Date;
}

export function goalsIn(incidents: Incident[], upTo = 90): [number, number] {
  const goals: [number, number] = [0, 0];
  for (const e of incidents) if (e.kind === 'goal' && e.minute <= upTo) goals[e.side]++;
  return goals;
}

export function resultOf(fixture: Fixture, date?: Date): Result {
  const sim = play(fixture);
  return { fixture, sim, goals: goalsIn(sim.incidents), date };
}
