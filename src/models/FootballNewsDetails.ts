import {
  fieldsEmpty,
  listOf,
  nested,
  readFields,
  record,
  str,
  value,
  writeFields,
  writeList,
  writeRecord,
  type Field,
  type JsonObject,
} from './json';

/** One paragraph of an article. */
export class Desc {
  details?: string;

  static readonly fields: readonly Field[] = [value<Desc>('details', 'details', str)];

  static fromJson(json: JsonObject): Desc {
    return readFields(new Desc(), json, Desc.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Desc.fields);
  }
}

export class NewsDtls {
  image?: string;
  desc?: Desc[];

  static readonly fields: readonly Field[] = [
    value<NewsDtls>('image', 'image', str),
    nested<NewsDtls>('desc', 'desc', listOf(Desc), writeList),
  ];

  static fromJson(json: JsonObject): NewsDtls {
    return readFields(new NewsDtls(), json, NewsDtls.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, NewsDtls.fields);
  }

  isEmpty(): boolean {
    return fieldsEmpty(this, NewsDtls.fields);
  }
}

export class FootballNewsDetails {
  newsDtls?: NewsDtls;

  static readonly fields: readonly Field[] = [
    nested<FootballNewsDetails>('news-dtls', 'newsDtls', record(NewsDtls), writeRecord),
  ];

  static fromJson(json: JsonObject): FootballNewsDetails {
    return readFields(new FootballNewsDetails(), json, FootballNewsDetails.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, FootballNewsDetails.fields);
  }

  isEmpty(): boolean {
    return fieldsEmpty(this, FootballNewsDetails.fields);
  }
}
