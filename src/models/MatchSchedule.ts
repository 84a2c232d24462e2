import { int, listOf, nested, str, value, WireRecord, writeList, type Field } from './json';

/** One match of a competition's day; the plural name is the system's own. */
export class Matches extends WireRecord {
  sId?: number;
  matchId?: string;
  tName1?: string;
  sTName1?: string;
  image1?: string;
  result?: string;
  tName2?: string;
  sTName2?: string;
  image2?: string;
  score?: string;
  /** Kick-off as decimal seconds since the epoch, always a string; empty once started. */
  mtime?: string;

  static readonly fields: readonly Field[] = [
    value<Matches>('s_id', 'sId', int),
    value<Matches>('match_id', 'matchId', str),
    value<Matches>('tName1', 'tName1', str),
    value<Matches>('s_tName1', 'sTName1', str),
    value<Matches>('image1', 'image1', str),
    value<Matches>('result', 'result', str),
    value<Matches>('tName2', 'tName2', str),
    value<Matches>('s_tName2', 'sTName2', str),
    value<Matches>('image2', 'image2', str),
    value<Matches>('score', 'score', str),
    value<Matches>('mtime', 'mtime', str),
  ];
}

/** One competition of the day with its matches. */
export class RexFix extends WireRecord {
  leagueId?: number;
  title?: string;
  matchCount?: number;
  matches?: Matches[];

  static readonly fields: readonly Field[] = [
    value<RexFix>('league_id', 'leagueId', int),
    value<RexFix>('title', 'title', str),
    value<RexFix>('match_count', 'matchCount', int),
    nested<RexFix>('matches', 'matches', listOf(Matches), writeList),
  ];
}

/** A day's fixtures; an absent list is a failed load, an empty one a day without fixtures. */
export class MatchSchedule extends WireRecord {
  rexFix?: RexFix[];

  static readonly fields: readonly Field[] = [
    nested<MatchSchedule>('rex-fix', 'rexFix', listOf(RexFix), writeList),
  ];
}
