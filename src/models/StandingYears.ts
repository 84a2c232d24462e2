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

export class Year {
  ids?: string;
  /** The season's label, also how a picked season is found again. */
  year?: string;
  /** Opaque address, sent back as the table request's "url". */
  link?: string;

  static readonly fields: readonly Field[] = [
    value<Year>('ids', 'ids', str),
    value<Year>('year', 'year', str),
    value<Year>('link', 'link', str),
  ];

  static fromJson(json: JsonObject): Year {
    return readFields(new Year(), json, Year.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Year.fields);
  }
}

export class StandingYears {
  year?: Year[];

  static readonly fields: readonly Field[] = [
    nested<StandingYears>('year', 'year', listOf(Year), writeList),
  ];

  static fromJson(json: JsonObject): StandingYears {
    return readFields(new StandingYears(), json, StandingYears.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, StandingYears.fields);
  }

  isEmpty(): boolean {
    return fieldsEmpty(this, StandingYears.fields);
  }
}
