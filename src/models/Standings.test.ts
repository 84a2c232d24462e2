/*
 * Checks the three standings documents: the leagues, the seasons and the table of one season. Each
 * is read from a literal through fromJson, and the results are compared as properties, as written
 * JSON or as the message of a fault. Absent lists, list order and the pairing of the two table
 * lists are the points pinned here.
 */
import { type JsonObject } from './json';
import { StandingLeague } from './StandingLeague';
import { Point, Standings } from './Standings';
import { StandingYears } from './StandingYears';

describe('standings formats', () => {
  it.each([
    [{}, undefined],
    [{ league: null }, undefined],
    [{ league: [] }, []],
  ])('the league list of %j is %j', (json, list) => {
    expect(StandingLeague.fromJson(json).league).toEqual(list);
  });

  it('reads seasons in order and writes their three keys', () => {
    const y = StandingYears.fromJson({ year: [{ year: '2025/2026', link: '/a' }, { ids: '24' }] });
    expect(y.year?.map((s) => s.year)).toEqual(['2025/2026', undefined]);
    expect(y.toJson()).toEqual({
      year: [
        { ids: null, year: '2025/2026', link: '/a' },
        { ids: '24', year: null, link: null },
      ],
    });
    // An absent list is left out, unlike the absent texts above, which are written as null.
    expect(new StandingYears().toJson()).toEqual({});
  });

  it('keeps the parallel lists aligned, a group heading included', () => {
    // The heading at index 0 is matched by an empty point, so Kestrel Bay and its figures both sit
    // at index 1; skipping the empty one would pair the figures with the heading.
    const t = Standings.fromJson({
      team: [{ heding: 'Group A' }, { heding: 'Kestrel Bay', logo: 'k.png' }],
      point: [{}, { GP: '10', W: '7', D: '2', L: '1', GF: '21', GA: '8', GD: '+13', P: '23' }],
    });
    expect(t.team?.[0].heding).toBe('Group A');
    expect(t.point).toHaveLength(2);
    const p = t.point![1];
    expect([p.gP, p.w, p.d, p.l, p.gF, p.gA, p.gD, p.p]).toEqual([
      '10',
      '7',
      '2',
      '1',
      '21',
      '8',
      '+13',
      '23',
    ]);
    // An empty point still writes its eight keys, with the wire spelling "GP" and not the
    // property's "gP".
    expect(Object.keys(new Point().toJson())).toEqual(['GP', 'W', 'D', 'L', 'GF', 'GA', 'GD', 'P']);
  });

  it.each([
    [{ point: [{ P: 23 }] }, 'point[0].P: expected string, got number'],
    [{ team: [{ heding: 'A', logo: null }, 'B'] }, 'team[1]: expected object, got string'],
    [{ team: {} }, 'team: expected array, got object'],
  ])('fails the table on %j', (json, message) => {
    expect(() => Standings.fromJson(json as JsonObject)).toThrow(message);
  });

  it.each([
    [StandingLeague, { league: [{ name: 5 }] }, 'league[0].name: expected string, got number'],
    [StandingYears, { year: [{ link: [] }] }, 'year[0].link: expected string, got array'],
  ])('fails the list on a wrong type (%#)', (cls, json, message) => {
    expect(() => cls.fromJson(json as JsonObject)).toThrow(message);
  });
});
