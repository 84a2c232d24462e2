import {
  listOf,
  nested,
  record,
  str,
  value,
  WireRecord,
  writeList,
  writeRecord,
  type Field,
} from './json';

/** One paragraph of an article. */
export class Desc extends WireRecord {
  details?: string;

  static readonly fields: readonly Field[] = [value<Desc>('details', 'details', str)];
}

export class NewsDtls extends WireRecord {
  image?: string;
  desc?: Desc[];

  static readonly fields: readonly Field[] = [
    value<NewsDtls>('image', 'image', str),
    nested<NewsDtls>('desc', 'desc', listOf(Desc), writeList),
  ];
}

export class FootballNewsDetails extends WireRecord {
  newsDtls?: NewsDtls;

  static readonly fields: readonly Field[] = [
    nested<FootballNewsDetails>('news-dtls', 'newsDtls', record(NewsDtls), writeRecord),
  ];
}
