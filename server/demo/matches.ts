import { leagues, squadOf, type League, type Player, type Team } from './catalogue';
import { Random } from './random';
import { atTime, dayKey, startOfDay } from './time';

export type MatchState = 'finished' | 'live' | 'upcoming' | 'postponed' | 'tbd';

export type EventKind = 'goal' | 'yellow' | 'red' | 'sub';

export interface MatchEvent {
  minute: number;
  side: 0 | 1;
  kind: EventKind;
  player: Player;
  /** For a substitution: the player who comes on. */
  other?: Player;
}

export interface Match {
  id: string;
  rowId: number;
  /** Place in its day, counted across competitions. */
  order: number;
  /** Days from today. */
  offset: number;
  league: League;
  home: Team;
  away: Team;
  kickoff: Date;
  state: MatchState;
  /** Minutes played: 90 when finished, the running minute when live, 0 otherwise. */
  minute: number;
  /** Events up to `minute`, in time order. */
  events: MatchEvent[];
  squads: [Player[], Player[]];
}

export interface MatchDay {
  key: string;
  offset: number;
  competitions: { league: League; matches: Match[] }[];
}

export const timelineOffsets = Array.from({ length: 20 }, (_, i) => i - 10);

const slots: [number, number][] = [
  [12, 30],
  [14, 0],
  [15, 0],
  [16, 30],
  [17, 30],
  [19, 0],
  [20, 0],
  [20, 45],
];

// Today cycles through every state, so the Matches and Live tabs always have each kind to show.
const todayStates: MatchState[] = [
  'finished',
  'live',
  'upcoming',
  'postponed',
  'finished',
  'live',
  'upcoming',
  'tbd',
  'live',
  'upcoming',
  'finished',
  'upcoming',
];

const goalCounts = [0, 0, 1, 1, 1, 1, 2, 2, 2, 3, 3, 4];

function stateFor(offset: number, order: number, rng: Random): MatchState {
  if (offset === 0) return todayStates[order % todayStates.length];
  const roll = rng.next();
  if (offset < 0) return roll < 0.05 ? 'postponed' : 'finished';
  if (roll < 0.04) return 'postponed';
  return roll < 0.09 ? 'tbd' : 'upcoming';
}

const roundTo5 = (ms: number) => Math.round(ms / 300000) * 300000;

function kickoffToday(state: MatchState, order: number, now: Date, rng: Random): Date {
  const min = 60000;
  switch (state) {
    case 'finished':
      return new Date(roundTo5(now.getTime() - (130 + order * 20 + rng.int(0, 60)) * min));
    case 'live':
      return new Date(roundTo5(now.getTime() - rng.int(15, 100) * min));
    default:
      return new Date(roundTo5(now.getTime() + (45 + order * 15 + rng.int(0, 30)) * min));
  }
}

/** The minute of play reached `elapsed` minutes after kick-off, with a 15-minute break. */
function minuteOfPlay(elapsed: number): number {
  if (elapsed <= 45) return Math.max(1, elapsed);
  if (elapsed <= 60) return 45;
  return Math.min(90, elapsed - 15);
}

function eventsFor(match: Omit<Match, 'events'>, rng: Random): MatchEvent[] {
  const all: MatchEvent[] = [];
  for (const side of [0, 1] as const) {
    const squad = match.squads[side];
    const outfield = squad.slice(1, 11);
    const goals = rng.pick(goalCounts);
    for (let g = 0; g < goals; g++) {
      const player = outfield[Math.min(outfield.length - 1, Math.floor(rng.next() ** 2 * 10))];
      all.push({ minute: rng.int(2, 90), side, kind: 'goal', player });
    }
    const yellows = rng.int(0, 3);
    for (let y = 0; y < yellows; y++) {
      all.push({ minute: rng.int(8, 89), side, kind: 'yellow', player: rng.pick(outfield) });
    }
    if (rng.chance(0.12)) {
      all.push({ minute: rng.int(30, 88), side, kind: 'red', player: rng.pick(outfield) });
    }
    const bench = rng.shuffled(squad.slice(12));
    const off = rng.shuffled(outfield);
    const subs = rng.int(2, 4);
    for (let s = 0; s < subs; s++) {
      all.push({ minute: rng.int(55, 88), side, kind: 'sub', player: off[s], other: bench[s] });
    }
  }
  return all.filter((e) => e.minute <= match.minute).sort((a, b) => a.minute - b.minute);
}

