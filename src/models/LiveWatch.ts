import {
  bool,
  int,
  jsonText,
  listOf,
  nested,
  str,
  textForm,
  value,
  WireRecord,
  writeList,
  type Field,
} from './json';

/** One way to watch a match: its type decides whether it opens outside or plays in the app. */
export class StreamingSources extends WireRecord {
  id?: number;
  /** Any value as text, "null" when missing. */
  matchId?: string;
  streamTitle?: string;
  streamType?: string;
  resulation?: string;
  streamUrl?: string;
  streamKey?: string;
  /** Request headers for the player, sent as JSON text inside a string. */
  headers?: Record<string, string>;

  static readonly fields: readonly Field[] = [
    value<StreamingSources>('id', 'id', int),
    textForm<StreamingSources>('match_id', 'matchId'),
    value<StreamingSources>('stream_title', 'streamTitle', str),
    value<StreamingSources>('stream_type', 'streamType', str),
    value<StreamingSources>('resulation', 'resulation', str),
    value<StreamingSources>('stream_url', 'streamUrl', str),
    value<StreamingSources>('stream_key', 'streamKey', str),
    jsonText<StreamingSources>('headers', 'headers'),
  ];
}

/** One watchable match with its sources. */
export class Data extends WireRecord {
  id?: number;
  /** Any value as text, "null" when missing. */
  gameId?: string;
  teamOneName?: string;
  teamOneShortName?: string;
  teamOneImage?: string;
  teamTwoName?: string;
  teamTwoShortName?: string;
  teamTwoImage?: string;
  matchTitle?: string;
  streamingSources?: StreamingSources[];

  static readonly fields: readonly Field[] = [
    value<Data>('id', 'id', int),
    textForm<Data>('game_id', 'gameId'),
    value<Data>('team_one_name', 'teamOneName', str),
    value<Data>('team_one_short_name', 'teamOneShortName', str),
    value<Data>('team_one_image', 'teamOneImage', str),
    value<Data>('team_two_name', 'teamTwoName', str),
    value<Data>('team_two_short_name', 'teamTwoShortName', str),
    value<Data>('team_two_image', 'teamTwoImage', str),
    value<Data>('match_title', 'matchTitle', str),
    nested<Data>('streaming_sources', 'streamingSources', listOf(StreamingSources), writeList),
  ];
}

export class LiveMatch extends WireRecord {
  status?: boolean;
  data?: Data[];

  static readonly fields: readonly Field[] = [
    value<LiveMatch>('status', 'status', bool),
    nested<LiveMatch>('data', 'data', listOf(Data), writeList),
  ];
}
