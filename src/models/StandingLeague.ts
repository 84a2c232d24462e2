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

export class League {
  ids?: string;
  name?: string;
  /** Opaque address, sent back as the seasons request's "url". */
  link?: string;

  static readonly fields: readonly Field[] = [
    value<League>('ids', 'ids', str),
    value<League>('name', 'name', str),
    value<League>('link', 'link', str),
  ];

  static fromJson(json: JsonObject): League {
    return readFields(new League(), json, League.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, League.fields);
  }
}

export class StandingLeague {
  league?: League[];

  static readonly fields: readonly Field[] = [
    nested<StandingLeague>('league', 'league', listOf(League), writeList),
  ];

  static fromJson(json: JsonObject): StandingLeague {
    return readFields(new StandingLeague(), json, StandingLeague.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, StandingLeague.fields);
  }

  isEmpty(): boolean {
    return fieldsEmpty(this, StandingLeague.fields);
  }
}
