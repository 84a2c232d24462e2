import { format } from 'date-fns/format';

import { dayKey } from './dayKey';

describe('dayKey', () => {
  // the local calendar day, whatever the hour: the first and last minutes of days around the
  // year's turn and a clock change, and a year of fewer than four digits
  it.each([
    [2026, 0, 1, 0, 0],
    [2025, 11, 31, 23, 59],
    [2026, 2, 29, 2, 30],
    [2026, 9, 25, 1, 15],
    [2026, 1, 9, 12, 0],
    [987, 5, 7, 8, 0],
  ])('%d-%d-%d %d:%d', (y, m, d, h, min) => {
    const at = new Date(y, m, d, h, min);
    at.setFullYear(y);
    expect(dayKey(at)).toBe(format(at, 'yyyyMMdd'));
  });
});
