import { FormatError, type JsonObject } from './json';
import { MatchSchedule, Matches, RexFix } from './MatchSchedule';

const match = {
  s_id: 9,
  match_id: '700103',
  tName1: 'Greyhaven Town',
  s_tName1: 'GRE',
  image1: 'http://127.0.0.1/g.png',
  result: '',
  tName2: 'Hollin Vale',
  s_tName2: 'HOL',
  image2: 'http://127.0.0.1/h.png',
  score: 'v',
  mtime: '1767261600',
};

describe('MatchSchedule', () => {
  it.each([
    [{ 'rex-fix': [] }, []],
    [{}, undefined],
    [{ 'rex-fix': null }, undefined],
  ])('%j gives the competition list %j', (json, list) => {
    expect(MatchSchedule.fromJson(json).rexFix).toEqual(list);
  });

  it('reads every match key and writes them back in order, unknown keys dropped', () => {
    const json = { 'rex-fix': [{ title: 'Cup', extra: 1, matches: [{ ...match, venue: 'X' }] }] };
    const schedule = MatchSchedule.fromJson(json);
    const m = schedule.rexFix![0].matches![0];
    expect(m).toBeInstanceOf(Matches);
    expect([m.sId, m.matchId, m.sTName1, m.mtime]).toEqual([9, '700103', 'GRE', '1767261600']);
    const written = schedule.toJson() as { 'rex-fix': JsonObject[] };
    expect(written['rex-fix'][0]).toEqual({
      league_id: null,
      title: 'Cup',
      match_count: null,
      matches: [match],
    });
    expect(Object.keys((written['rex-fix'][0].matches as JsonObject[])[0])).toEqual(
      Object.keys(match),
    );
  });

  it('reads a competition without matches and writes it without the key', () => {
    const c = RexFix.fromJson({ title: 'Friendlies' });
    expect(c.matches).toBeUndefined();
    const written = c.toJson();
    expect(Object.keys(written)).toEqual(['league_id', 'title', 'match_count']);
    expect(written).toEqual({ league_id: null, title: 'Friendlies', match_count: null });
  });

  it('writes an empty object for the envelope without a list', () => {
    expect(new MatchSchedule().toJson()).toEqual({});
    expect(new MatchSchedule().isEmpty()).toBe(true);
    expect(MatchSchedule.fromJson({ 'rex-fix': [] }).isEmpty()).toBe(false);
  });

  it.each([
    [{ mtime: 1767261600 }, 'rex-fix[0].matches[0].mtime: expected string, got number'],
    [{ match_id: 700103 }, 'rex-fix[0].matches[0].match_id: expected string, got number'],
    [{ s_id: '9' }, 'rex-fix[0].matches[0].s_id: expected integer, got string'],
  ])('fails the whole day on the match %j', (fault, message) => {
    const json = { 'rex-fix': [{ matches: [{ ...match, ...fault }] }] };
    expect(() => MatchSchedule.fromJson(json)).toThrow(FormatError);
    expect(() => MatchSchedule.fromJson(json)).toThrow(message);
  });

  it.each([
    [{ 'rex-fix': {} }, 'rex-fix: expected array, got object'],
    [{ 'rex-fix': [[]] }, 'rex-fix[0]: expected object, got array'],
    [{ 'rex-fix': [{}, { matches: 'none' }] }, 'rex-fix[1].matches: expected array, got string'],
    [{ 'rex-fix': [{ match_count: '3' }] }, 'rex-fix[0].match_count: expected integer, got string'],
    [{ 'rex-fix': [{ league_id: 1.5 }] }, 'rex-fix[0].league_id: expected integer, got number'],
  ])('fails on %j', (json, message) => {
    expect(() => MatchSchedule.fromJson(json as JsonObject)).toThrow(message);
  });
});
