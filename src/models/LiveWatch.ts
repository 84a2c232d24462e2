import {
  bool,
  FormatError,
  int,
  jsonText,
  listOf,
  nested,
  str,
  stringMapText,
  textForm,
  value,
  WireRecord,
  writeList,
  type Field,
  type Fill,
  type Json,
  type Reader,
} from './json';

/**
 * Headers that cannot be handed to a player. One such source must not hide every other match of
 * the document, so it is kept and fails only when it is played.
 */
export class UnusableHeaders {
  constructor(
    readonly reason: string,
    /** As sent, so writing the record gives back the same fault. */
    readonly raw: Json,
  ) {}
}

function headersOrFault(v: Json): Record<string, string> | UnusableHeaders | undefined {
  try {
    return stringMapText(v);
  } catch (e) {
    if (e instanceof FormatError) return new UnusableHeaders(e.message, v);
    throw e;
  }
}

const writeHeaders = (h: Record<string, string> | UnusableHeaders): Json =>
  h instanceof UnusableHeaders ? h.raw : h;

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
  /** Request headers as read: sent as JSON text inside a string. */
  headersRead?: Record<string, string> | UnusableHeaders;

  static readonly fields: readonly Field[] = [
    value<StreamingSources>('id', 'id', int),
    textForm<StreamingSources>('match_id', 'matchId'),
    value<StreamingSources>('stream_title', 'streamTitle', str),
    value<StreamingSources>('stream_type', 'streamType', str),
    value<StreamingSources>('resulation', 'resulation', str),
    value<StreamingSources>('stream_url', 'streamUrl', str),
    value<StreamingSources>('stream_key', 'streamKey', str),
    jsonText<StreamingSources>(
      'headers',
      'headersRead',
      headersOrFault as Reader<unknown>,
      writeHeaders as (value: never) => Json,
    ),
  ];

  // the watchable list carries every match's sources, thousands at a time: see `Fill`
  static readonly fill: Fill<StreamingSources> = (r, j, take) => {
    r.id = take(0, j.id);
    r.matchId = take(1, j.match_id);
    r.streamTitle = take(2, j.stream_title);
    r.streamType = take(3, j.stream_type);
    r.resulation = take(4, j.resulation);
    r.streamUrl = take(5, j.stream_url);
    r.streamKey = take(6, j.stream_key);
    r.headersRead = take(7, j.headers);
  };

  /** The request headers for the player; absent when none were sent or they cannot be used. */
  get headers(): Record<string, string> | undefined {
    return this.headersRead instanceof UnusableHeaders ? undefined : this.headersRead;
  }

  /** Why the headers cannot be handed to a player, when they cannot. */
  get headersFault(): string | undefined {
    return this.headersRead instanceof UnusableHeaders ? this.headersRead.reason : undefined;
  }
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

  // see `Fill`
  static readonly fill: Fill<Data> = (r, j, take) => {
    r.id = take(0, j.id);
    r.gameId = take(1, j.game_id);
    r.teamOneName = take(2, j.team_one_name);
    r.teamOneShortName = take(3, j.team_one_short_name);
    r.teamOneImage = take(4, j.team_one_image);
    r.teamTwoName = take(5, j.team_two_name);
    r.teamTwoShortName = take(6, j.team_two_short_name);
    r.teamTwoImage = take(7, j.team_two_image);
    r.matchTitle = take(8, j.match_title);
    r.streamingSources = take(9, j.streaming_sources);
  };
}

export class LiveMatch extends WireRecord {
  status?: boolean;
  data?: Data[];

  static readonly fields: readonly Field[] = [
    value<LiveMatch>('status', 'status', bool),
    nested<LiveMatch>('data', 'data', listOf(Data), writeList),
  ];
}
