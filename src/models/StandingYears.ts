import { listOf, nested, str, value, WireRecord, writeList, type Field } from './json';

export class Year extends WireRecord {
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
}

export class StandingYears extends WireRecord {
  year?: Year[];

  static readonly fields: readonly Field[] = [
    nested<StandingYears>('year', 'year', listOf(Year), writeList),
  ];
}
