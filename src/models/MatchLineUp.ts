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

/** A line-up heading; both headings of the document use this record. */
export class Header1 extends WireRecord {
  t1Image?: string;
  t1Text?: string;

  static readonly fields: readonly Field[] = [
    value<Header1>('t1Image', 't1Image', str),
    value<Header1>('t1Text', 't1Text', str),
  ];
}

/** A player's event icons: file names under the icon folder, empty when the event did not happen. */
export class EndIcon extends WireRecord {
  yelloCrd?: string;
  redCrd?: string;
  goal?: string;

  static readonly fields: readonly Field[] = [
    value<EndIcon>('yelloCrd', 'yelloCrd', str),
    value<EndIcon>('redCrd', 'redCrd', str),
    value<EndIcon>('goal', 'goal', str),
  ];
}

export class PlayerList extends WireRecord {
  /** Empty for a substitute. */
  iconT1Start?: string;
  /** Shirt number as text, possibly padded with blanks. */
  t1pNo?: string;
  t1pName?: string;
  endIcon?: EndIcon;

  static readonly fields: readonly Field[] = [
    value<PlayerList>('iconT1Start', 'iconT1Start', str),
    value<PlayerList>('t1pNo', 't1pNo', str),
    value<PlayerList>('t1pName', 't1pName', str),
    nested<PlayerList>('endIcon', 'endIcon', record(EndIcon), writeRecord),
  ];
}

/** One side's line-up; the request names the side. */
export class MatchLineUp extends WireRecord {
  header1?: Header1;
  header2?: Header1;
  playerList?: PlayerList[];

  static readonly fields: readonly Field[] = [
    nested<MatchLineUp>('header1', 'header1', record(Header1), writeRecord),
    nested<MatchLineUp>('header2', 'header2', record(Header1), writeRecord),
    nested<MatchLineUp>('player-list', 'playerList', listOf(PlayerList), writeList),
  ];
}
