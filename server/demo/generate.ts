/*
 * Gathers the demo world into one flat list of documents, each filed under an endpoint and a key.
 * planWorld has to run before the schedules, match documents, live lists and standings, which are
 * all read from its result. Settings and news do not depend on the plan.
 */
import type { JsonObject } from '../../src/models/json';
import type { EndpointName } from '../endpoints';
import { liveFT, liveMatches } from './live';
import { commentary, header, lineup, preview, scheduleRow, statistics } from './matchDocs';
import { hasStarted, planWorld } from './matches';
import { articles } from './news';
import { settings } from './settings';
import { standings } from './standings';

export interface DemoDocument {
  endpoint: EndpointName;
  key: string;
  value: JsonObject;
}

/**
 * The whole demo data set made at `anchor`, as it stands at `clock`: the same two moments always
 * give the same documents, and a fresh start always has a full timeline with matches in every
 * state. Today's matches run on as the clock moves.
 */
export function generateDemo(anchor: Date = new Date(), clock: Date = anchor): DemoDocument[] {
  const out: DemoDocument[] = [];
  const put = (endpoint: EndpointName, key: string, value: JsonObject) =>
    out.push({ endpoint, key, value });

  put('settings', '', settings());

  const world = planWorld(anchor, clock);
  const { days } = world;
  for (const day of days) {
    put('schedules', day.key, {
      'rex-fix': day.competitions.map(({ league, matches }) => ({
        league_id: league.id,
        title: league.name,
        match_count: matches.length,
        matches: matches.map(scheduleRow),
      })),
    });
    for (const { league, matches } of day.competitions) {
      for (const m of matches) {
        // A match gets one set or the other, never both: the match documents tell of its
        // incidents, while the preview looks at the seasons so far.
        if (hasStarted(m)) {
          put('header', m.id, header(m));
          put('lineups', `${m.id}:0`, lineup(m, 0));
          put('lineups', `${m.id}:1`, lineup(m, 1));
          put('commentary', m.id, commentary(m));
          put('statistics', m.id, statistics(m));
        } else {
          put('preview', m.id, preview(m, world.seasons.get(league)!));
        }
      }
    }
  }

  // The plan must hold a day with offset 0; without one this line throws.
  const today = days.find((d) => d.offset === 0)!.competitions.flatMap((c) => c.matches);
  put('liveFT', '', liveFT(today));
  put('liveMatches', '', liveMatches(today));

  const news = articles(anchor);
  put('news', '', { news: news.map((a) => a.item) });
  // An article without a link has no key to file its details under, so it appears in the list
  // only.
  for (const a of news) if (a.link !== undefined) put('newsDetails', a.link, a.details);

  const tables = standings(world);
  put('standingLeague', '', { league: tables.map((t) => t.entry) });
  for (const t of tables) {
    put('standingYear', t.link, t.years);
    for (const s of t.tables) put('standingDetails', s.link, s.table);
  }
  return out;
}
