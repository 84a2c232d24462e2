/*
 * Builds the demo's fixed cast of leagues, clubs and players. Leagues and clubs are made once,
 * when the module loads: makeTeam draws a club's colours and pattern from a Random seeded with the
 * club's name. Squads are made later, on the first squadOf call for a club, and kept in a map
 * keyed by the Team object. Callers should pass the Team objects held in leagues or allTeams,
 * since a copy would count as another club and get its own player objects.
 */
import { basePlaceholder } from '../origin';
import { Random } from './random';

// Every club, town and player here is made up for the demo.

export type CrestPattern =
  'plain' | 'stripes' | 'band' | 'halves' | 'chevron' | 'quarters' | 'ring';

export interface Team {
  name: string;
  short: string;
  slug: string;
  venue: string;
  crest: string;
  colours: [string, string];
  pattern: CrestPattern;
}

export interface League {
  id: number;
  name: string;
  slug: string;
  teams: Team[];
  /** Group-stage competitions show their table in groups of four. */
  groups: boolean;
}

/**
 * Order matters here: a league's position sets its id, and a club's position in the whole list
 * picks its venue word. Entries added at the very end leave the others as they are. Renaming a
 * club changes its seeds, so its look and squad are drawn afresh.
 */
const leagueDefs: { name: string; groups?: boolean; clubs: string[] }[] = [
  {
    name: 'Vale Premier League',
    clubs: [
      'Aldermoor United',
      'Brackenholt Rovers',
      'Caldervine Athletic',
      'Dunhollow City',
      'Elmscar Wanderers',
      'Fernwick Albion',
      'Glenharrow Town',
      'Hollowmere Rangers',
      'Ironvale FC',
      'Juniper Cross Harriers',
    ],
  },
  {
    name: 'Northern Championship',
    clubs: [
      'Kestrelby Town',
      'Larkspur Bay United',
      'Mossford Athletic',
      'Netherwold Rovers',
      'Oakhaven City',
      'Pennyrigg Wanderers',
      'Quarrington Albion',
      'Ravensholm FC',
    ],
  },
  {
    name: 'Continental Champions Cup',
    groups: true,
    clubs: [
      'Sporting Lumara',
      'Dynamo Castavia',
      'FC Oskenborg',
      'Union Valdoria',
      'Athletic Pirenza',
      'Montevaro SC',
      'Kalmstad IF',
      'Brevholm United',
      'Olympia Tarnova',
      'Zelmira CF',
      'Aurelsk Lokomotiv',
      'Dravenna Calcio',
      'Sorvik BK',
      'Estravel Deportivo',
      'Norrholm FF',
      'Ventisca Club',
    ],
  },
  {
    name: 'Riverlands League',
    clubs: [
      'Saltmarsh Town',
      'Thornwick United',
      'Umberfield Rovers',
      'Valecrest Athletic',
      'Wrenfold City',
      'Yarrowdale FC',
      'Zephyr Point Albion',
      'Ashcombe Vale Harriers',
    ],
  },
  {
    name: 'Highland First Division',
    clubs: [
      'Birchlow Thistle',
      'Cinderbrook Rangers',
      'Duskmoor Athletic',
      'Emberton United',
      'Foxhallow Rovers',
      'Greywater City',
      'Heathmere Wanderers',
      'Kilnbrook FC',
    ],
  },
  {
    name: 'Southern Counties League',
    clubs: [
      'Lowmarsh Town',
      'Millbeck United',
      'Northwold Albion',
      'Orchard Rise FC',
      'Pebbleton Rovers',
      'Rookhaven City',
      'Stoneharrow Athletic',
      'Tidewell Wanderers',
    ],
  },
  {
    name: 'Eastmarch Liga',
    clubs: [
      'Ulverdeen SV',
      'Westmere Sportfreunde',
      'Willowgate Eintracht',
      'Amberlyn Borussia',
      'Bramblefen Fortuna',
      'Coppervale Viktoria',
      'Eastwold Alemannia',
      'Frostholm Union',
    ],
  },
  {
    name: 'Western Shield',
    clubs: [
      'Goldcrest Town',
      'Hawksmere United',
      'Jasperton Rovers',
      'Kelpiefield Athletic',
      'Lanternhill City',
      'Marigold Park FC',
      'Pinewatch Albion',
      'Reedmoor Wanderers',
    ],
  },
];

const palette = [
  '#c62828',
  '#1565c0',
  '#2e7d32',
  '#f9a825',
  '#6a1b9a',
  '#ef6c00',
  '#00838f',
  '#37474f',
  '#ad1457',
  '#4e342e',
  '#283593',
  '#9e9d24',
  '#ffffff',
  '#111111',
];
const patterns: CrestPattern[] = [
  'plain',
  'stripes',
  'band',
  'halves',
  'chevron',
  'quarters',
  'ring',
];
const venueWords = ['Park', 'Lane', 'Road', 'Stadium', 'Ground', 'Arena', 'Meadow', 'Field'];

/**
 * Each run of characters outside a-z and 0-9 becomes one dash, so trimming a single dash at either
 * end is enough: 'Orchard Rise FC' gives 'orchard-rise-fc'.
 */
