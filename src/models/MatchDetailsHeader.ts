import { nested, record, str, value, WireRecord, writeRecord, type Field } from './json';

/** The match header: names, images, score and clock, all text. */
export class Data extends WireRecord {
  league?: string;
  teamAway?: string;
  teamAwayS?: string;
  teamAwayImg?: string;
  teamAwayScore?: string;
  gameTime?: string;
  gamePlay?: string;
  homeAway?: string;
  homeAwayS?: string;
  teamHomeImg?: string;
  teamHomeScore?: string;

  static readonly fields: readonly Field[] = [
    value<Data>('league', 'league', str),
    value<Data>('teamAway', 'teamAway', str),
    value<Data>('teamAwayS', 'teamAwayS', str),
    value<Data>('teamAwayImg', 'teamAwayImg', str),
    value<Data>('teamAwayScore', 'teamAwayScore', str),
    value<Data>('game_time', 'gameTime', str),
    value<Data>('game_play', 'gamePlay', str),
    value<Data>('homeAway', 'homeAway', str),
    value<Data>('homeAwayS', 'homeAwayS', str),
    value<Data>('teamHomeImg', 'teamHomeImg', str),
    value<Data>('teamHomeScore', 'teamHomeScore', str),
  ];
}

export class MatchDetailsHeader extends WireRecord {
  data?: Data;

  static readonly fields: readonly Field[] = [
    nested<MatchDetailsHeader>('data', 'data', record(Data), writeRecord),
  ];
}
