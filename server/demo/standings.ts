import type { JsonObject } from '../../src/models/json';
import { allTeams, leagues, slugOf, type League, type Team } from './catalogue';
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

interface TableLeague extends League {
  /** How many groups a group-stage table has, and how each group's heading is written. */
  groupHeadings?: readonly string[];
}

/** Group competitions list their groups in order, each heading followed by its clubs. */
function headingsOf(league: TableLeague): readonly string[] {
  if (league.groupHeadings) return league.groupHeadings;
  return league.groups ? ['Group A', 'Group B', 'Group C', 'Group D'] : [];
}

/** One season's table: one block of clubs, or groups each headed by its own row. */
function table(league: TableLeague, season: string, current: boolean): JsonObject {
  const rng = new Random(`table:${league.slug}:${season}`);
  const team: JsonObject[] = [];
  const point: JsonObject[] = [];
  const headings = headingsOf(league);
  const groups = Math.max(1, headings.length);
  const size = league.teams.length / groups;
  for (let g = 0; g < groups; g++) {
    const members = league.teams.slice(g * size, (g + 1) * size);
    const full = headings.length ? 6 : 2 * (size - 1);
    const played = current ? Math.max(1, Math.floor(full * 0.6)) : full;
    if (headings.length) {
      team.push({ heding: headings[g], logo: '' });
      point.push(blankFigures);
    }
    for (const x of ranked(members.map((t) => lineFor(t, played, rng)))) {
      team.push({ heding: x.team.name, logo: x.team.crest });
      point.push(figures(x));
    }
  }
  return { team, point };
}

/**
 * Competitions that exist only in the tables: names that mix cases and accents for the search,
 * one longer than a title bar holds, and a two-group cup whose second heading is in capitals.
 */
function tableOnlyLeagues(): TableLeague[] {
  const pick = (from: number, count: number) => allTeams.slice(from, from + count);
  const make = (id: number, name: string, teams: Team[], groupHeadings?: string[]) => ({
    id,
    name,
    slug: slugOf(name),
    teams,
    groups: groupHeadings !== undefined,
    groupHeadings,
  });
  return [
    make(201, 'Première Ligue des Étoiles', pick(10, 8)),
    make(202, 'PREMIER WOMEN’S DIVISION', pick(24, 8)),
    make(203, 'Copa Élite', pick(40, 8), ['Group A', 'GROUP B']),
    make(204, 'Süper Kupa Ligi', pick(50, 6)),
  ];
}

export function standings(now: Date): LeagueStandings[] {
  const all: TableLeague[] = [...leagues, ...tableOnlyLeagues()];
  return all.map((league) => {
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
