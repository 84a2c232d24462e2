import { type JsonObject } from './json';
import { GameInfo, Header, MatchPreview } from './MatchPreview';

describe('MatchPreview', () => {
  it.each([
    [{}, 'null'],
    [{ game_time: null }, 'null'],
    [{ game_time: 1767261600 }, '1767261600'],
    [{ game_time: '18:00' }, '18:00'],
    [{ game_time: '' }, ''],
    [{ game_time: true }, 'true'],
  ])('stores the kick-off of the header %j as %j', (json, text) => {
    expect(Header.fromJson(json).gameTime).toBe(text);
  });

  it('stores "gtime" as text too, and "vanue" only as a string', () => {
    expect(GameInfo.fromJson({ gtime: 7 }).toJson()).toEqual({ vanue: null, gtime: '7' });
    expect(() => GameInfo.fromJson({ vanue: 7 })).toThrow('vanue: expected string, got number');
  });

  it('reads {} into a record that is not empty: both raw lists are empty', () => {
    const p = MatchPreview.fromJson({});
    expect(p.topScorers).toEqual([]);
    expect(p.mostAssists).toEqual([]);
    expect(p.header).toBeUndefined();
    expect(p.headToHead).toBeUndefined();
    expect(p.isEmpty()).toBe(false);
    expect(new MatchPreview().isEmpty()).toBe(true);
    expect(p.toJson()).toEqual({ 'top-scorers': [], 'most-assists': [] });
  });

  it('keeps the raw lists as decoded, one inner list meaning home players only', () => {
    const scorers = [[{ pJarcyNo: null, pName: 'Milo Strand', pStatus: '7 goals', extra: 1 }]];
    const p = MatchPreview.fromJson({ 'top-scorers': scorers, 'most-assists': null });
    expect(p.topScorers).toEqual(scorers);
    expect(p.mostAssists).toEqual([]);
    expect(p.toJson()['top-scorers']).toEqual(scorers);
  });

  it('tells an empty head-to-head list from a missing one', () => {
    expect(MatchPreview.fromJson({ headToHead: [] }).headToHead).toEqual([]);
    expect(MatchPreview.fromJson({ headToHead: null }).headToHead).toBeUndefined();
  });

  it('writes keys in order, nested records only when present', () => {
    const p = MatchPreview.fromJson({ headToHead: [{ score: '1 - 1' }], 'game-info': {} });
    expect(Object.keys(p.toJson())).toEqual([
      'game-info',
      'top-scorers',
      'most-assists',
      'headToHead',
    ]);
    expect(Object.keys((p.toJson().headToHead as JsonObject[])[0])).toEqual([
      'team1',
      't1Img',
      'score',
      'team2',
      't2Img',
      'gameDate',
      'league',
    ]);
  });

  it.each([
    [{ header: { tAway: 3 } }, 'header.tAway: expected string, got number'],
    [{ 'game-info': [] }, 'game-info: expected object, got array'],
    [{ headToHead: {} }, 'headToHead: expected array, got object'],
    [{ headToHead: [{ gameDate: 20250312 }] }, 'headToHead[0].gameDate'],
  ])('fails on %j', (json, message) => {
    expect(() => MatchPreview.fromJson(json as JsonObject)).toThrow(message);
  });
});
