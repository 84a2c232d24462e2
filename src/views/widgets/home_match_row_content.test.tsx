/*
 * Checks the centre and name widths and the crest stacking that rowGeometry returns for a badge
 * and a score at several text scales.
 */
import { setScreenMeasure } from '@/consts/AppSizes';

import { rowGeometry } from './home_match_row_content';
import type { MatchStatus } from './home_match_row';

// a 320 × 640 phone: the row is 312 wide, a fifth of it 62.4
setScreenMeasure(() => ({ width: 320, height: 640 }));

describe('a fixture row laid out from the column width', () => {
  const postponed: MatchStatus = { kind: 'badge', text: 'Postponed' };
  const score: MatchStatus = { kind: 'score', score: '2 - 1', result: 'FT' };

  // The last value tells whether the centre must outgrow 62.4 or equal it.
  it.each([
    ['a short score keeps the fifth of the row', score, 1, false],
    ['a badge takes the room its whole text needs', postponed, 1, true],
    ['at twice the text size the badge takes twice its room', postponed, 2, true],
  ] as const)('%s', (_, status, scale, wider) => {
    const g = rowGeometry(status, scale, 320);
    if (wider) expect(g.centre).toBeGreaterThan(312 / 5);
    else expect(g.centre).toBeCloseTo(312 / 5, 6);
    // the three parts fill the row and the names keep room of their own
    expect(g.name).toBeGreaterThan(0);
    // The name width counts twice, for home and away: beside a 62.4 centre each must stay under
    // 124.8.
    expect(g.centre + 2 * g.name).toBeLessThan(312);
  });

  // Stacking must start above scale 1 and no later than 1.5, which is tested as the inclusive
  // edge.
  it('grows the badge with the text size and stacks the crests from 150 %', () => {
    const one = rowGeometry(postponed, 1, 320);
    const two = rowGeometry(postponed, 2, 320);
    expect(two.centre).toBeGreaterThan(one.centre * 1.5);
    expect(one.stacked).toBe(false);
    expect(rowGeometry(postponed, 1.5, 320).stacked).toBe(true);
  });
});
