import type { JsonObject } from '../../src/models/json';
import type { EndpointName } from '../endpoints';
import { liveFT, liveMatches } from './live';
import { commentary, header, lineup, preview, scheduleRow, statistics } from './matchDocs';
import { hasStarted, planTimeline } from './matches';
import { articles } from './news';
import { settings } from './settings';
import { standings } from './standings';

export interface DemoDocument {
  endpoint: EndpointName;
  key: string;
  value: JsonObject;
}

/**
 * The whole demo data set around `now`: the same `now` always gives the same documents, and a
 * fresh start always has a full timeline with matches in every state.
 */
export function generateDemo(now: Date = new Date()): DemoDocument[] {
  const out: DemoDocument[] = [];
  const put = (endpoint: EndpointName, key: string, value: JsonObject) =>
    out.push({ endpoint, key, value });

  put('settings', '', settings());

  const days = planTimeline(now);
  for (const day of days) {
    put('schedules', day.key, {
      'rex-fix': day.competitions.map(({ league, matches }) => ({
        league_id: league.id,
        title: league.name,
        match_count: matches.length,
        matches: matches.map(scheduleRow),
      })),
    });
    for (const { matches } of day.competitions) {
      for (const m of matches) {
        if (hasStarted(m)) {
          put('header', m.id, header(m));
          put('lineups', `${m.id}:0`, lineup(m, 0));
          put('lineups', `${m.id}:1`, lineup(m, 1));
          put('commentary', m.id, commentary(m));
          put('statistics', m.id, statistics(m));
        } else {
          put('preview', m.id, preview(m));
        }
      }
    }
  }

  const today = days.find((d) => d.offset === 0)!.competitions.flatMap((c) => c.matches);
  put('liveFT', '', liveFT(today));
  put('liveMatches', '', liveMatches(today));

  const news = articles(now);
  put('news', '', { news: news.map((a) => a.item) });
  for (const a of news) if (a.link !== undefined) put('newsDetails', a.link, a.details);

  const tables = standings(now);
  put('standingLeague', '', { league: tables.map((t) => t.entry) });
  for (const t of tables) {
    put('standingYear', t.link, t.years);
    for (const s of t.tables) put('standingDetails', s.link, s.table);
  }
  return out;
}
