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

export class Commentary {
  timeStamp?: string;
  gameDetails?: string;
  /** Icon file name under the backend's icon folder; empty means no icon. */
  iconFinder?: string;

  static readonly fields: readonly Field[] = [
    value<Commentary>('timeStamp', 'timeStamp', str),
    value<Commentary>('gameDetails', 'gameDetails', str),
    value<Commentary>('iconFinder', 'iconFinder', str),
  ];

  static fromJson(json: JsonObject): Commentary {
    return readFields(new Commentary(), json, Commentary.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Commentary.fields);
  }
}

export class MatchCommentary {
  commentary?: Commentary[];
  keyCommentary?: Commentary[];

  static readonly fields: readonly Field[] = [
    nested<MatchCommentary>('commentary', 'commentary', listOf(Commentary), writeList),
    nested<MatchCommentary>('key_commentary', 'keyCommentary', listOf(Commentary), writeList),
  ];

  static fromJson(json: JsonObject): MatchCommentary {
    return readFields(new MatchCommentary(), json, MatchCommentary.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, MatchCommentary.fields);
  }

  isEmpty(): boolean {
    return fieldsEmpty(this, MatchCommentary.fields);
  }
}
