/*
 * Maps every endpoint name to the record class that its document is read into. readDocument looks
 * the class up by name and runs the shared reader for it, throwing when a value has the wrong
 * type. The name type and the list of names are both derived from formats, so a new endpoint is
 * added in that one place.
 */
import { WireRecord, type Field, type JsonObject } from './json';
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

interface TopRecordClass {
  new (): WireRecord;
  /** Its keys in document order. */
  readonly fields: readonly Field[];
}

/** The top-level record of every endpoint. */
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

/**
 * Object.keys is typed as string[], hence the cast; the names come in the order written above.
 */
export const endpointNames = Object.keys(formats) as EndpointName[];

/** Reads one endpoint's document; the backend checks everything it stores with this. */
export function readDocument(endpoint: EndpointName, json: JsonObject): WireRecord {
  const cls: TopRecordClass = formats[endpoint];
  // fromJson finds the class to build through its receiver, so it is called with cls in that role;
  // called plainly, it would see WireRecord itself.
  return WireRecord.fromJson.call(cls, json);
}
