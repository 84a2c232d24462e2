/*
 * Exercises the shared reader and writer on two small classes of its own, then the text helpers
 * one by one. Leaf and Tree do not extend WireRecord, so readFields and writeFields are tested
 * directly, driven by the static fields tables. Documents that differ in key order or carry
 * unknown keys must give the same record and the same fault.
 */
import {
  FormatError,
  int,
  listOf,
  nested,
  parseObject,
  rawField,
  readFields,
  str,
  stringMapText,
  textForm,
  textOf,
  value,
  writeFields,
  writeList,
  type Field,
  type Json,
  type JsonObject,
} from './json';

class Leaf {
  name?: string;
  static readonly fields: readonly Field[] = [value<Leaf>('name', 'name', str)];
  static fromJson(json: JsonObject): Leaf {
    return readFields(new Leaf(), json, Leaf.fields);
  }
}

/**
 * Has one field of each kind the tests need: a checked value, a text form, a raw value and a
 * nested list. Their order matters, as it decides which of two faults is reported.
 */
class Tree {
  count?: number;
  code?: string;
  raw?: Json;
  leaves?: Leaf[];
  static readonly fields: readonly Field[] = [
    value<Tree>('count', 'count', int),
    textForm<Tree>('code', 'code'),
    rawField<Tree>('raw', 'raw'),
    nested<Tree>('leaves', 'leaves', listOf(Leaf), writeList),
  ];
  static fromJson(json: JsonObject): Tree {
    return readFields(new Tree(), json, Tree.fields);
  }
}

describe('the shared reader', () => {
  it.each([
    [{ count: '3' }, 'count', 'expected integer, got string'],
    [{ count: 1.5 }, 'count', 'expected integer, got number'],
    [{ leaves: {} }, 'leaves', 'expected array, got object'],
    [{ leaves: [{}, null] }, 'leaves[1]', 'expected object, got null'],
    [{ leaves: [{}, {}, { name: 7 }] }, 'leaves[2].name', 'expected string, got number'],
  ])('reports %j at %s', (json, path, detail) => {
    // The path and detail are checked as properties and again joined in the message, as in
    // "leaves[2].name: expected string, got number".
    expect(() => Tree.fromJson(json as JsonObject)).toThrow(
      expect.objectContaining({ path, detail, message: `${path}: ${detail}` }),
    );
  });

  // documents usually list their keys in the declared order, and the reader has a quicker walk for
  // that case: any other order, or keys it does not know, must give the same record and fault
  it.each([
    ['in the declared order', { count: 2, code: 'c', raw: [1], leaves: [{ name: 'a' }] }],
    ['in another order', { leaves: [{ name: 'a' }], raw: [1], code: 'c', count: 2 }],
    [
      'with unknown keys between',
      { count: 2, x: 0, code: 'c', raw: [1], leaves: [{ y: 1, name: 'a' }] },
    ],
    [
      'with a key the object prototype is named by',
      JSON.parse('{"count":2,"__proto__":{},"code":"c","raw":[1],"leaves":[{"name":"a"}]}'),
    ],
    ['with a declared key missing', { count: 2, raw: [1], leaves: [{ name: 'a' }], code: 'c' }],
  ])('reads the same record with its keys %s', (_, json) => {
    expect(Tree.fromJson(json as JsonObject)).toEqual({
      count: 2,
      code: 'c',
      raw: [1],
      leaves: [{ name: 'a' }],
    });
  });

  it.each([
    [{ leaves: {}, count: '3' }, 'count'],
    [{ count: 1, code: 'c', leaves: [{ name: 'a' }, { name: 7 }], raw: 5 }, 'leaves[1].name'],
    [{ x: 1, count: 1, leaves: [{ name: 7 }] }, 'leaves[0].name'],
  ])('names the first declared fault of %j, whatever the key order', (json, path) => {
    // In the first case leaves comes first in the document and is wrong too, yet count is named,
    // because Tree declares it first.
    expect(() => Tree.fromJson(json as JsonObject)).toThrow(expect.objectContaining({ path }));
  });

  it('leaves absent and null value fields out, but fills text-form and raw ones', () => {
    const tree = Tree.fromJson({ count: null, leaves: null });
    // An absent key still fills the other two: code gets the text "null" and raw an empty list.
    expect(tree).toEqual({ code: 'null', raw: [] });
    // The two unset fields differ on writing: count comes back as null, leaves is left out.
    expect(writeFields(tree, Tree.fields)).toEqual({ count: null, code: 'null', raw: [] });
  });

  it.each([
    ['a string', 'a string'],
    [12, '12'],
    [-0.5, '-0.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
  ])('text form of %j is %j', (input, text) => {
    expect(textOf(input as Json)).toBe(text);
  });

  it.each([
    ['', undefined],
    ['{}', {}],
    ['{"Referer":"http://127.0.0.1/","Origin":"x"}', { Referer: 'http://127.0.0.1/', Origin: 'x' }],
  ])('decodes the header text %j', (input, map) => {
    // Empty text gives no map, which is not the same as the empty map from "{}".
    expect(stringMapText(input)).toEqual(map);
  });

  it.each([
    [{}, '', 'expected string holding a JSON object, got object'],
    [5, '', 'expected string holding a JSON object, got number'],
    ['{', '', 'expected string holding a JSON object, got text that is not JSON'],
    ['"text"', '', 'expected string holding a JSON object, got string'],
    ['null', '', 'expected string holding a JSON object, got null'],
    ['{"X-Id":1}', 'X-Id', 'expected string, got number'],
  ])('refuses the header value %j', (input, path, detail) => {
    // The path is relative to the header text: empty for a fault of the whole value, and the
    // entry's name, here X-Id, for a wrong entry.
    expect(() => stringMapText(input as Json)).toThrow(expect.objectContaining({ path, detail }));
  });

  it.each([
    ['[1]', 'expected object at the top level, got array'],
    ['"x"', 'expected object at the top level, got string'],
    ['<html>', 'not JSON'],
    ['', 'not JSON'],
  ])('parseObject refuses %j with a FormatError', (text, message) => {
    // Text that is not JSON must surface as a FormatError and not as the SyntaxError of
    // JSON.parse, so a caller can handle both kinds of bad document through one class.
    expect(() => parseObject(text)).toThrow(FormatError);
    expect(() => parseObject(text)).toThrow(message);
  });
});
