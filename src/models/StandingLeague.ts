/*
 * Reads and writes a document with one list of leagues, whose values stay text. An absent list
 * stays undefined and is left out when writing, while an empty one is kept.
 */
import { listOf, nested, str, value, WireRecord, writeList, type Field } from './json';

export class League extends WireRecord {
  ids?: string;
  name?: string;
  /** Opaque address, sent back as the seasons request's "url". */
  link?: string;

  static readonly fields: readonly Field[] = [
    value<League>('ids', 'ids', str),
    value<League>('name', 'name', str),
    value<League>('link', 'link', str),
  ];
}

export class StandingLeague extends WireRecord {
  league?: League[];

  static readonly fields: readonly Field[] = [
    nested<StandingLeague>('league', 'league', listOf(League), writeList),
  ];
}
