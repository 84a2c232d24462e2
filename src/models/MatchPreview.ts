import {
  fieldsEmpty,
  listOf,
  nested,
  rawField,
  record,
  str,
  textForm,
  value,
  WireRecord,
  writeList,
  writeRecord,
  type Field,
  type Json,
} from './json';

export class Header extends WireRecord {
  league?: string;
  tAway?: string;
  tAwayImg?: string;
  tAwaySnm?: string;
  /** Any value as text; a missing one reads as "null", so it is never absent after reading. */
  gameTime?: string;
  homeAway?: string;
  tHomeImg?: string;
  tHomeSnm?: string;

  static readonly fields: readonly Field[] = [
    value<Header>('league', 'league', str),
    value<Header>('tAway', 'tAway', str),
    value<Header>('tAwayImg', 'tAwayImg', str),
    value<Header>('tAwaySnm', 'tAwaySnm', str),
    textForm<Header>('game_time', 'gameTime'),
    value<Header>('homeAway', 'homeAway', str),
    value<Header>('tHomeImg', 'tHomeImg', str),
    value<Header>('tHomeSnm', 'tHomeSnm', str),
  ];
}

export class GameInfo extends WireRecord {
  vanue?: string;
  /** Any value as text, "null" when missing. */
  gtime?: string;

  static readonly fields: readonly Field[] = [
    value<GameInfo>('vanue', 'vanue', str),
    textForm<GameInfo>('gtime', 'gtime'),
  ];
}

/** An earlier meeting of the two teams. */
export class HeadToHead extends WireRecord {
  team1?: string;
  t1Img?: string;
  score?: string;
  team2?: string;
  t2Img?: string;
  gameDate?: string;
  league?: string;

  static readonly fields: readonly Field[] = [
    value<HeadToHead>('team1', 'team1', str),
    value<HeadToHead>('t1Img', 't1Img', str),
    value<HeadToHead>('score', 'score', str),
    value<HeadToHead>('team2', 'team2', str),
    value<HeadToHead>('t2Img', 't2Img', str),
    value<HeadToHead>('gameDate', 'gameDate', str),
    value<HeadToHead>('league', 'league', str),
  ];
}

/** One player of the raw scorer and assist lists, as the preview views read it. */
export interface PreviewPlayer {
  pJarcyNo?: string | null;
  pName?: string;
  pStatus?: string;
}

export class MatchPreview extends WireRecord {
  header?: Header;
  gameInfo?: GameInfo;
  /** Kept as decoded: home players' list, then away players' list; [] when missing. */
  topScorers?: Json;
  /** Same shape as `topScorers`. */
  mostAssists?: Json;
  headToHead?: HeadToHead[];

  static readonly fields: readonly Field[] = [
    nested<MatchPreview>('header', 'header', record(Header), writeRecord),
    nested<MatchPreview>('game-info', 'gameInfo', record(GameInfo), writeRecord),
    rawField<MatchPreview>('top-scorers', 'topScorers'),
    rawField<MatchPreview>('most-assists', 'mostAssists'),
    nested<MatchPreview>('headToHead', 'headToHead', listOf(HeadToHead), writeList),
  ];

  /** Only the API client's answer to a non-200 status is empty: raw fields read as []. */
  isEmpty(): boolean {
    return fieldsEmpty(this, MatchPreview.fields);
  }
}
