import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { clockTime, dayMonth, monthShort, weekdayShort } from './englishDates';

// Instants 7 h 13 min apart over more than a year: every hour of the clock, both halves of the day,
// minutes with and without a leading zero, every weekday and month, and the year's turn.
const instants = Array.from(
  { length: 1300 },
  (_, i) => new Date(2026, 0, 1, 0, 0).getTime() + i * (7 * 60 + 13) * 60_000,
).map((t) => new Date(t));

describe.each([
  ['h:mma', clockTime],
  ['d MMM', dayMonth],
  ['E', weekdayShort],
  ['MMM', monthShort],
] as const)('the shell writes "%s" as the app does', (pattern, write) => {
  it('at every instant of the table', () => {
    const wrong = instants.filter((d) => write(d) !== format(d, pattern, { locale: enUS }));
    expect(
      wrong.map((d) => [d.toString(), write(d), format(d, pattern, { locale: enUS })]),
    ).toEqual([]);
  });
});

it.each([
  [new Date(2026, 4, 3, 0, 5), '12:05AM'],
  [new Date(2026, 4, 3, 12, 0), '12:00PM'],
  [new Date(2026, 4, 3, 21, 30), '9:30PM'],
])('writes %s as %s', (d, text) => {
  expect(clockTime(d)).toBe(text);
});
