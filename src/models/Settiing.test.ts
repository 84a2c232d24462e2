/*
 * Checks the remote settings document: reading, the fixed set and order of the written keys, and
 * the path given in a fault. The documents go through Setting.fromJson, so a fault inside the
 * nested record carries the "data." prefix.
 */
import { FormatError } from './json';
import { Data, Setting } from './Settiing';

describe('Setting', () => {
  it('reads status, data and message, and writes all 35 keys back in order', () => {
    const s = Setting.fromJson({
      status: true,
      data: { android_version_code: '7' },
      message: 'ok',
    });
    expect(s.status).toBe(true);
    expect(s.data?.androidVersionCode).toBe('7');
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(['status', 'data', 'message']);
    const data = out.data as Record<string, unknown>;
    // One key was given, yet the other 34 are written too, as null.
    expect(Object.keys(data)).toHaveLength(35);
    expect(Object.keys(data)[0]).toBe('android_version_name');
    expect(Object.keys(data)[34]).toBe('ios_ads_type');
    expect(data.android_version_code).toBe('7');
    expect(data.ios_version_code).toBeNull();
  });

  it.each([
    [{ status: 1 }, 'status: expected boolean, got number'],
    [{ data: [] }, 'data: expected object, got array'],
    [
      { data: { android_version_code: 42 } },
      'data.android_version_code: expected string, got number',
    ],
    [{ message: false }, 'message: expected string, got boolean'],
  ])('fails the whole mapping for %j', (json, message) => {
    expect(() => Setting.fromJson(json as never)).toThrow(FormatError);
    expect(() => Setting.fromJson(json as never)).toThrow(message);
  });

  it('treats null as absent and omits an absent data record when writing', () => {
    // Both nulls leave nothing set; on writing, the plain values come back as null while the
    // nested data key disappears.
    const s = Setting.fromJson({ status: null, data: null });
    expect(s.isEmpty()).toBe(true);
    expect(s.toJson()).toEqual({ status: null, message: null });
    expect(new Data().isEmpty()).toBe(true);
  });
});
