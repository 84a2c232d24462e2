/*
 * Checks the text measures against the app's own font tables: widths per face, the widest word,
 * the face for a weight, and the size at which a name wraps between its words. Expected widths are
 * computed with `textWidth` itself, so the cases hold relations and proportions, not fixed pixel
 * numbers.
 */
import { FIT_FLOOR, faceOf, fitWords, lineCount, textWidth, widestWord } from './textFit';

describe('text widths from the font tables', () => {
  it('measures by the face: bold is wider than regular, capitals than small letters', () => {
    expect(textWidth('Glenharrow', 10, '700')).toBeGreaterThan(textWidth('Glenharrow', 10, '400'));
    expect(textWidth('MMM', 10, '400')).toBeGreaterThan(textWidth('iii', 10, '400'));
    // widths grow with the size, in proportion
    expect(textWidth('Town', 20, '400')).toBeCloseTo(2 * textWidth('Town', 10, '400'), 6);
  });

  it('takes a character outside its table as a wide one, never as nothing', () => {
    // An unknown character counts as 0.9 em before the slack factor; the 0.9 on the right leaves
    // room for the table's M being somewhat wider than that.
    expect(textWidth('東', 10, '400')).toBeGreaterThanOrEqual(textWidth('M', 10, '400') * 0.9);
  });

  it('finds the widest word, not the longest text', () => {
    expect(widestWord('FC Glenharrow Town', 10, '400')).toBe(textWidth('Glenharrow', 10, '400'));
  });

  it.each([
    ['700', '700'],
    ['bold', '700'],
    ['600', '700'],
    ['500', '500'],
    [undefined, '400'],
    ['normal', '400'],
  ] as const)('draws the weight %s in the face %s', (weight, face) => {
    expect(faceOf(weight)).toBe(face);
  });
});

describe('fitting a name between its words', () => {
  const word = textWidth('Hollowmere', 16, '400');

  // The allowed width is a share of the widest word's width at 16. At 0.8 the size becomes 12.8;
  // at 0.5 it would have to be 8, which is under the floor of 11.2, so 11.2 comes back with the
  // ellipsis.
  it.each([
    ['a name whose words fit keeps its size', word + 1, 16, false],
    ['a word a little too wide makes the name smaller', word * 0.8, 16 * 0.8, false],
    ['at the floor the name still fits', word * FIT_FLOOR, 16 * FIT_FLOOR, false],
    ['a word too wide even at the floor is ellipsised there', word * 0.5, 16 * FIT_FLOOR, true],
  ])('%s', (_, width, fontSize, ellipsis) => {
    const fit = fitWords('Hollowmere Rangers', 16, '400', width);
    expect(fit.fontSize).toBeCloseTo(fontSize, 6);
    expect(fit.ellipsis).toBe(ellipsis);
    if (!ellipsis)
      expect(widestWord('Hollowmere Rangers', fit.fontSize, '400')).toBeLessThanOrEqual(
        width + 1e-9,
      );
  });

  it('makes a name that would take three lines at its size small enough to take two', () => {
    const name = 'Juniper Cross Harriers';
    // At 0.9 of their joint width "Juniper Cross" cannot share a line at size 20. Each try is 0.96
    // of the last, so the third, about 17.7, is below 0.9 of the size and lets them share one.
    const width = textWidth('Juniper Cross', 20, '700') * 0.9;
    expect(lineCount(name, 20, '700', width)).toBe(3);
    const fit = fitWords(name, 20, '700', width, 2);
    expect(fit.ellipsis).toBe(false);
    expect(fit.fontSize).toBeLessThan(20);
    expect(lineCount(name, fit.fontSize, '700', width)).toBeLessThanOrEqual(2);
  });

  it('leaves a text alone where there is no width to fit yet', () => {
    // Without the early return a width of 0 would end at the floor size with an ellipsis.
    expect(fitWords('Hollowmere', 16, '400', 0)).toEqual({ fontSize: 16, ellipsis: false });
  });
});
