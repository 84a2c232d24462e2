import { versionVerdict } from './versionCheck';

describe('versionVerdict', () => {
  it.each([
    // build, the backend's version code, verdict
    ['1', '2', 'update'],
    ['1', '1', 'current'],
    ['5', '3', 'current'],
    // compared as numbers, not as text
    ['9', '10', 'update'],
    ['10', '9', 'current'],
    [' 2 ', '+3', 'update'],
    ['1', '-1', 'current'],
    // anything but a decimal integer on either side skips the check
    ['1', '2.5', 'unknown'],
    ['1', '', 'unknown'],
    ['1', 'two', 'unknown'],
    ['', '2', 'unknown'],
    ['1', '0x10', 'unknown'],
  ])('build %j, version code %j: %s', (build, code, verdict) => {
    expect(versionVerdict(build, code)).toBe(verdict);
  });
});
