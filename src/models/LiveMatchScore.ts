import { listOf, nested, str, value, WireRecord, writeList, type Field } from './json';

// Running and finished matches share one shape; "id" is text here, never a number.
abstract class ScoreRow extends WireRecord {
  id?: string;
  gameId?: string;
  t1name?: string;
  t1image?: string;
  score?: string;
  t2name?: string;
  t2image?: string;

  static readonly fields: readonly Field[] = [
    value<ScoreRow>('id', 'id', str),
    value<ScoreRow>('gameId', 'gameId', str),
    value<ScoreRow>('t1name', 't1name', str),
    value<ScoreRow>('t1image', 't1image', str),
    value<ScoreRow>('score', 'score', str),
    value<ScoreRow>('t2name', 't2name', str),
    value<ScoreRow>('t2image', 't2image', str),
  ];
}

/** A match being played now; `score` carries its status text. */
export class Live extends ScoreRow {}

/** A match finished today; `score` is the final score. */
export class Ft extends ScoreRow {}

export class LiveScoreMatch extends WireRecord {
  live?: Live[];
  ft?: Ft[];

  static readonly fields: readonly Field[] = [
    nested<LiveScoreMatch>('live', 'live', listOf(Live), writeList),
    nested<LiveScoreMatch>('ft', 'ft', listOf(Ft), writeList),
  ];
}
