// Shared reader for every wire format. Records declare their keys once; reading and writing walk
// that list, so no record repeats a type check by hand. A record read by the thousand also names
// its keys in a `fill` of its own, for speed; the format tests hold that to the list.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** The one error of every wire format: `rex-fix[3].matches[0].mtime: expected string, got number`. */
export class FormatError extends Error {
  path: string;
  readonly detail: string;

  constructor(detail: string, path = '') {
    super(path ? `${path}: ${detail}` : detail);
    this.name = 'FormatError';
    this.detail = detail;
    this.path = path;
  }

  /** Paths are built only on failure, from the inside out, so a clean read pays nothing for them. */
  within(segment: string): FormatError {
    const joiner = this.path === '' || this.path.startsWith('[') ? '' : '.';
    this.path = segment + joiner + this.path;
    this.message = `${this.path}: ${this.detail}`;
    return this;
  }
}

export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function mismatch(expected: string, value: unknown): FormatError {
  return new FormatError(`expected ${expected}, got ${jsonType(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a present, non-null value; absent and null never reach a reader except `nullable` ones. */
export type Reader<T> = (value: Json) => T;

export const str: Reader<string> = (v) => {
  if (typeof v !== 'string') throw mismatch('string', v);
  return v;
};

export const int: Reader<number> = (v) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw mismatch('integer', v);
  return v;
};

export const bool: Reader<boolean> = (v) => {
  if (typeof v !== 'boolean') throw mismatch('boolean', v);
  return v;
};

/** Any JSON value as text: strings as they are, numbers in decimal, booleans by name, null as "null". */
export function textOf(v: Json | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export interface RecordClass<T> {
  new (): T;
  fromJson(json: JsonObject): T;
}

/** What a nested reader reads: one record or a list of them, and their class. */
export interface NestedShape {
  list: boolean;
  cls: RecordClass<unknown> & { readonly fields?: readonly Field[] };
}

const nestedShapes = new WeakMap<Reader<unknown>, NestedShape>();

/** The shape behind a `record` or `listOf` reader, for tools that walk a format's declarations. */
export function nestedShape(read: Reader<unknown>): NestedShape | undefined {
  return nestedShapes.get(read);
}

export function record<T>(cls: RecordClass<T>): Reader<T> {
  const read: Reader<T> = (v) => {
    if (!isJsonObject(v)) throw mismatch('object', v);
    return cls.fromJson(v);
  };
  nestedShapes.set(read, { list: false, cls });
  return read;
}

export function listOf<T>(cls: RecordClass<T>): Reader<T[]> {
  // a record read by the shared reader is filled straight from its key list, or by its own `fill`,
  // one call per item
  let direct: readonly Field[] | null | undefined;
  let fill: Fill<T> | undefined;
  let take: Take;
  const read: Reader<T[]> = (v) => {
    if (direct === undefined) {
      const shared = cls.fromJson === (WireRecord.fromJson as unknown);
      const own = cls as unknown as { fields?: readonly Field[]; fill?: Fill<T> };
      direct = shared ? (own.fields ?? null) : null;
      fill = shared && direct ? own.fill : undefined;
      if (fill) take = taker(direct!);
    }
    if (!Array.isArray(v)) throw mismatch('array', v);
    const n = v.length;
    const out: T[] = new Array(n);
    // one guard for the whole list, as for a record's keys: the failing item is the loop index
    let i = 0;
    try {
      for (; i < n; i++) {
        const item = v[i];
        if (typeof item !== 'object' || item === null || Array.isArray(item)) {
          throw mismatch('object', item);
        }
        if (fill !== undefined) {
          const r = new cls();
          fill(r, item, take!);
          out[i] = r;
        } else {
          out[i] = direct ? readFields(new cls() as T & object, item, direct) : cls.fromJson(item);
        }
      }
    } catch (e) {
      if (e instanceof FormatError) throw e.within(`[${i}]`);
      throw e;
    }
    return out;
  };
  nestedShapes.set(read, { list: true, cls });
  return read;
}

/**
 * How one key is read and written.
 * - `value`: absent or null leaves the field absent; written always, absent as null.
 * - `nested`: absent or null leaves it absent; written only when present (records and lists).
 * - `text`: any value stored as its text form, never absent after reading; written always.
 * - `raw`: the decoded value kept as it is, null or missing as an empty list; written when present.
 * - `jsonText`: a string holding a JSON object of strings, kept decoded; the empty string, absent
 *   or null leave it absent; written always, as the object (absent as null).
 */
export type FieldKind = 'value' | 'nested' | 'text' | 'raw' | 'jsonText';

export interface Field {
  key: string;
  prop: string;
  kind: FieldKind;
  read: Reader<unknown>;
  write: ((value: never) => Json) | undefined;
  /** How `readFields` takes the value, worked out once when the field is declared. */
  step: number;
}

// The read loop's steps. Every field has the same shape and one step code, so the loop over a
// document's thousands of records makes one comparison per key and its property loads stay monomorphic.
const TEXT = 0;
const STRING = 1;
const BOOLEAN = 2;
const INTEGER = 3;
const RAW = 4;
const JSON_TEXT = 5;
const READ = 6;

function field(
  key: string,
  prop: string,
  kind: FieldKind,
  read: Reader<unknown>,
  write?: (value: never) => Json,
): Field {
  let step = READ;
  if (kind === 'text') step = TEXT;
  else if (kind === 'raw') step = RAW;
  else if (kind === 'jsonText') step = JSON_TEXT;
  else if (kind === 'value') {
    if (read === str) step = STRING;
    else if (read === bool) step = BOOLEAN;
    else if (read === int) step = INTEGER;
  }
  return { key, prop, kind, read, write, step };
}

type Props<T> = Extract<keyof T, string>;

export function value<T>(key: string, prop: Props<T>, read: Reader<unknown>): Field {
  return field(key, prop, 'value', read);
}

export function nested<T>(
  key: string,
  prop: Props<T>,
  read: Reader<unknown>,
  write: (value: never) => Json,
): Field {
  return field(key, prop, 'nested', read, write);
}

export function textForm<T>(key: string, prop: Props<T>): Field {
  return field(key, prop, 'text', textOf as Reader<unknown>);
}

export function rawField<T>(key: string, prop: Props<T>): Field {
  return field(key, prop, 'raw', (v) => v);
}

// Sources of one document tend to repeat the same header text; decode it once.
let lastMapText = '';
let lastMap: Record<string, string> = {};

/** A JSON text inside a string, decoded to a map of strings (stream request headers). */
export function stringMapText(v: Json): Record<string, string> | undefined {
  if (typeof v !== 'string') throw mismatch('string holding a JSON object', v);
  if (v === '') return undefined;
  if (v === lastMapText) return { ...lastMap };
  let decoded: unknown;
  try {
    decoded = JSON.parse(v);
  } catch {
    throw new FormatError('expected string holding a JSON object, got text that is not JSON');
  }
  if (!isJsonObject(decoded)) {
    throw new FormatError(`expected string holding a JSON object, got ${jsonType(decoded)}`);
  }
  // A non-text header value would only fail later inside the player; refuse it here.
  for (const name in decoded) {
    if (typeof decoded[name] !== 'string') throw mismatch('string', decoded[name]).within(name);
  }
  const map = decoded as Record<string, string>;
  lastMapText = v;
  lastMap = { ...map };
  return map;
}

/** `read` and `write` replace the plain map's, for a record that keeps a faulty text apart. */
export function jsonText<T>(
  key: string,
  prop: Props<T>,
  read: Reader<unknown> = stringMapText as Reader<unknown>,
  write?: (value: never) => Json,
): Field {
  return field(key, prop, 'jsonText', read, write);
}

export const writeRecord = (r: { toJson(): JsonObject }): Json => r.toJson();
export const writeList = (list: { toJson(): JsonObject }[]): Json => list.map((r) => r.toJson());

/** Fills `target` from `json` by `fields`, in their order. A type fault names the key it sits under. */
export function readFields<T extends object>(
  target: T,
  json: JsonObject,
  fields: readonly Field[],
): T {
  const out = target as Record<string, unknown>;
  const n = fields.length;
  let i = 0;
  try {
    // Documents list their keys in the order the record declares them. Walking the object's own
    // keys then reads each value by its slot instead of looking the key up; the first key out of
    // that order hands the rest to the keyed walk below, which gives the same result.
    for (const k in json) {
      if (i === n || fields[i].key !== k) break;
      const f = fields[i];
      const x = valueOf(f, json[k]);
      if (x !== undefined) out[f.prop] = x;
      i++;
    }
    for (; i < n; i++) {
      const f = fields[i];
      const x = valueOf(f, json[f.key]);
      if (x !== undefined) out[f.prop] = x;
    }
  } catch (e) {
    if (e instanceof FormatError) throw e.within(fields[i].key);
    throw e;
  }
  return target;
}

/** What field `f` stores for the value `v`; undefined leaves the field absent. */
function valueOf(f: Field, v: Json | undefined): unknown {
  const step = f.step;
  if (step === TEXT) return typeof v === 'string' ? v : textOf(v);
  if (v === undefined || v === null) return step === RAW ? [] : undefined;
  if (step === STRING) {
    if (typeof v !== 'string') throw mismatch('string', v);
    return v;
  }
  if (step === INTEGER) {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw mismatch('integer', v);
    return v;
  }
  if (step === BOOLEAN) {
    if (typeof v !== 'boolean') throw mismatch('boolean', v);
    return v;
  }
  // most sources send no headers: the empty text needs no reader call
  if (step === JSON_TEXT && v === '') return undefined;
  return f.read(v);
}

/**
 * A record's own reading, for a format read in bulk: one line a field, in the declared order,
 * `r.prop = take(i, j.key)`. Each class's lines get inline caches of their own, so its loads and
 * stores stay monomorphic, where the shared walk's store by a varying name goes through V8's
 * megamorphic path (about 15 ns a field). It reads and refuses as `readFields` does, except that an
 * absent field is set to undefined; the format tests hold it to the record's `fields`.
 */
export type Fill<T> = (r: T, j: JsonObject, take: Take) => void;

/** The value field `i` reads from `v`, as `readFields` would store it; a fault names the key. */
export type Take = <V>(i: number, v: Json | undefined) => V;

// Handed to the fill rather than imported: under CommonJS every use of an imported name is a
// lookup on the exporting module, costlier than the read itself.
function taker(fields: readonly Field[]): Take {
  return <V>(i: number, v: Json | undefined) => {
    const f = fields[i];
    // small enough to be inlined into every line of a fill: a text or an integer as declared
    const step = f.step;
    if (typeof v === 'string' ? step <= STRING : step === INTEGER && Number.isInteger(v)) {
      return v as V;
    }
    return takeOther(f, v) as V;
  };
}

function takeOther(f: Field, v: Json | undefined): unknown {
  try {
    return valueOf(f, v);
  } catch (e) {
    if (e instanceof FormatError) throw e.within(f.key);
    throw e;
  }
}

export function writeFields(source: object, fields: readonly Field[]): JsonObject {
  const src = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const f of fields) {
    const v = src[f.prop];
    if (f.kind === 'nested' || f.kind === 'raw') {
      if (v !== undefined) out[f.key] = f.write ? f.write(v as never) : (v as Json);
    } else {
      out[f.key] = v === undefined ? null : f.write ? f.write(v as never) : (v as Json);
    }
  }
  return out;
}

/** True when every declared field is absent: the record the API client makes for a non-200 answer. */
export function fieldsEmpty(source: object, fields: readonly Field[]): boolean {
  const src = source as Record<string, unknown>;
  return fields.every((f) => src[f.prop] === undefined);
}

/** What every record shares: its one field list drives reading, writing and the emptiness test. */
export abstract class WireRecord {
  static readonly fields: readonly Field[] = [];
  /** Set by a record read in bulk; see `Fill`. */
  static readonly fill?: Fill<never>;

  static fromJson<R extends WireRecord>(
    this: { new (): R; readonly fields: readonly Field[]; readonly fill?: Fill<never> },
    json: JsonObject,
  ): R {
    const r = new this();
    const fill = this.fill as Fill<R> | undefined;
    if (fill === undefined) return readFields(r, json, this.fields);
    fill(r, json, taker(this.fields));
    return r;
  }

  toJson(): JsonObject {
    return writeFields(this, (this.constructor as typeof WireRecord).fields);
  }

  /** True when every field is absent: the record the API client makes for a non-200 answer. */
  isEmpty(): boolean {
    return fieldsEmpty(this, (this.constructor as typeof WireRecord).fields);
  }
}

/** Parses a document whose top level must be an object. */
export function parseObject(text: string): JsonObject {
  let v: Json;
  try {
    v = JSON.parse(text) as Json;
  } catch (e) {
    throw new FormatError(`not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!isJsonObject(v)) throw mismatch('object at the top level', v);
  return v;
}
