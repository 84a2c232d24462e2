import {
  fieldsEmpty,
  listOf,
  nested,
  readFields,
  str,
  value,
  writeFields,
  writeList,
  type Field,
  type JsonObject,
} from './json';

interface ScoreRow {
  id?: string;
  gameId?: string;
  t1name?: string;
  t1image?: string;
  score?: string;
  t2name?: string;
  t2image?: string;
}

// Running and finished matches share one shape; "id" is text here, never a number.
const scoreRowFields: readonly Field[] = [
  value<ScoreRow>('id', 'id', str),
  value<ScoreRow>('gameId', 'gameId', str),
  value<ScoreRow>('t1name', 't1name', str),
  value<ScoreRow>('t1image', 't1image', str),
  value<ScoreRow>('score', 'score', str),
  value<ScoreRow>('t2name', 't2name', str),
  value<ScoreRow>('t2image', 't2image', str),
];

/** A match being played now; `score` carries its status text. */
export class Live implements ScoreRow {
  id?: string;
  gameId?: string;
  t1name?: string;
  t1image?: string;
  score?: string;
  t2name?: string;
  t2image?: string;

  static readonly fields: readonly Field[] = scoreRowFields;

  static fromJson(json: JsonObject): Live {
    return readFields(new Live(), json, Live.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Live.fields);
  }
}

/** A match finished today; `score` is the final score. */
export class Ft implements ScoreRow {
  id?: string;
  gameId?: string;
  t1name?: string;
  t1image?: string;
  score?: string;
  t2name?: string;
  t2image?: string;

  static readonly fields: readonly Field[] = scoreRowFields;

  static fromJson(json: JsonObject): Ft {
    return readFields(new Ft(), json, Ft.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Ft.fields);
  }
}

export class LiveScoreMatch {
  live?: Live[];
  ft?: Ft[];

  static readonly fields: readonly Field[] = [
    nested<LiveScoreMatch>('live', 'live', listOf(Live), writeList),
    nested<LiveScoreMatch>('ft', 'ft', listOf(Ft), writeList),
  ];

  static fromJson(json: JsonObject): LiveScoreMatch {
    return readFields(new LiveScoreMatch(), json, LiveScoreMatch.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, LiveScoreMatch.fields);
  }

  isEmpty(): boolean {
    return fieldsEmpty(this, LiveScoreMatch.fields);
  }
}
