/*
 * Turns one planned match into the JSON documents the demo serves for it: a schedule row, then
 * either a preview or the header, line-ups, commentary and statistics. Apart from possession, the
 * figures are counted from the match's incidents, so the score, the commentary and the statistics
 * tell the same story. The preview instead reads the results in the season records. coverageOf
 * decides which parts a match's source offers, and a part it lacks is sent as an empty list, so
 * the document keeps its shape. Nothing here changes the match.
 */
import type { JsonObject } from '../../src/models/json';
import type { Player, Team } from './catalogue';
import { coverageOf, goalsOf, type Match, type SeasonRecord } from './matches';
import { goalsIn, type Result } from './season';
import type { Incident } from './simulate';
import { displayDate, epochSeconds } from './time';

export const icons = {
  goal: 'goal.png',
  yellow: 'yellow-card.png',
  red: 'red-card.png',
  starting: 'starting.png',
  sub: 'substitution.png',
} as const;

/**
 * Only a running or finished match shows its goals; the other states show 'v' in their place. Only
 * an upcoming match carries its kick-off in mtime, since a postponed or undecided one has no time
 * to announce.
 */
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

const clockText = (m: Match) => (m.phase === 'break' ? 'HT' : `${m.minute}'`);
const playText = { first: 'First Half', break: 'Half Time', second: 'Second Half' } as const;

/**
 * Meant for matches that have started: whatever is not live is reported as full time, so a match
 * still to come would read as finished.
 */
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
      game_time: live ? clockText(m) : 'FT',
      game_play: live && m.phase ? playText[m.phase] : 'Full Time',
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
  // Players are matched by object identity, so the incidents must hold the very objects found in
  // m.squads. A copy with the same name would show no cards or goals.
  const has = (p: Player, kind: Incident['kind']) =>
    mine.some((e) => e.kind === kind && e.player === p);
  const subs = mine.filter((e) => e.kind === 'sub');
  // In a substitution, other is the player coming on and player the one going off.
  const cameOn = new Set(subs.map((e) => e.other));
  const wentOff = new Set(subs.map((e) => e.player));
  // Coming on is tested first, so a substitute who is later taken off again still reads '(on)'.
  const shown = (p: Player) =>
    cameOn.has(p) ? `${p.name} (on)` : wentOff.has(p) ? `${p.name} (off)` : p.name;
  const headings = {
    header1: { t1Image: team.crest, t1Text: `${team.name} starting eleven` },
    header2: { t1Image: team.crest, t1Text: 'Substitutes' },
  };
  // a source without line-ups still answers, with an empty list
  if (!coverageOf(m).lineUps) return { ...headings, 'player-list': [] };
  // The squad's order carries the line-up: indexes 0 to 10 are the starters. An icon tells that
  // something happened, not how often, so a player with two goals still gets one.
  return {
    ...headings,
    'player-list': m.squads[side].map((p, i) => ({
      iconT1Start: i < 11 ? icons.starting : '',
      t1pNo: shirtText(p),
      t1pName: shown(p),
      endIcon: {
        yelloCrd: has(p, 'yellow') ? icons.yellow : '',
        redCrd: has(p, 'red') ? icons.red : '',
        goal: has(p, 'goal') ? icons.goal : '',
      },
    })),
  };
}

