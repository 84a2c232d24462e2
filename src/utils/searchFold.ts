// Letters that keep their look under canonical decomposition: each stands for what a user types
// on a keyboard without it. The final sigma is the lower case of "Σ" at a word's end only.
const FOLDS: Readonly<Record<string, string>> = {
  ß: 'ss',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  ı: 'i',
  ħ: 'h',
  þ: 'th',
  ς: 'σ',
};
const FOLDED = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');
const MARKS = /\p{M}/gu;
// the typewriter apostrophe, the typographic ones, the modifier letters and the look-alike accents
const APOSTROPHES = /['‘’‛ʼʻʹʽ`´′＇]/g;

/**
 * A text as a search compares it: lower case, accents and other combining marks removed, the few
 * letters that do not decompose spelled out, apostrophes dropped. "Women’s Süper Lig" and
 * "womens super lig" fold alike.
 */
export function searchFold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(APOSTROPHES, '')
    .replace(FOLDED, (c) => FOLDS[c]);
}
