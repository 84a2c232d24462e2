import { CHAR_RANGES, RALEWAY_WIDTHS } from '@/consts/raleway_widths';

import { measureWith } from './textMeasure';

export { faceOf, FIT_FLOOR, type Fit } from './textMeasure';

/** The app's measures, with every face it loads. */
export const { textWidth, widestWord, lineCount, fitWords } = measureWith(
  RALEWAY_WIDTHS,
  CHAR_RANGES,
);