/** What the commentator says of one incident, and whether it is a key moment with an icon. */
function incidentLine(m: Match, e: Incident): { text: string; icon?: string } {
  const team = (e.side === 0 ? m.home : m.away).name;
  const name = e.player?.name ?? '';
  // The role of e.other depends on the kind: the provider of a goal, or the player coming on in a
  // substitution. Only goals, cards and substitutions return an icon, and commentary takes its
  // presence as the mark of a key moment, so adding one here also adds the line to the key list.
  switch (e.kind) {
    case 'goal':
      return {
        text: e.other
          ? `Goal! ${name} scores for ${team}, set up by ${e.other.name}.`
          : `Goal! ${name} scores for ${team}.`,
        icon: icons.goal,
      };
    case 'saved':
      return { text: `${name} (${team}) forces a save from the keeper.` };
    case 'wide':
      return { text: `${name} (${team}) shoots wide.` };
    case 'corner':
      return { text: `${team} win a corner.` };
    case 'foul':
      return { text: `Foul by ${name} (${team}).` };
    case 'offside':
      return { text: `${name} (${team}) is flagged offside.` };
    case 'yellow':
      return { text: `${name} (${team}) is shown a yellow card.`, icon: icons.yellow };
    case 'red':
      return { text: `Red card! ${name} (${team}) is sent off.`, icon: icons.red };
    case 'sub':
      return {
        text: `Substitution for ${team}: ${e.other?.name} replaces ${name}.`,
        icon: icons.sub,
      };
  }
}

export function commentary(m: Match): JsonObject {
  if (!coverageOf(m).commentary) return { commentary: [], key_commentary: [] };
  type Entry = { at: number; row: JsonObject; key: boolean };
  const entries: Entry[] = [];
  // The sort uses at and the reader sees label, so the two may differ: the kick-off sorts at 0 but
  // is shown as 1'.
  const add = (at: number, label: string, text: string, icon?: string) =>
    entries.push({
      at,
      key: icon !== undefined,
      row: { timeStamp: label, gameDetails: text, iconFinder: icon ?? '' },
    });
  add(0, "1'", `Kick-off at ${m.home.venue}.`);
  // within a minute, incidents keep the order they happened in
  m.events.forEach((e, i) => {
    const line = incidentLine(m, e);
    // The index becomes a small fraction of a minute: incident 42 in minute 30 sorts at 30.042.
    // This holds while a match has fewer than 500 incidents, as the half-time line sits at 45.5
    // and must stay after everything in minute 45.
    add(e.minute + i / 1000, `${e.minute}'`, line.text, line.icon);
  });
  // A finished match counts too, so its full timeline keeps the half-time line.
  const pastHalf = m.state === 'finished' || m.phase === 'break' || m.phase === 'second';
  if (pastHalf) {
    const [h, a] = goalsIn(m.events, 45);
    add(45.5, "45'+1", `Half-time: ${m.home.name} ${h} - ${a} ${m.away.name}.`);
  }
  // Left out during the break, when half-time is the latest news.
  if (m.state === 'finished' || m.phase === 'second')
    add(45.6, "46'", 'The second half is under way.');
  if (m.state === 'finished') {
    const [h, a] = goalsOf(m);
    // 91 puts full time after every incident of minute 90, so it comes out on top of the list.
    add(91, "90'+3", `Full-time: ${m.home.name} ${h} - ${a} ${m.away.name}.`);
  }
  // Newest first, as a running commentary reads.
  entries.sort((x, y) => y.at - x.at);
  // Both lists are taken from the sorted entries, so the key moments are newest first as well.
  return {
    commentary: entries.map((e) => e.row),
    key_commentary: entries.filter((e) => e.key).map((e) => e.row),
  };
}

