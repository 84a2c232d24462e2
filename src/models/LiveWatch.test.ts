import { type JsonObject } from './json';
import { Ft, Live, LiveScoreMatch } from './LiveMatchScore';
import { Data, LiveMatch, StreamingSources } from './LiveWatch';

describe('LiveScoreMatch', () => {
  it('is empty as the answer to a failed request, both lists absent rather than empty', () => {
    const empty = new LiveScoreMatch();
    expect([empty.live, empty.ft, empty.isEmpty()]).toEqual([undefined, undefined, true]);
    expect(empty.toJson()).toEqual({});
  });

  it('reads running and finished matches with the same seven keys', () => {
    const row = { id: '1', gameId: '700102', t1name: 'Elmshore United', score: 'LIVE' };
    const s = LiveScoreMatch.fromJson({ live: [row], ft: [] });
    expect(s.live![0]).toBeInstanceOf(Live);
    expect(s.ft).toEqual([]);
    expect(s.live![0].toJson()).toEqual({
      id: '1',
      gameId: '700102',
      t1name: 'Elmshore United',
      t1image: null,
      score: 'LIVE',
      t2name: null,
      t2image: null,
    });
    expect(Object.keys(Ft.fromJson(row).toJson())).toEqual(Object.keys(s.live![0].toJson()));
  });

  it.each([
    [{ live: [{ id: 1 }] }, 'live[0].id: expected string, got number'],
    [{ ft: [{ id: '1' }, { id: 2 }] }, 'ft[1].id: expected string, got number'],
    [{ ft: {} }, 'ft: expected array, got object'],
  ])('fails on %j', (json, message) => {
    expect(() => LiveScoreMatch.fromJson(json as JsonObject)).toThrow(message);
  });
});

describe('LiveMatch', () => {
  const source = (headers?: unknown) =>
    StreamingSources.fromJson(
      (headers === undefined
        ? { stream_type: 'hls' }
        : { stream_type: 'hls', headers }) as JsonObject,
    );

  it.each([[''], [null], [undefined]])('gives a source without headers for %j', (headers) => {
    expect(source(headers).headers).toBeUndefined();
    expect(source(headers).toJson().headers).toBeNull();
  });

  it('decodes the headers text into a map and writes it back as an object', () => {
    const s = source('{"Referer":"http://127.0.0.1/","User-Agent":"KickvalePlayer/1.0"}');
    expect(s.headers).toEqual({ Referer: 'http://127.0.0.1/', 'User-Agent': 'KickvalePlayer/1.0' });
    expect(s.toJson().headers).toEqual(s.headers);
  });

  it('exposes the source fields by their own names and writes all eight keys', () => {
    const s = StreamingSources.fromJson({
      id: 11,
      match_id: 700102,
      stream_title: 'Main feed',
      stream_type: 'm3u8',
      resulation: '720p',
      stream_url: 'http://127.0.0.1/index.m3u8',
    });
    expect([s.matchId, s.streamTitle, s.streamType, s.resulation, s.streamUrl]).toEqual([
      '700102',
      'Main feed',
      'm3u8',
      '720p',
      'http://127.0.0.1/index.m3u8',
    ]);
    expect(Object.keys(s.toJson())).toEqual([
      'id',
      'match_id',
      'stream_title',
      'stream_type',
      'resulation',
      'stream_url',
      'stream_key',
      'headers',
    ]);
  });

  it.each([
    [{ game_id: 700104 }, '700104'],
    [{ game_id: '700104' }, '700104'],
    [{ game_id: null }, 'null'],
    [{}, 'null'],
    [{ game_id: false }, 'false'],
  ])('stores the match identifier of %j as %j', (json, text) => {
    expect(Data.fromJson(json).gameId).toBe(text);
  });

  it('writes "status" always and "data" only when present', () => {
    expect(new LiveMatch().toJson()).toEqual({ status: null });
    const m = LiveMatch.fromJson({ status: true, data: [{ id: 2, streaming_sources: [] }] });
    expect(m.toJson()).toEqual({
      status: true,
      data: [
        {
          id: 2,
          game_id: 'null',
          team_one_name: null,
          team_one_short_name: null,
          team_one_image: null,
          team_two_name: null,
          team_two_short_name: null,
          team_two_image: null,
          match_title: null,
          streaming_sources: [],
        },
      ],
    });
  });

  it.each([
    [{ data: [{ id: '2' }] }, 'data[0].id: expected integer, got string'],
    [{ status: 'true' }, 'status: expected boolean, got string'],
    [{ data: [{ streaming_sources: [{ id: '11' }] }] }, 'data[0].streaming_sources[0].id'],
  ])('fails on %j', (json, message) => {
    expect(() => LiveMatch.fromJson(json as JsonObject)).toThrow(message);
  });

  it.each<[unknown, string]>([
    [{ Referer: 'x' }, 'expected string holding a JSON object, got object'],
    [3, 'got number'],
    ['[]', 'got array'],
    ['{x', 'text that is not JSON'],
    ['{"a":1}', 'a: expected string, got number'],
  ])('keeps a source whose headers %j cannot be used, and its neighbours', (headers, reason) => {
    const m = LiveMatch.fromJson({
      data: [
        { id: 1, streaming_sources: [{ id: 1, headers } as JsonObject, { id: 2, headers: '' }] },
        { id: 2, match_title: 'Next' },
      ],
    });
    const [bad, fine] = m.data![0].streamingSources!;
    expect(bad.headers).toBeUndefined();
    expect(bad.headersFault).toContain(reason);
    expect([fine.headers, fine.headersFault]).toEqual([undefined, undefined]);
    expect(m.data![1].matchTitle).toBe('Next');
    // written back as sent, the fault survives a round trip
    expect(bad.toJson().headers).toEqual(headers);
    expect(StreamingSources.fromJson(bad.toJson()).headersFault).toBe(bad.headersFault);
  });
});