let rowIds = 0;

function planDay(now: Date, offset: number): MatchDay {
  const day = startOfDay(now, offset);
  const key = dayKey(day);
  const rng = new Random(`day:${key}:${offset === 0 ? 'today' : offset < 0 ? 'past' : 'next'}`);
  const count = rng.int(6, 8);
  const picked = rng.shuffled(leagues).slice(0, count);
  picked.sort((a, b) => a.id - b.id);
  let order = 0;
  const competitions = picked.map((league) => {
    const teams = rng.shuffled(league.teams);
    const pairs = rng.int(2, Math.min(4, Math.floor(teams.length / 2)));
    const matches: Match[] = [];
    for (let p = 0; p < pairs; p++) {
      const state = stateFor(offset, order, rng);
      const [h, m] = rng.pick(slots);
      const kickoff = offset === 0 ? kickoffToday(state, order, now, rng) : atTime(day, h, m);
      const elapsed = Math.floor((now.getTime() - kickoff.getTime()) / 60000);
      const home = teams[2 * p];
      const away = teams[2 * p + 1];
      const base = {
        id: `${key}${String(league.id).slice(-2)}${p + 1}`,
        rowId: ++rowIds,
        order,
        offset,
        league,
        home,
        away,
        kickoff,
        state,
        minute: state === 'finished' ? 90 : state === 'live' ? minuteOfPlay(elapsed) : 0,
        squads: [squadOf(home), squadOf(away)] as [Player[], Player[]],
      };
      matches.push({ ...base, events: eventsFor(base, rng) });
      order++;
    }
    matches.sort((a, b) => a.kickoff.getTime() - b.kickoff.getTime());
    return { league, matches };
  });
  return { key, offset, competitions };
}

/** The twenty days of the Matches timeline around `now`, today included. */
export function planTimeline(now: Date): MatchDay[] {
  rowIds = 0;
  return timelineOffsets.map((offset) => planDay(now, offset));
}

export function goalsOf(match: Match): [number, number] {
  const goals: [number, number] = [0, 0];
  for (const e of match.events) if (e.kind === 'goal') goals[e.side]++;
  return goals;
}

export const hasStarted = (m: Match) => m.state === 'finished' || m.state === 'live';

/** Which parts of the match centre a match has; some lack one, as real sources sometimes do. */
export interface Coverage {
  lineUps: boolean;
  commentary: boolean;
  statistics: boolean;
  topScorers: boolean;
  mostAssists: boolean;
  headToHead: boolean;
}

const full: Coverage = {
  lineUps: true,
  commentary: true,
  statistics: true,
  topScorers: true,
  mostAssists: true,
  headToHead: true,
};

// Today's places (see todayStates) that always lack something, so each empty view can be seen.
const todayGaps: Record<number, Partial<Coverage>> = {
  3: { topScorers: false, mostAssists: false },
  4: { lineUps: false },
  5: { commentary: false },
  6: { topScorers: false },
  9: { topScorers: false, mostAssists: false, headToHead: false },
  10: { statistics: false },
  11: { mostAssists: false, headToHead: false },
};

export function coverageOf(m: Match): Coverage {
  if (m.offset === 0) return { ...full, ...todayGaps[m.order % todayStates.length] };
  const rng = new Random(`coverage:${m.id}`);
  return {
    lineUps: !rng.chance(0.08),
    commentary: !rng.chance(0.06),
    statistics: !rng.chance(0.08),
    topScorers: !rng.chance(0.15),
    mostAssists: !rng.chance(0.15),
    headToHead: !rng.chance(0.1),
  };
}
