import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Writes the advance widths of Raleway's faces for the characters team names use, so the app can
// tell without a layout pass whether a word fits a width. Run again when the font files change.

const FACES = { '400': '400Regular', '500': '500Medium', '700': '700Bold' } as const;
const CHARS: number[] = [];
for (let c = 0x20; c <= 0x7e; c++) CHARS.push(c);
for (let c = 0xa0; c <= 0x17f; c++) CHARS.push(c);

function tables(font: Buffer): Map<string, number> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8));
  }
  return found;
}

/** Glyph index of each character, from the font's Unicode BMP map (format 4). */
function glyphIndex(font: Buffer, cmap: number): (code: number) => number {
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(rec);
    const encoding = font.readUInt16BE(rec + 2);
    const sub = cmap + font.readUInt32BE(rec + 4);
    if (platform !== 3 || encoding !== 1 || font.readUInt16BE(sub) !== 4) continue;
    const segs = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const offsets = deltas + segs * 2;
    return (code) => {
      for (let s = 0; s < segs; s++) {
        if (code > font.readUInt16BE(ends + s * 2)) continue;
        const start = font.readUInt16BE(starts + s * 2);
        if (code < start) return 0;
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeAt = offsets + s * 2;
        const range = font.readUInt16BE(rangeAt);
        if (range === 0) return (code + delta) & 0xffff;
        const g = font.readUInt16BE(rangeAt + range + (code - start) * 2);
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('no Unicode map in the font');
}

function widths(file: string): number[] {
  const font = readFileSync(file);
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.get('head')! + 18);
  const metrics = font.readUInt16BE(t.get('hhea')! + 34);
  const hmtx = t.get('hmtx')!;
  const glyph = glyphIndex(font, t.get('cmap')!);
  return CHARS.map((c) => {
    const g = glyph(c);
    const advance = font.readUInt16BE(hmtx + Math.min(g, metrics - 1) * 4);
    // thousandths of the font size
    return Math.round((advance / unitsPerEm) * 1000);
  });
}

const root = path.resolve(__dirname, '..');
const faces = Object.entries(FACES).map(([weight, face]) => {
  const file = path.join(
    root,
    'node_modules/@expo-google-fonts/raleway',
    face,
    `Raleway_${face}.ttf`,
  );
  return { weight, list: widths(file) };
});
const out = `// Written by scripts/textWidths.ts from the Raleway font files: do not edit.
/** Advance widths in thousandths of the font size, of the characters of these ranges in turn. */
export const CHAR_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
];
${faces.map((f) => `export const RALEWAY_${f.weight}: readonly number[] = [${f.list.join(',')}];`).join('\n')}
// one list per face, so a script that draws in two of them carries those two
export const RALEWAY_WIDTHS: Record<'400' | '500' | '700', readonly number[]> = {
${faces.map((f) => `  '${f.weight}': RALEWAY_${f.weight},`).join('\n')}
};
`;
writeFileSync(path.join(root, 'src/consts/raleway_widths.ts'), out);
console.log(`raleway_widths.ts: ${CHARS.length} characters in ${faces.length} faces`);
