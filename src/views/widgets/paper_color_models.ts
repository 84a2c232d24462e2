// Stands in for `color-convert` under the `color` package that paper and navigation use (see
// metro.config.js). They parse CSS strings (rgb, hsl or hwb) and ask for rgb, hsl or hwb back;
// these are those three models, converting through rgb as the full table routes them, with the
// same arithmetic, so every result is the same number. The other models' code stays out.

type Channels = number[];
type Convert = (...args: (number | Channels | null | undefined)[]) => Channels | null | undefined;

function rgbToHsl([r255, g255, b255]: Channels): Channels {
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max !== min) {
    if (r === max) h = (g - b) / delta;
    else if (g === max) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl: Channels): Channels {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t = h + (1 / 3) * -(i - 1);
    if (t < 0) t++;
    if (t > 1) t--;
    let v: number;
    if (6 * t < 1) v = t1 + (t2 - t1) * 6 * t;
    else if (2 * t < 1) v = t2;
    else if (3 * t < 2) v = t1 + (t2 - t1) * (2 / 3 - t) * 6;
    else v = t1;
    return v * 255;
  });
}

function rgbToHwb(rgb: Channels): Channels {
  const [r, g, b] = rgb;
  const white = (1 / 255) * Math.min(r, Math.min(g, b));
  const black = 1 - (1 / 255) * Math.max(r, Math.max(g, b));
  return [rgbToHsl(rgb)[0], white * 100, black * 100];
}

function hwbToRgb(hwb: Channels): Channels {
  const h = hwb[0] / 360;
  let white = hwb[1] / 100;
  let black = hwb[2] / 100;
  const sum = white + black;
  // white and black together are at most the whole
  if (sum > 1) {
    white /= sum;
    black /= sum;
  }
  const sector = Math.floor(6 * h);
  const value = 1 - black;
  let f = 6 * h - sector;
  if ((sector & 1) !== 0) f = 1 - f;
  const mid = white + f * (value - white);
  const bySector: Record<number, Channels> = {
    1: [mid, value, white],
    2: [white, value, mid],
    3: [white, mid, value],
    4: [mid, white, value],
    5: [value, white, mid],
  };
  return (bySector[sector] ?? [value, mid, white]).map((c) => c * 255);
}

const same = (c: Channels) => c;
const toRgb = { rgb: same, hsl: hslToRgb, hwb: hwbToRgb };
const fromRgb = { rgb: same, hsl: rgbToHsl, hwb: rgbToHwb };
type Model = keyof typeof toRgb;
const MODELS: Model[] = ['rgb', 'hsl', 'hwb'];

// channels as one array or as separate numbers; nothing given gives nothing back
function taking(fn: (c: Channels) => Channels, rounded: boolean): Convert {
  return (...args) => {
    const first = args[0];
    if (first === undefined || first === null) return first;
    const channels = ((first as Channels).length > 1 ? first : args) as Channels;
    const result = fn(channels);
    return rounded ? result.map(Math.round) : result;
  };
}

function model(from: Model) {
  const conversions: Record<string, Convert & { raw: Convert }> = {};
  for (const to of MODELS) {
    if (to === from) continue;
    const fn = (c: Channels) => fromRgb[to](toRgb[from](c));
    conversions[to] = Object.assign(taking(fn, true), { raw: taking(fn, false) });
  }
  // hidden from the model's own keys, as the full table has them
  Object.defineProperty(conversions, 'channels', { value: 3 });
  Object.defineProperty(conversions, 'labels', { value: from });
  return conversions;
}

export const rgb = model('rgb');
export const hsl = model('hsl');
export const hwb = model('hwb');
