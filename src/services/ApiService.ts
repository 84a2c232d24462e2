import { config } from '@/config';
import { parseObject, type JsonObject } from '@/models/json';
import { FootballNews } from '@/models/FootballNews';
import { FootballNewsDetails } from '@/models/FootballNewsDetails';
import { LiveScoreMatch } from '@/models/LiveMatchScore';
import { LiveMatch } from '@/models/LiveWatch';
import { MatchCommentary } from '@/models/MatchCommentary';
import { MatchDetailsHeader } from '@/models/MatchDetailsHeader';
import { MatchLineUp } from '@/models/MatchLineUp';
import { MatchPreview } from '@/models/MatchPreview';
import { MatchSchedule } from '@/models/MatchSchedule';
import { MatchStatistics } from '@/models/MatchStatistics';
import { Setting } from '@/models/Settiing';
import { StandingLeague } from '@/models/StandingLeague';
import { StandingYears } from '@/models/StandingYears';
import { startShell } from '@/platform/startShell';
import { Standings } from '@/models/Standings';
import { nextTask } from '@/utils/nextTask';

import { decodeBody } from './charset';
import { postJson } from './postJson';

type Body = Record<string, string | number>;

interface ResultClass<T> {
  new (): T;
  fromJson(json: JsonObject): T;
}

interface RawAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** A request that did not end within the build's time limit; it fails like any other. */
export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no complete answer from ${url} within ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The one HTTP client of the run; no cache and no retry. Each request, answer body included, has
 * the build's time limit: a backend that accepts the connection and never answers would otherwise
 * leave its screen loading for good.
 */
export const client = {
  async post(url: string, body: string): Promise<RawAnswer> {
    const ms = config.requestTimeoutMs;
    // the start shell's answer to this very request, made while the app's scripts waited
    const kept = startShell.take(url, body);
    if (kept) return within(kept, url, ms);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), ms);
    try {
      return await postJson(url, body, abort.signal);
    } catch (e) {
      if (abort.signal.aborted) throw new RequestTimeoutError(url, ms);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  },
};

/** An answer already on its way, held to the same time limit as a request of the client's own. */
async function within(answer: Promise<RawAnswer>, url: string, ms: number): Promise<RawAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestTimeoutError(url, ms)), ms);
  });
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The shared request path: "api_key" first, then the operation's fields in order. Any status but
 * 200 gives the empty record; a body that is not a JSON object or breaks the format throws.
 */
async function request<T>(path: string, fields: Body, result: ResultClass<T>): Promise<T> {
  const body = JSON.stringify({ api_key: config.apiKey, ...fields });
  const answer = await client.post(config.baseUrl + path, body);
  if (answer.status !== 200) return new result();
  // a long answer is decoded, parsed and read in a task each, so the page can answer a tap between
  const long = answer.bytes.length >= LONG_ANSWER_BYTES;
  const text = decodeBody(answer.bytes, answer.contentType);
  if (long) await nextTask();
  const json = parseObject(text);
  if (long) await nextTask();
  return result.fromJson(json);
}

// far above any usual answer: a 10,000-meeting history is about 2.7 MB
const LONG_ANSWER_BYTES = 1_000_000;

export const ApiService = {
  request,

  loadSettings(): Promise<Setting> {
    return request(`/api/v1/settings/${config.appIdentifier}`, {}, Setting);
  },

  /** `date` is the day as "yyyyMMdd". */
  loadFootballSchedule(date: string): Promise<MatchSchedule> {
    return request('/api/v1/football/schedules', { date }, MatchSchedule);
  },

  loadMatchHeader(gameId: string): Promise<MatchDetailsHeader> {
    return request('/api/v1/football/header', { gameId }, MatchDetailsHeader);
  },

  /** `teamNo` is the side: 0 home, 1 away. */
  loadLineUp(gameId: string, teamNo: number): Promise<MatchLineUp> {
    return request('/api/v1/football/lineups', { gameId, teamNo }, MatchLineUp);
  },

  loadCommentary(gameId: string): Promise<MatchCommentary> {
    return request('/api/v1/football/commentary', { gameId }, MatchCommentary);
  },

  loadStatistics(gameId: string): Promise<MatchStatistics> {
    return request('/api/v1/football/statistics', { gameId }, MatchStatistics);
  },

  loadMatchPreview(gameId: string): Promise<MatchPreview> {
    return request('/api/v1/football/preview', { gameId }, MatchPreview);
  },

  loadLiveMatchScore(): Promise<LiveScoreMatch> {
    return request('/api/v1/football/liveFT/match', {}, LiveScoreMatch);
  },

  loadLiveMatch(): Promise<LiveMatch> {
    return request(`/api/v1/live_matches/${config.appIdentifier}`, {}, LiveMatch);
  },

  laodFootballNews(): Promise<FootballNews> {
    return request('/api/v2/football/news', {}, FootballNews);
  },

  /** `url` is the article's "link" from the news list. */
  laodFootballNewsDetails(url: string): Promise<FootballNewsDetails> {
    return request('/football/news-dtls/football.php', { url }, FootballNewsDetails);
  },

  loadStandingLeagues(): Promise<StandingLeague> {
    return request('/api/v1/football/standing/league', {}, StandingLeague);
  },

  /** `link` is the league's "link". */
  loadStandingYears(link: string): Promise<StandingYears> {
    return request('/api/v1/football/standing/year', { url: link }, StandingYears);
  },

  /** `link` is the season's "link". */
  loadStandings(link: string): Promise<Standings> {
    return request('/api/v1/football/standing/details', { url: link }, Standings);
  },
};
