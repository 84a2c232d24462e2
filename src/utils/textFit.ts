import { CHAR_RANGES, RALEWAY_WIDTHS } from '@/consts/raleway_widths';

type Face = keyof typeof RALEWAY_WIDTHS;

// a character outside the table is taken as wide as a capital M, so a word is never thought narrower
const UNKNOWN = 0.9;
// kerning, rounding and the browser's and phones' own text engines differ a little from the table
const SLACK = 1.05;

/** The face a weight is drawn in (the app loads regular, medium and bold). */
export function faceOf(weight: string | number | undefined): Face {
  const w = String(weight ?? '400');
  if (w === 'bold' || Number(w) >= 600) return '700';
  if (w === '500') return '500';
  return '400';
}

function charWidth(code: number, face: Face): number {
  let index = 0;
  for (const [from, to] of CHAR_RANGES) {
    if (code >= from && code <= to) return RALEWAY_WIDTHS[face][index + code - from] / 1000;
    index += to - from + 1;
  }
  return UNKNOWN;
}

/** The drawn width of a text on one line, in logical pixels. */
export function textWidth(text: string, fontSize: number, face: Face): number {
  let em = 0;
  for (const ch of text) em += charWidth(ch.codePointAt(0)!, face);
  return em * fontSize * SLACK;
}

/** The width of the text's widest word: the least width it can wrap into without breaking one. */
export function widestWord(text: string, fontSize: number, face: Face): number {
  let widest = 0;
  for (const word of text.split(/\s+/)) widest = Math.max(widest, textWidth(word, fontSize, face));
  return widest;
}

/** Never smaller than this share of its own size: below it a name is ellipsised instead. */
export const FIT_FLOOR = 0.7;

export interface Fit {
  /** The size to draw at: the given one, or smaller so the widest word fits. */
  fontSize: number;
  /** Even at the floor a word does not fit: the text is drawn on one line, ellipsised. */
  ellipsis: boolean;
}

/**
 * The size at which a text wraps into `width` only between words: its own size when its widest word
 * fits, else smaller, down to FIT_FLOOR of it.
 */
export function fitWords(text: string, fontSize: number, face: Face, width: number): Fit {
  const widest = widestWord(text, fontSize, face);
  if (widest <= width || width <= 0) return { fontSize, ellipsis: false };
  const fitted = (fontSize * width) / widest;
  const floor = fontSize * FIT_FLOOR;
  return fitted >= floor
    ? { fontSize: fitted, ellipsis: false }
    : { fontSize: floor, ellipsis: true };
}
