// Every field of every endpoint's example, at every level, given each wrong JSON value in turn:
// the reader must take it as its field's rules say, or throw FormatError naming that field.
import { fixtures, fixtureText } from '../../fixtures';

import { formats, readDocument, type EndpointName } from './index';
import {
  bool,
  FormatError,
  int,
  isJsonObject,
  nestedShape,
  str,
  stringMapText,
  type Field,
  type Json,
  type JsonObject,
} from './json';

/**
 * A string is a key in an object and a number an index in a list; `pathText` prints the two
 * differently, while `withValue` follows both by plain indexing.
 */
type Segment = string | number;

interface RecordShape {
  readonly fields: readonly Field[];
}

/** The stand-ins tried at each place. */
export const substitutes: readonly [string, Json][] = [
  ['a string', 'x'],
  ['an integer', 7],
  ['a fraction', 2.5],
  ['a boolean', true],
  ['null', null],
  ['an empty list', []],
  ['a list of a string', ['x']],
  ['an object', {}],
];

/** Whether a field accepts `v` by its declaration; for a refusal, where the reader must say. */
function verdict(
  field: Field,
  v: Json,
  at: string,
): { accepts: true } | { accepts: false; path: string } {
  // Most refusals name the field itself, so its path is the default; only a bad list item passes a
  // longer one.
  const refuse = (path = at) => ({ accepts: false as const, path });
  // Null suits every kind: a text field stores "null", a raw one an empty list, and the others
  // stay absent. Text and raw fields also take any other value, so no later rule concerns them.
  if (v === null || field.kind === 'text' || field.kind === 'raw') return { accepts: true };
  if (field.kind === 'jsonText') {
    // a reader of its own keeps any value and lets the record fail later, where it is used
    if (field.read !== stringMapText) return { accepts: true };
    if (typeof v !== 'string') return refuse();
    if (v === '') return { accepts: true };
    try {
      const decoded: unknown = JSON.parse(v);
      return isJsonObject(decoded) && Object.values(decoded).every((x) => typeof x === 'string')
        ? { accepts: true }
        : refuse();
    } catch {
      return refuse();
    }
  }
  // Shapes are looked up by the reader function itself, so only readers made by `record` or
  // `listOf` have one; plain readers fall through to the switch.
  const shape = nestedShape(field.read);
  if (shape?.list) {
    if (!Array.isArray(v)) return refuse();
    // The reader stops at the first item that is not an object, so ['x'] under "rex-fix" must be
    // refused at "rex-fix[0]". An empty list has no bad item and is accepted.
    const bad = v.findIndex((item) => !isJsonObject(item));
    return bad === -1 ? { accepts: true } : refuse(`${at}[${bad}]`);
  }
  if (shape) return isJsonObject(v) ? { accepts: true } : refuse();
  // Readers are compared by identity: `str`, `bool` and `int` are single shared functions, so a
  // wrapped copy would land in the default.
  switch (field.read) {
    case str:
      return typeof v === 'string' ? { accepts: true } : refuse();
    case bool:
      return typeof v === 'boolean' ? { accepts: true } : refuse();
    case int:
      return Number.isInteger(v) ? { accepts: true } : refuse();
    default:
      // A field declared with a new reader stops the test here until its rule is added above,
      // instead of going unchecked.
      throw new Error(`no rule for the field "${field.key}"`);
  }
}

/**
 * Builds the same form as `FormatError.within`, but from the outside in: ['rex-fix', 3, 'matches',
 * 0, 'mtime'] gives "rex-fix[3].matches[0].mtime".
 */
const pathText = (segments: readonly Segment[]) =>
  segments.reduce<string>(
    (out, s) => (typeof s === 'number' ? `${out}[${s}]` : out === '' ? s : `${out}.${s}`),
    '',
  );

interface Place {
  segments: Segment[];
  field: Field;
}

