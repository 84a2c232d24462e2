import type { JsonObject } from '../../src/models/json';
import { basePlaceholder } from '../origin';
import { goalsOf, type Match } from './matches';
import {
  missingStreamPath,
  protectedStreamPath,
  sampleStreamPath,
  streamTokenHeader,
  streamTokenValue,
} from './streams';

function scoreRow(m: Match, score: string): JsonObject {
  return {
    id: String(m.rowId),
    gameId: m.id,
    t1name: m.home.name,
    t1image: m.home.crest,
    score,
    t2name: m.away.name,
    t2image: m.away.crest,
  };
}

/** Today's running matches, and today's results; a called-off match is neither. */
export function liveFT(today: Match[]): JsonObject {
  return {
    live: today.filter((m) => m.state === 'live').map((m) => scoreRow(m, 'LIVE')),
    ft: today.filter((m) => m.state === 'finished').map((m) => scoreRow(m, goalsOf(m).join(' - '))),
  };
}

function sources(m: Match, firstId: number): JsonObject[] {
  const source = (
    offset: number,
    title: string,
    type: string,
    quality: string,
    url: string,
    headers = '',
  ) => ({
    id: firstId + offset,
    match_id: m.id,
    stream_title: title,
    stream_type: type,
    resulation: quality,
    stream_url: url,
    stream_key: '',
    headers,
  });
  const tokenHeaders = JSON.stringify({ [streamTokenHeader]: streamTokenValue });
  return [
    source(0, 'Main feed', 'm3u8', 'HD', basePlaceholder + sampleStreamPath),
    source(1, 'Backup feed', 'root_stream', 'SD', basePlaceholder + sampleStreamPath),
    source(2, 'Match page', 'web', 'FHD', `${basePlaceholder}/public/streams/watch.html`),
    // the protected copy plays only with its header, which this type sends
    source(
      3,
      'Members feed',
      'token_hls',
      'HD',
      basePlaceholder + protectedStreamPath,
      tokenHeaders,
    ),
    // "m3u8" sends no headers, so this one is refused and shows the player's error
    source(
      4,
      'Members feed (no pass)',
      'm3u8',
      'HD',
      basePlaceholder + protectedStreamPath,
      tokenHeaders,
    ),
    source(5, 'Old feed', 'm3u8', 'SD', basePlaceholder + missingStreamPath),
  ];
}

/** The watchable matches: every live match of today, each with every kind of source. */
export function liveMatches(today: Match[]): JsonObject {
  const live = today.filter((m) => m.state === 'live');
  return {
    status: true,
    data: live.map((m, i) => ({
      id: i + 1,
      // The field takes any JSON value; the first match sends a number, as some feeds do.
      game_id: i === 0 ? Number(m.id) : m.id,
      team_one_name: m.home.name,
      team_one_short_name: m.home.short,
      team_one_image: m.home.crest,
      team_two_name: m.away.name,
      team_two_short_name: m.away.short,
      team_two_image: m.away.crest,
      match_title: `${m.home.name} vs ${m.away.name}`,
      streaming_sources: sources(m, 100 * (i + 1)),
    })),
  };
}
