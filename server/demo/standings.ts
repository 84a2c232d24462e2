import type { JsonObject } from '../../src/models/json';
import { leagues, type League, type Team } from './catalogue';
import { Random } from './random';
import { seasonOf } from './time';

export interface LeagueStandings {
  entry: JsonObject;
  link: string;
  years: JsonObject;
  tables: { link: string; table: JsonObject }[];
}

const seasonsShown = 3;

interface Line {
  team: Team;
  gp: number;
  w: number;
  d: number;
  l: number;
  gf: number;
  ga: number;
}

function lineFor(team: Team, played: number, rng: Random): Line {
  const w = rng.int(0, played);
  const d = rng.int(0, played - w);
  const l = played - w - d;
  const gf = w * rng.int(1, 3) + d * rng.int(0, 2) + rng.int(0, 3);
  const ga = l * rng.int(1, 3) + d * rng.int(0, 2) + rng.int(0, 3);
  return { team, gp: played, w, d, l, gf, ga };
}

const points = (x: Line) => 3 * x.w + x.d;

function ranked(lines: Line[]): Line[] {
  return lines.sort(
    (x, y) =>
      points(y) - points(x) ||
      y.gf - y.ga - (x.gf - x.ga) ||
      y.gf - x.gf ||
      x.team.name.localeCompare(y.team.name),
  );
}

const figures = (x: Line): JsonObject => ({
  GP: String(x.gp),
  W: String(x.w),
  D: String(x.d),
  L: String(x.l),
  GF: String(x.gf),
  GA: String(x.ga),
  GD: String(x.gf - x.ga),
  P: String(points(x)),
});
const blankFigures: JsonObject = { GP: '', W: '', D: '', L: '', GF: '', GA: '', GD: '', P: '' };

/** One season's table; a group competition lists "Group A" to "Group D" with four clubs each. */
function table(league: League, season: string, current: boolean): JsonObject {
  const rng = new Random(`table:${league.slug}:${season}`);
  const team: JsonObject[] = [];
  const point: JsonObject[] = [];
  const groups = league.groups ? 4 : 1;
  const size = league.teams.length / groups;
  for (let g = 0; g < groups; g++) {
    const members = league.teams.slice(g * size, (g + 1) * size);
    const full = league.groups ? 6 : 2 * (size - 1);
    const played = current ? Math.max(1, Math.floor(full * 0.6)) : full;
    if (league.groups) {
      team.push({ heding: `Group ${String.fromCharCode(65 + g)}`, logo: '' });
      point.push(blankFigures);
    }
    for (const x of ranked(members.map((t) => lineFor(t, played, rng)))) {
      team.push({ heding: x.team.name, logo: x.team.crest });
      point.push(figures(x));
    }
  }
  return { team, point };
}

export function standings(now: Date): LeagueStandings[] {
  return leagues.map((league) => {
    const link = `/standing/${league.slug}`;
    const seasons = Array.from({ length: seasonsShown }, (_, back) => seasonOf(now, back));
    const seasonLink = (s: string) => `${link}/${s.replace('/', '-')}`;
    return {
      link,
      entry: { ids: String(league.id), name: league.name, link },
      years: {
        year: seasons.map((s, i) => ({ ids: String(i + 1), year: s, link: seasonLink(s) })),
      },
      tables: seasons.map((s, i) => ({ link: seasonLink(s), table: table(league, s, i === 0) })),
    };
  });
}
