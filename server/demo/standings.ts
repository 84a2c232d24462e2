import type { JsonObject } from '../../src/models/json';
import type { Team } from './catalogue';
import type { SeasonRecord, World } from './matches';
import type { Competition, Result } from './season';

export interface LeagueStandings {
  entry: JsonObject;
  link: string;
  years: JsonObject;
  tables: { link: string; table: JsonObject }[];
}

interface Line {
  team: Team;
  w: number;
  d: number;
  l: number;
  gf: number;
  ga: number;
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

/** Each club's record, counted from the results only. */
function linesOf(teams: Team[], results: Result[]): Line[] {
  const lines = new Map(teams.map((team) => [team, { team, w: 0, d: 0, l: 0, gf: 0, ga: 0 }]));
  for (const { fixture, goals } of results) {
    const home = lines.get(fixture.home);
    const away = lines.get(fixture.away);
    if (!home || !away) continue;
    const [h, a] = goals;
    home.gf += h;
    home.ga += a;
    away.gf += a;
    away.ga += h;
    if (h > a) {
      home.w++;
      away.l++;
    } else if (h < a) {
      away.w++;
      home.l++;
    } else {
      home.d++;
      away.d++;
    }
  }
  return [...lines.values()];
}

const figures = (x: Line): JsonObject => ({
  GP: String(x.w + x.d + x.l),
  W: String(x.w),
  D: String(x.d),
  L: String(x.l),
  GF: String(x.gf),
  GA: String(x.ga),
  GD: String(x.gf - x.ga),
  P: String(points(x)),
});
const blankFigures: JsonObject = { GP: '', W: '', D: '', L: '', GF: '', GA: '', GD: '', P: '' };

/** One season's table: one block of clubs, or groups each headed by its own row. */
function table(c: Competition, season: SeasonRecord): JsonObject {
  const team: JsonObject[] = [];
  const point: JsonObject[] = [];
  c.pools.forEach((members, g) => {
    if (c.headings.length) {
      team.push({ heding: c.headings[g], logo: '' });
      point.push(blankFigures);
    }
    for (const x of ranked(linesOf(members, season.results))) {
      team.push({ heding: x.team.name, logo: x.team.crest });
      point.push(figures(x));
    }
  });
  return { team, point };
}

export function standings(world: World): LeagueStandings[] {
  return [...world.seasons].map(([c, seasons]) => {
    const link = `/standing/${c.slug}`;
    const seasonLink = (s: string) => `${link}/${s.replace('/', '-')}`;
    return {
      link,
      entry: { ids: String(c.id), name: c.name, link },
      years: {
        year: seasons.map((s, i) => ({
          ids: String(i + 1),
          year: s.label,
          link: seasonLink(s.label),
        })),
      },
      tables: seasons.map((s) => ({ link: seasonLink(s.label), table: table(c, s) })),
    };
  });
}
