import { findFixture, fixtures, fixtureText } from '../../fixtures';
import { endpointNames, formats, readDocument } from '.';
import { FormatError, parseObject } from './json';

const read = (file: string) => {
  const fixture = findFixture(file);
  return readDocument(fixture.endpoint, parseObject(fixtureText(fixture)));
};

describe('formats and the example documents', () => {
  it('has a valid and an invalid example for every endpoint', () => {
    for (const name of endpointNames) {
      expect(fixtures.filter((f) => f.endpoint === name && f.valid)).not.toHaveLength(0);
      expect(fixtures.filter((f) => f.endpoint === name && !f.valid)).not.toHaveLength(0);
    }
  });

  it.each(fixtures.filter((f) => f.valid).map((f) => [f.file, f] as const))(
    'reads %s into a record that is not empty, whose writing reads again',
    (_file, fixture) => {
      const cls = formats[fixture.endpoint];
      const record = readDocument(fixture.endpoint, parseObject(fixtureText(fixture)));
      expect(record.isEmpty()).toBe(false);
      const written = record.toJson();
      expect(Object.keys(written)).toEqual(
        cls.fields.map((f) => f.key).filter((k) => k in written),
      );
      // stream headers are written decoded, so only their own reader refuses the written form
      if (fixture.endpoint !== 'liveMatches') {
        expect(readDocument(fixture.endpoint, written).toJson()).toEqual(written);
      }
    },
  );

  it.each(fixtures.filter((f) => !f.valid).map((f) => [f.file, f] as const))(
    'refuses %s and names where the fault is',
    (_file, fixture) => {
      let caught: unknown;
      try {
        readDocument(fixture.endpoint, parseObject(fixtureText(fixture)));
      } catch (e) {
        caught = e;
      }
      expect(caught).toBeInstanceOf(FormatError);
      expect((caught as FormatError).path).toBe(fixture.expectedPathInError);
      if (fixture.expectedPathInError) {
        expect((caught as FormatError).message).toMatch(
          new RegExp(`^${fixture.expectedPathInError.replace(/[[\].]/g, '\\$&')}: expected `),
        );
      }
    },
  );

  it('keeps the competitions and matches of the schedule example in order', () => {
    const schedule = read('valid/schedule.json') as InstanceType<typeof formats.schedules>;
    expect(schedule.rexFix?.map((c) => c.title)).toEqual([
      'Northern Premier Cup',
      'Coastal League',
      'Friendlies',
    ]);
    expect(schedule.rexFix?.[0].matches?.map((m) => m.matchId)).toEqual([
      '700101',
      '700102',
      '700103',
    ]);
    expect(schedule.rexFix?.[2].matches).toBeUndefined();
  });
});
