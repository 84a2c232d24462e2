import type { Player, Team } from './catalogue';
import { Random } from './random';
import {
  chunksOf,
  competitions,
  fixturesOf,
  goalsIn,
  play,
  resultOf,
  type Competition,
  type Fixture,
  type Result,
} from './season';
import type { Incident, Simulation } from './simulate';
import { atTime, dayKey, seasonOf, startOfDay } from './time';

export type MatchState = 'finished' | 'live' | 'upcoming' | 'postponed' | 'tbd';

/** Where a live match is: its halves and the break between them. */
export type Phase = 'first' | 'break' | 'second';

export interface Match {
  id: string;
  rowId: number;
  /** Place in its day, counted across competitions. */
  order: number;
  /** Days from today. */
  offset: number;
  league: Competition;
  fixture: Fixture;
  home: Team;
  away: Team;
  kickoff: Date;
  state: MatchState;
  /** Minutes played: 90 when finished, the running minute when live, 0 otherwise. */
  minute: number;
  phase?: Phase;
  /** The whole match, played or not: what the clock reveals of it is `events`. */
  sim: Simulation;
  /** Incidents up to `minute`, in time order. */
  events: Incident[];
  squads: [readonly Player[], readonly Player[]];
}

export interface MatchDay {
  key: string;
  offset: number;
  competitions: { league: Competition; matches: Match[] }[];
}

export interface SeasonRecord {
  label: string;
  /** The matches finished by the clock. */
  results: Result[];
}

/** The demo's football: the timeline's days and every competition's seasons, newest first. */
export interface World {
  days: MatchDay[];
  seasons: Map<Competition, SeasonRecord[]>;
}

export const timelineOffsets = Array.from({ length: 20 }, (_, i) => i - 10);
const firstShown = timelineOffsets[0];
const lastShown = timelineOffsets[timelineOffsets.length - 1];

export const seasonsShown = 3;

/** The share of a season's match days already behind today. */
const playedShare = 0.55;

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

const roundTo5 = (ms: number) => Math.round(ms / 300000) * 300000;

/** Kick-off of a match of today, placed around the moment the demo was made so it has `role`. */
function kickoffToday(role: MatchState, order: number, anchor: Date, rng: Random): Date {
  const min = 60000;
  switch (role) {
    case 'finished':
      return new Date(roundTo5(anchor.getTime() - (130 + order * 20 + rng.int(0, 60)) * min));
    case 'live':
      return new Date(roundTo5(anchor.getTime() - rng.int(15, 100) * min));
    default:
      return new Date(roundTo5(anchor.getTime() + (45 + order * 15 + rng.int(0, 30)) * min));
  }
}

/** Forty-five minutes a half and a fifteen-minute break; no time is added. */
function progress(kickoff: Date, clock: Date): Pick<Match, 'state' | 'minute' | 'phase'> {
  const elapsed = Math.floor((clock.getTime() - kickoff.getTime()) / 60000);
  if (elapsed < 0) return { state: 'upcoming', minute: 0 };
  if (elapsed < 45) return { state: 'live', minute: elapsed + 1, phase: 'first' };
  if (elapsed < 60) return { state: 'live', minute: 45, phase: 'break' };
  if (elapsed < 105) return { state: 'live', minute: elapsed - 14, phase: 'second' };
  return { state: 'finished', minute: 90 };
}

const fixtureKey = (f: Fixture) =>
  `${f.competition.slug}:${f.season}:${f.round}:${f.home.slug}:${f.away.slug}`;

/** Some matches away from today are called off, or have no date yet. */
function calledOff(f: Fixture, offset: number): MatchState | undefined {
  const roll = new Random(`called-off:${fixtureKey(f)}`).next();
  if (offset < 0) return roll < 0.05 ? 'postponed' : undefined;
  if (offset > 0) return roll < 0.04 ? 'postponed' : roll < 0.09 ? 'tbd' : undefined;
  return undefined;
}

