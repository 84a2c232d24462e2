import type { Field, JsonObject } from './json';
import { FootballNews } from './FootballNews';
import { FootballNewsDetails } from './FootballNewsDetails';
import { LiveScoreMatch } from './LiveMatchScore';
import { LiveMatch } from './LiveWatch';
import { MatchCommentary } from './MatchCommentary';
import { MatchDetailsHeader } from './MatchDetailsHeader';
import { MatchLineUp } from './MatchLineUp';
import { MatchPreview } from './MatchPreview';
import { MatchSchedule } from './MatchSchedule';
import { MatchStatistics } from './MatchStatistics';
import { Setting } from './Settiing';
import { StandingLeague } from './StandingLeague';
import { StandingYears } from './StandingYears';
import { Standings } from './Standings';

/** The top-level record of every endpoint; the backend checks its documents with these readers. */
export interface TopRecord {
  toJson(): JsonObject;
  isEmpty(): boolean;
}

export interface TopRecordClass {
  new (): TopRecord;
  fromJson(json: JsonObject): TopRecord;
  /** Its keys in document order. */
  readonly fields: readonly Field[];
}

export const formats = {
  settings: Setting,
  schedules: MatchSchedule,
  header: MatchDetailsHeader,
  lineups: MatchLineUp,
  commentary: MatchCommentary,
  statistics: MatchStatistics,
  preview: MatchPreview,
  liveFT: LiveScoreMatch,
  liveMatches: LiveMatch,
  news: FootballNews,
  newsDetails: FootballNewsDetails,
  standingLeague: StandingLeague,
  standingYear: StandingYears,
  standingDetails: Standings,
} satisfies Record<string, TopRecordClass>;

export type EndpointName = keyof typeof formats;

export const endpointNames = Object.keys(formats) as EndpointName[];
