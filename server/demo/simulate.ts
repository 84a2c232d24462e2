import type { Player } from './catalogue';
import { Random } from './random';

/** Everything that happens in a match, minute by minute; goals and cards are the key moments. */
export type IncidentKind =
  'goal' | 'saved' | 'wide' | 'corner' | 'foul' | 'offside' | 'yellow' | 'red' | 'sub';

export interface Incident {
  /** 1 to 90. */
  minute: number;
  side: 0 | 1;
  kind: IncidentKind;
  /** The scorer, shooter, offender or booked player; for a substitution the player going off. */
  player?: Player;
  /** For a goal the player who set it up, if anyone; for a substitution the player coming on. */
  other?: Player;
}

export interface Simulation {
  /** The line-ups the incidents name: eleven starters, keeper first, then the bench. */
  squads: [readonly Player[], readonly Player[]];
  /** The home side's share of the ball, in per cent. */
  possession: number;
  /** In time order; within a minute in the order they happened. */
  incidents: Incident[];
}

// how likely each position is to shoot and to set up a goal
const shooting: Record<Player['position'], number> = { GK: 0, DF: 0.5, MF: 2, FW: 3.5 };
const creating: Record<Player['position'], number> = { GK: 0.1, DF: 1, MF: 2.5, FW: 1.5 };

function weighted(rng: Random, players: Player[], weight: (p: Player) => number): Player {
  const total = players.reduce((sum, p) => sum + weight(p), 0);
  let roll = rng.next() * total;
  for (const p of players) {
    roll -= weight(p);
    if (roll < 0) return p;
  }
  return players[players.length - 1];
}

/**
 * Plays a whole match from one seed. Every incident names only players on the pitch at that
 * minute: substitutes count from the minute they come on, and a player sent off or taken off
 * takes no further part.
 *
 * `squads` are eleven starters (keeper first) and then the bench; `expected` the goals each side
 * scores on average.
 */
export function simulateMatch(
  seed: string,
  squads: [readonly Player[], readonly Player[]],
  expected: [number, number],
): Simulation {
  const rng = new Random(`match:${seed}`);
  const incidents: Incident[] = [];
  const onPitch = squads.map((s) => s.slice(0, 11));
  // the reserve keeper stays on the bench
  const bench = squads.map((s) => rng.shuffled(s.slice(11).filter((p) => p.position !== 'GK')));
  const starters = onPitch.map((s) => new Set(s));
  const booked = [new Set<Player>(), new Set<Player>()];
  const subMinutes = squads.map(() =>
    Array.from({ length: rng.int(2, 4) }, () => rng.int(46, 88)).sort((a, b) => a - b),
  );
  const shots = expected.map((xg) => 7 + 4 * xg);

  for (let minute = 1; minute <= 90; minute++) {
    for (const side of [0, 1] as const) {
      const mine = onPitch[side];
      const outfield = () => mine.filter((p) => p.position !== 'GK');
      const add = (kind: IncidentKind, player?: Player, other?: Player) =>
        incidents.push({ minute, side, kind, player, other });

      while (subMinutes[side][0] === minute) {
        subMinutes[side].shift();
        const on = bench[side].shift();
        // a substitute is not taken off again
        const candidates = outfield().filter((p) => starters[side].has(p));
        if (on === undefined || candidates.length === 0) continue;
        const off = rng.pick(candidates);
        mine.splice(mine.indexOf(off), 1, on);
        add('sub', off, on);
      }

      if (rng.chance(shots[side] / 90)) {
        const shooter = weighted(rng, outfield(), (p) => shooting[p.position]);
        const roll = rng.next() * shots[side];
        if (roll < expected[side]) {
          const helpers = mine.filter((p) => p !== shooter);
          const assist = rng.chance(0.75)
            ? weighted(rng, helpers, (p) => creating[p.position])
            : undefined;
          add('goal', shooter, assist);
        } else if (roll < expected[side] + shots[side] * 0.28) {
          add('saved', shooter);
        } else {
          add('wide', shooter);
        }
      }
      if (rng.chance(5 / 90)) add('corner');
      if (rng.chance(2 / 90)) {
        const forwards = mine.filter((p) => p.position === 'FW' || p.position === 'MF');
        if (forwards.length) add('offside', rng.pick(forwards));
      }
      if (rng.chance(11 / 90)) {
        const offender = rng.pick(outfield());
        add('foul', offender);
        if (rng.chance(0.012)) {
          mine.splice(mine.indexOf(offender), 1);
          add('red', offender);
        } else if (!booked[side].has(offender) && rng.chance(0.15)) {
          booked[side].add(offender);
          add('yellow', offender);
        }
      }
    }
  }
  const possession = Math.round(50 + (expected[0] - expected[1]) * 6 + rng.int(-8, 8));
  return { squads, possession, incidents };
}