/** Builds the demo's football around `anchor` (the moment it was made), as it stands at `clock`. */
export function planWorld(anchor: Date, clock: Date = anchor): World {
  const onTimeline = competitions.filter((c) => c.onTimeline);
  const plans = new Map<number, Set<Competition>>();
  // 6 to 8 competitions play each day, so every day of the timeline is full
  const playing = (offset: number) => {
    let set = plans.get(offset);
    if (!set) {
      const rng = new Random(`day:${dayKey(startOfDay(anchor, offset))}`);
      set = new Set(rng.shuffled(onTimeline).slice(0, rng.int(6, 8)));
      plans.set(offset, set);
    }
    return set;
  };

  const seasons = new Map<Competition, SeasonRecord[]>();
  const shown = new Map<number, { league: Competition; fixtures: Fixture[] }[]>();
  for (const c of competitions) {
    const records: SeasonRecord[] = [];
    const rounds = Array.from({ length: seasonsShown }, (_, back) =>
      fixturesOf(c, seasonOf(anchor, back)),
    );
    if (c.onTimeline) {
      // One block of a round per match day: as many days behind today as the share played, so
      // each competition's season spans the whole timeline.
      const blocks = rounds.map(chunksOf);
      const before = Math.floor(blocks[0].length * playedShare);
      const days: number[] = [];
      for (let d = -1; days.length < before; d--) if (playing(d).has(c)) days.unshift(d);
      for (let d = 0; days.length < blocks[0].length; d++) if (playing(d).has(c)) days.push(d);
      const current: Result[] = [];
      blocks[0].forEach((block, i) => {
        const offset = days[i];
        if (offset >= firstShown && offset <= lastShown) {
          const list = shown.get(offset) ?? [];
          list.push({ league: c, fixtures: block });
          shown.set(offset, list);
        } else if (offset < firstShown) {
          const date = startOfDay(anchor, offset);
          for (const f of block) if (!calledOff(f, offset)) current.push(resultOf(f, date));
        }
      });
      records.push({ label: seasonOf(anchor), results: current });
      // earlier seasons ran to the same calendar, a year back (in whole weeks, as fixtures do)
      for (let back = 1; back < seasonsShown; back++) {
        records.push({
          label: seasonOf(anchor, back),
          results: blocks[back].flatMap((block, i) =>
            block.map((f) => resultOf(f, startOfDay(anchor, days[i] - 364 * back))),
          ),
        });
      }
    } else {
      rounds.forEach((season, back) => {
        const played = back === 0 ? Math.floor(season.length * playedShare) : season.length;
        records.push({
          label: seasonOf(anchor, back),
          results: season.slice(0, played).flatMap((round) => round.map((f) => resultOf(f))),
        });
      });
    }
    seasons.set(c, records);
  }

  let rowId = 0;
  const days = timelineOffsets.map((offset): MatchDay => {
    const day = startOfDay(anchor, offset);
    const key = dayKey(day);
    const blocks = (shown.get(offset) ?? []).sort((a, b) => a.league.id - b.league.id);
    let order = 0;
    const competitionsOfDay = blocks.map(({ league, fixtures }) => {
      const matches = fixtures.map((fixture, p): Match => {
        const id = `${key}${String(league.id).slice(-2)}${p + 1}`;
        const role = offset === 0 ? todayStates[order % todayStates.length] : undefined;
        const off = role === 'postponed' || role === 'tbd' ? role : calledOff(fixture, offset);
        const [h, m] = new Random(`kickoff:${id}`).pick(slots);
        const kickoff =
          role !== undefined
            ? kickoffToday(role, order, anchor, new Random(`today:${id}`))
            : atTime(day, h, m);
        const now = off ? { state: off, minute: 0 } : progress(kickoff, clock);
        const sim = play(fixture);
        order++;
        return {
          id,
          rowId: ++rowId,
          order: order - 1,
          offset,
          league,
          fixture,
          home: fixture.home,
          away: fixture.away,
          kickoff,
          ...now,
          sim,
          events: sim.incidents.filter((e) => e.minute <= now.minute),
          squads: sim.squads,
        };
      });
      const current = seasons.get(league)![0];
      for (const m of matches) {
        if (m.state === 'finished') {
          current.results.push({
            fixture: m.fixture,
            sim: m.sim,
            goals: goalsIn(m.sim.incidents),
            date: day,
          });
        }
      }
      matches.sort((a, b) => a.kickoff.getTime() - b.kickoff.getTime());
      return { league, matches };
    });
    return { key, offset, competitions: competitionsOfDay };
  });
  return { days, seasons };
}

export function goalsOf(match: Match): [number, number] {
  return goalsIn(match.events);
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
