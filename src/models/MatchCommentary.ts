import { listOf, nested, str, value, WireRecord, writeList, type Field } from './json';

export class Commentary extends WireRecord {
  timeStamp?: string;
  gameDetails?: string;
  /** Icon file name under the backend's icon folder; empty means no icon. */
  iconFinder?: string;

  static readonly fields: readonly Field[] = [
    value<Commentary>('timeStamp', 'timeStamp', str),
    value<Commentary>('gameDetails', 'gameDetails', str),
    value<Commentary>('iconFinder', 'iconFinder', str),
  ];
}

export class MatchCommentary extends WireRecord {
  commentary?: Commentary[];
  keyCommentary?: Commentary[];

  static readonly fields: readonly Field[] = [
    nested<MatchCommentary>('commentary', 'commentary', listOf(Commentary), writeList),
    nested<MatchCommentary>('key_commentary', 'keyCommentary', listOf(Commentary), writeList),
  ];
}
