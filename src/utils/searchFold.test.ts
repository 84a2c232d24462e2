/*
 * Pins, pair by pair, how a text is folded for searching: each row gives a name for the case, the
 * text as written and the exact folded result.
 */
import { searchFold } from './searchFold';

describe('searchFold', () => {
  // Lower-casing comes first, so capitals need no entries of their own: "ẞ" becomes "ß" and then
  // "ss", and "İ" becomes "i" with a combining dot that goes with the other marks.
  it.each([
    ['case', 'PREMIER League', 'premier league'],
    ['acute and grave accents', 'Première Étoiles', 'premiere etoiles'],
    ['diaeresis and cedilla', 'Süper Lig, Coupe de Français', 'super lig, coupe de francais'],
    ['tilde and caron', 'São Paulo, Fortuna Liga Česko', 'sao paulo, fortuna liga cesko'],
    ['a decomposed accent as typed', 'Pre\u0300mie\u0300re', 'premiere'],
    ['ß and its capital', 'Fußball ẞ', 'fussball ss'],
    ['ø, æ and œ', 'Tippeligaen Østfold, Ærø, Cœur', 'tippeligaen ostfold, aero, coeur'],
    [
      'ł, đ, ð and þ',
      'Łódź, Đakovo, Þór Akureyri, Fjörður',
      'lodz, dakovo, thor akureyri, fjordur',
    ],
    ['the dotted and dotless i', 'İstanbul, Kırşehir', 'istanbul, kirsehir'],
    ['the final sigma', 'ΟΛΥΜΠΙΑΚΟΣ', 'ολυμπιακοσ'],
    [
      'every apostrophe form',
      "Women's Women’s Women‘s Womenʼs Women`s",
      'womens womens womens womens womens',
    ],
    ['only marks and apostrophes', "\u0301'’", ''],
    ['spaces and digits, kept', ' Liga 2 ', ' liga 2 '],
  ])('%s', (_, text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});