export function statistics(m: Match): JsonObject {
  const count = (side: 0 | 1, ...kinds: Incident['kind'][]) =>
    m.events.filter((e) => e.side === side && kinds.includes(e.kind)).length;
  // Gives the pair as home then away, the order that row expects.
  const both = (...kinds: Incident['kind'][]) => [count(0, ...kinds), count(1, ...kinds)];
  const possession = m.sim.possession;
  // A goal counts as a shot and as a shot on target. With 2 goals, 3 saved and 4 wide, a side has
  // 9 shots, 5 of them on target.
  const shots = both('goal', 'saved', 'wide');
  const onTarget = both('goal', 'saved');
  const saved = both('saved');
  const row = (problem: string, [home, away]: (number | string)[]) => ({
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
  // The check comes after team is built, so a source without statistics still sends the names,
  // possession and shot totals.
  if (!coverageOf(m).statistics) return { team, info: [] };
  return {
    team,
    info: [
      row('Possession', [`${possession}%`, `${100 - possession}%`]),
      row('Shots', shots),
      row('Shots on Target', onTarget),
      row('Corners', both('corner')),
      row('Fouls', both('foul')),
      row('Offsides', both('offside')),
      row('Yellow Cards', both('yellow')),
      row('Red Cards', both('red')),
      // a keeper's saves are the other side's shots kept out
      row('Saves', [saved[1], saved[0]]),
    ],
  };
}

/** A club's three leading scorers or providers of the season so far, from its results. */
function leaders(team: Team, results: Result[], what: 'goals' | 'assists'): JsonObject[] {
  // Keyed by name, which is enough because a squad never repeats one and only this club's players
  // are counted.
  const tally = new Map<string, { player: Player; n: number }>();
  for (const r of results) {
    const side = r.fixture.home === team ? 0 : r.fixture.away === team ? 1 : undefined;
    // The results cover the whole league, so matches without this club are passed over.
    if (side === undefined) continue;
    for (const e of r.sim.incidents) {
      const p = what === 'goals' ? e.player : e.other;
      // A goal scored without a provider has no other, so it adds nothing to the assists.
      if (e.kind !== 'goal' || e.side !== side || !p) continue;
      const entry = tally.get(p.name) ?? { player: p, n: 0 };
      entry.n++;
      tally.set(p.name, entry);
    }
  }
  const unit = what === 'goals' ? ['goal', 'goals'] : ['assist', 'assists'];
  // Equal tallies are ordered by name, so which player makes the top three does not hang on the
  // order of the results.
  return [...tally.values()]
    .sort((x, y) => y.n - x.n || x.player.name.localeCompare(y.player.name))
    .slice(0, 3)
    .map(({ player, n }, i) => ({
      // Some sources lack the number; the view shows an empty badge then.
      pJarcyNo: i === 2 && team.slug.length % 3 === 0 ? null : String(player.shirt),
      pName: player.name,
      pStatus: `${n} ${unit[n === 1 ? 0 : 1]}`,
    }));
}

/** The two clubs' earlier meetings in this competition, newest first. */
function meetings(m: Match, seasons: SeasonRecord[]): JsonObject[] {
  // Both clubs of a result must be in the pair, whichever was at home, so home and away meetings
  // both count. Results without a date are dropped before the sort reads it, and the strict
  // comparison with the kick-off leaves out this match itself.
  const pair = new Set([m.home, m.away]);
  return seasons
    .flatMap((s) => s.results)
    .filter(
      (r) =>
        pair.has(r.fixture.home) &&
        pair.has(r.fixture.away) &&
        r.date !== undefined &&
        r.date < m.kickoff,
    )
    .sort((x, y) => y.date!.getTime() - x.date!.getTime())
    .slice(0, 5)
    .map((r) => ({
      team1: r.fixture.home.name,
      t1Img: r.fixture.home.crest,
      score: r.goals.join(' - '),
      team2: r.fixture.away.name,
      t2Img: r.fixture.away.crest,
      gameDate: displayDate(r.date!),
      league: m.league.name,
    }));
}

export function preview(m: Match, seasons: SeasonRecord[]): JsonObject {
  const gameTime =
    m.state === 'postponed' ? 'Postponed' : m.state === 'tbd' ? 'TBD' : epochSeconds(m.kickoff);
  // The first record is taken as the season in progress, so the list must not be empty and must
  // start with the current one. Scorers and assists come from that season alone, while the earlier
  // meetings are looked up in all of them.
  const current = seasons[0].results;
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
    'top-scorers': has.topScorers
      ? [leaders(m.home, current, 'goals'), leaders(m.away, current, 'goals')]
      : [],
    'most-assists': has.mostAssists
      ? [leaders(m.home, current, 'assists'), leaders(m.away, current, 'assists')]
      : [],
    headToHead: has.headToHead ? meetings(m, seasons) : [],
  };
}
