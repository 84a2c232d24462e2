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

/** A line-up heading; both headings of the document use this record. */
export class Header1 {
  t1Image?: string;
  t1Text?: string;

  static readonly fields: readonly Field[] = [
    value<Header1>('t1Image', 't1Image', str),
    value<Header1>('t1Text', 't1Text', str),
  ];

  static fromJson(json: JsonObject): Header1 {
    return readFields(new Header1(), json, Header1.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, Header1.fields);
  }
}

/** A player's event icons: file names under the icon folder, empty when the event did not happen. */
export class EndIcon {
  yelloCrd?: string;
  redCrd?: string;
  goal?: string;

  static readonly fields: readonly Field[] = [
    value<EndIcon>('yelloCrd', 'yelloCrd', str),
    value<EndIcon>('redCrd', 'redCrd', str),
    value<EndIcon>('goal', 'goal', str),
  ];

  static fromJson(json: JsonObject): EndIcon {
    return readFields(new EndIcon(), json, EndIcon.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, EndIcon.fields);
  }
}

export class PlayerList {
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

  static fromJson(json: JsonObject): PlayerList {
    return readFields(new PlayerList(), json, PlayerList.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, PlayerList.fields);
  }
}

/** One side's line-up; the request names the side. */
export class MatchLineUp {
  header1?: Header1;
  header2?: Header1;
  playerList?: PlayerList[];

  static readonly fields: readonly Field[] = [
    nested<MatchLineUp>('header1', 'header1', record(Header1), writeRecord),
    nested<MatchLineUp>('header2', 'header2', record(Header1), writeRecord),
    nested<MatchLineUp>('player-list', 'playerList', listOf(PlayerList), writeList),
  ];

  static fromJson(json: JsonObject): MatchLineUp {
    return readFields(new MatchLineUp(), json, MatchLineUp.fields);
  }

  toJson(): JsonObject {
    return writeFields(this, MatchLineUp.fields);
  }

  isEmpty(): boolean {
    return fieldsEmpty(this, MatchLineUp.fields);
  }
}