export function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Drops one leading club word, then keeps the first word left: 'Sporting Lumara' gives 'Lumara',
 * and 'Juniper Cross Harriers' gives 'Juniper'.
 */
const townOf = (club: string): string =>
  club.replace(/^(Sporting|Dynamo|FC|Union|Athletic|Olympia) /, '').split(' ')[0];

function makeTeam(club: string, index: number): Team {
  const rng = new Random(`team:${club}`);
  const first = rng.int(0, palette.length - 1);
  let second = rng.int(0, palette.length - 1);
  // Moving five places on keeps the two colours apart, and the remainder wraps round the end of
  // the palette: 12 becomes 17 % 14 = 3.
  if (second === first) second = (first + 5) % palette.length;
  const slug = slugOf(club);
  // Club initials go first, so that 'FC Oskenborg' is shortened to OSK and not FCO. Short names
  // are not unique: Brackenholt and Bramblefen both give BRA.
  const letters = club.replace(/\b(FC|SC|CF|IF|BK|FF|SV)\b/g, '').replace(/[^A-Za-z]/g, '');
  return {
    name: club,
    short: letters.slice(0, 3).toUpperCase(),
    slug,
    venue: `${townOf(club)} ${venueWords[index % venueWords.length]}`,
    crest: `${basePlaceholder}/public/football/crest/${slug}.png`,
    colours: [palette[first], palette[second]],
    pattern: patterns[rng.int(0, patterns.length - 1)],
  };
}

/**
 * Runs on across the leagues, and has to be set before the map below runs. Kestrelby Town, the
 * eleventh club, has index 10, and 10 % 8 = 2 makes its venue 'Kestrelby Road'.
 */
let teamIndex = 0;
export const leagues: League[] = leagueDefs.map((def, i) => ({
  id: 101 + i,
  name: def.name,
  slug: slugOf(def.name),
  groups: def.groups ?? false,
  teams: def.clubs.map((club) => makeTeam(club, teamIndex++)),
}));

export const allTeams: Team[] = leagues.flatMap((l) => l.teams);

const firstNames = [
  'Alden',
  'Bram',
  'Cassius',
  'Dario',
  'Emil',
  'Finn',
  'Gus',
  'Hugo',
  'Ivo',
  'Jonas',
  'Kai',
  'Levi',
  'Mats',
  'Nico',
  'Otto',
  'Pim',
  'Quin',
  'Rafe',
  'Sami',
  'Teo',
  'Ulf',
  'Vito',
  'Wes',
  'Yannick',
  'Zeno',
  'Arlo',
  'Benno',
  'Caio',
  'Dex',
  'Enzo',
];
const surnameHeads = [
  'Ash',
  'Brae',
  'Corr',
  'Dun',
  'Ell',
  'Fen',
  'Gar',
  'Hal',
  'Kell',
  'Lind',
  'Marr',
  'Nor',
  'Penn',
  'Quill',
  'Rath',
  'Sel',
  'Tor',
  'Vell',
  'Wick',
  'Yar',
];
const surnameTails = [
  'by',
  'don',
  'ett',
  'ford',
  'ham',
  'ing',
  'ley',
  'low',
  'mont',
  'ner',
  'quist',
  'rick',
  'sen',
  'ton',
  'vic',
  'well',
];

export interface Player {
  name: string;
  shirt: number;
  position: 'GK' | 'DF' | 'MF' | 'FW';
}

const squads = new Map<Team, readonly Player[]>();

/** A club's squad of eighteen: eleven starters (keeper first), then seven substitutes. */
export function squadOf(team: Team): readonly Player[] {
  let squad = squads.get(team);
  if (!squad) squads.set(team, (squad = makeSquad(team)));
  return squad;
}

function makeSquad(team: Team): Player[] {
  const rng = new Random(`squad:${team.slug}`);
  // Thirty numbers, 2 to 31, in shuffled order. Number 1 is left out because the starting keeper
  // wears it; the other seventeen players take theirs by index, so no two share a shirt.
  const shirts = rng.shuffled(Array.from({ length: 30 }, (_, i) => i + 2));
  // The order is a rule: the first eleven are the starters (1 + 4 + 3 + 3) and the rest the bench,
  // and lineup marks starters by index alone.
  const positions: Player['position'][] = [
    'GK',
    'DF',
    'DF',
    'DF',
    'DF',
    'MF',
    'MF',
    'MF',
    'FW',
    'FW',
    'FW',
    'GK',
    'DF',
    'DF',
    'MF',
    'MF',
    'FW',
    'FW',
  ];
  // Names must not repeat within a squad, because leaders in matchDocs.ts counts goals by name and
  // would merge two players.
  const used = new Set<string>();
  return positions.map((position, i) => {
    let name: string;
    do {
      // Joining may triple a letter ("Vell" + "ley"); two read as a name.
      const surname = `${rng.pick(surnameHeads)}${rng.pick(surnameTails)}`.replace(
        /(.)\1\1/,
        '$1$1',
      );
      name = `${rng.pick(firstNames)} ${surname}`;
    } while (used.has(name));
    used.add(name);
    return { name, position, shirt: i === 0 ? 1 : shirts[i] };
  });
}