/** Every declared field of every record the example holds; of a list, its first element. */
function places(json: JsonObject, shape: RecordShape, at: Segment[] = []): Place[] {
  const out: Place[] = [];
  for (const field of shape.fields) {
    const segments = [...at, field.key];
    // Added before looking at the example's value, so a key the example leaves out is tried too.
    out.push({ segments, field });
    const nested = nestedShape(field.read);
    const v = json[field.key];
    if (!nested?.cls.fields) continue;
    const inner = { fields: nested.cls.fields };
    // An empty or absent list has no element to descend into, so the fields of its records yield
    // no places from this example.
    if (nested.list && Array.isArray(v) && isJsonObject(v[0])) {
      out.push(...places(v[0], inner, [...segments, 0]));
    } else if (!nested.list && isJsonObject(v)) {
      out.push(...places(v, inner, segments));
    }
  }
  return out;
}

function withValue(doc: JsonObject, segments: readonly Segment[], v: Json): JsonObject {
  const copy = structuredClone(doc);
  let node: Json = copy;
  // Stops at the holder of the last segment. The holders exist because `places` descends only
  // through values it found in the example.
  for (const s of segments.slice(0, -1)) node = (node as Record<Segment, Json>)[s];
  (node as Record<Segment, Json>)[segments[segments.length - 1]] = v;
  return copy;
}

const examples = fixtures
  .filter((f) => f.valid)
  .map((f) => ({ ...f, doc: JSON.parse(fixtureText(f)) as JsonObject }));

const cases = examples.flatMap(({ endpoint, file, doc }) =>
  places(doc, formats[endpoint] as unknown as RecordShape).map(
    (p) => [`${file} ${pathText(p.segments)}`, endpoint, doc, p] as const,
  ),
);

describe('every field of every example, given each wrong value', () => {
  // An endpoint without a valid example would yield no cases and so pass unnoticed; comparing with
  // the keys of `formats` exposes it.
  it('reaches every endpoint', () => {
    expect(new Set(cases.map(([, endpoint]) => endpoint))).toEqual(
      new Set(Object.keys(formats) as EndpointName[]),
    );
  });

  it.each(cases)('%s', (_name, endpoint, doc, { segments, field }) => {
    const at = pathText(segments);
    for (const [label, v] of substitutes) {
      const expected = verdict(field, v, at);
      let thrown: unknown;
      try {
        readDocument(endpoint, withValue(doc, segments, v));
      } catch (e) {
        thrown = e;
      }
      const outcome = { with: label, thrown: thrown === undefined ? undefined : String(thrown) };
      if (expected.accepts) {
        expect(outcome).toEqual({ with: label, thrown: undefined });
      } else {
        // Checked before the casts below, so a plain TypeError, or no error at all, fails here.
        expect(thrown).toBeInstanceOf(FormatError);
        expect({ with: label, path: (thrown as FormatError).path }).toEqual({
          with: label,
          path: expected.path,
        });
        expect((thrown as FormatError).message.startsWith(`${expected.path}: expected `)).toBe(
          true,
        );
      }
    }
  });

  it('takes the stand-ins the rules allow and keeps what they say', () => {
    // one of each kind, by hand, so the rules above are not only checked against themselves
    const schedule = readDocument('schedules', {
      'rex-fix': [{ league_id: null, title: null, matches: [] }],
    }) as InstanceType<typeof formats.schedules>;
    expect(schedule.rexFix?.[0].leagueId).toBeUndefined();
    expect(schedule.rexFix?.[0].matches).toEqual([]);
    const live = readDocument('liveMatches', {
      data: [{ game_id: 7, streaming_sources: [{ match_id: true, headers: '' }] }],
    }) as InstanceType<typeof formats.liveMatches>;
    expect(live.data?.[0].gameId).toBe('7');
    expect(live.data?.[0].streamingSources?.[0].matchId).toBe('true');
    expect(live.data?.[0].streamingSources?.[0].headers).toBeUndefined();
    expect(() => readDocument('schedules', { 'rex-fix': {} })).toThrow(
      'rex-fix: expected array, got object',
    );
  });
});
