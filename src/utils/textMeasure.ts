// Text widths from Raleway's own advance widths, for laying text out before it is drawn. Made from
// the faces' width lists a caller hands in: the start shell measures with the two faces it draws.
type Face = '400' | '500' | '700';
/** The widths of the faces a measure knows; a face it lacks measures every character as unknown. */
export type FaceWidths = Partial<Record<Face, readonly number[]>>;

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

/** Never smaller than this share of its own size: below it a name is ellipsised instead. */
export const FIT_FLOOR = 0.7;

export interface Fit {
  /** The size to draw at: the given one, or smaller so the widest word fits. */
  fontSize: number;
  /** Even at the floor the text does not fit: it is drawn on its lines, ellipsised. */
  ellipsis: boolean;
}

// each try is this much smaller than the last, down to the floor
const STEP = 0.96;

/** The measures of one set of faces' widths, listed for the characters of `ranges` in turn. */
export function measureWith(widths: FaceWidths, ranges: readonly (readonly [number, number])[]) {
  function charWidth(code: number, face: Face): number {
    let index = 0;
    for (const [from, to] of ranges) {
      if (code >= from && code <= to)
        return (widths[face]?.[index + code - from] ?? UNKNOWN * 1000) / 1000;
      index += to - from + 1;
    }
    return UNKNOWN;
  }

  /** The drawn width of a text on one line, in logical pixels. */
  function textWidth(text: string, fontSize: number, face: Face): number {
    let em = 0;
    for (const ch of text) em += charWidth(ch.codePointAt(0)!, face);
    return em * fontSize * SLACK;
  }

  /** The width of the text's widest word: the least width it can wrap into without breaking one. */
  function widestWord(text: string, fontSize: number, face: Face): number {
    let widest = 0;
    for (const word of text.split(/\s+/))
      widest = Math.max(widest, textWidth(word, fontSize, face));
    return widest;
  }

  /** How many lines the text takes when wrapped between words into `width` at `fontSize`. */
  function lineCount(text: string, fontSize: number, face: Face, width: number): number {
    const space = textWidth(' ', fontSize, face);
    let lines = 1;
    let used = -space;
    for (const word of text.split(/\s+/).filter(Boolean)) {
      const w = textWidth(word, fontSize, face);
      if (used + space + w <= width || used < 0) {
        used += space + w;
      } else {
        lines += 1;
        used = w;
      }
    }
    return lines;
  }

  /**
   * The size at which a text wraps into `width` only between words, in at most `maxLines` lines: its
   * own size where it fits, else smaller, down to `floor` of it; below that it is ellipsised.
   */
  function fitWords(
    text: string,
    fontSize: number,
    face: Face,
    width: number,
    maxLines = Infinity,
    floor = FIT_FLOOR,
  ): Fit {
    if (width <= 0) return { fontSize, ellipsis: false };
    const fits = (size: number) =>
      widestWord(text, size, face) <= width &&
      (maxLines === Infinity || lineCount(text, size, face, width) <= maxLines);
    if (fits(fontSize)) return { fontSize, ellipsis: false };
    // the widest word alone gives the largest size worth trying
    let size = Math.min(fontSize, (fontSize * width) / widestWord(text, fontSize, face));
    const least = fontSize * floor;
    while (size >= least) {
      if (fits(size)) return { fontSize: size, ellipsis: false };
      size *= STEP;
    }
    return { fontSize: least, ellipsis: true };
  }

  return { textWidth, widestWord, lineCount, fitWords };
}
