import { hsl, hwb, rgb } from './paper_color_models';

const models = { rgb, hsl, hwb };

/* eslint-disable @typescript-eslint/no-require-imports */
type ColorFn = (value: string) => {
  alpha(a?: number): ColorObject & number;
} & ColorObject;
interface ColorObject {
  rgb(): ColorObject;
  hsl(): ColorObject;
  hwb(): ColorObject;
  string(places?: number): string;
  hex(): string;
  isLight(): boolean;
  isDark(): boolean;
  darken(r: number): ColorObject;
  lighten(r: number): ColorObject;
  fade(r: number): ColorObject;
  mix(other: ColorObject, weight?: number): ColorObject;
  alpha(a: number): ColorObject;
  array(): number[];
}

const fullTable = require('color-convert') as Record<
  string,
  Record<string, ((c: number[]) => number[]) & { raw: (c: number[]) => number[] }>
>;
// the `color` package as shipped, and a second copy of it reading these models
const shipped = require('color') as ColorFn;
let withModels!: ColorFn;
jest.isolateModules(() => {
  // the module as the bundle hands it to `color`, not a copy of its parts
  jest.doMock('color-convert', () => jest.requireActual('./paper_color_models'));
  withModels = require('color') as ColorFn;
});
/* eslint-enable @typescript-eslint/no-require-imports */

const MODELS = ['rgb', 'hsl', 'hwb'] as const;

// every corner and a spread of values between, with fractions where the arithmetic can differ
function samples(model: (typeof MODELS)[number]): number[][] {
  const first =
    model === 'rgb'
      ? [0, 1, 37.5, 127, 128, 200.25, 254, 255]
      : [0, 0.5, 59.9, 60, 120, 179.5, 240, 300, 359, 360, 400, -30];
  const rest = model === 'rgb' ? first : [0, 0.1, 12.5, 33.3, 50, 66.7, 99.9, 100, 120];
  const out: number[][] = [];
  for (const a of first)
    for (const b of rest) for (const c of model === 'rgb' ? first : rest) out.push([a, b, c]);
  return out;
}

describe('colour models for paper and navigation', () => {
  it.each(MODELS.flatMap((from) => MODELS.filter((to) => to !== from).map((to) => ({ from, to }))))(
    'converts $from to $to exactly as the full table, rounded and raw',
    ({ from, to }) => {
      const ours = models[from][to];
      const theirs = fullTable[from][to];
      for (const c of samples(from)) {
        expect(ours.raw(c)).toEqual(theirs.raw(c));
        expect(ours(c)).toEqual(theirs(c));
        expect(ours(...(c as [number, number, number]))).toEqual(
          theirs(...(c as [number, number, number] as unknown as [number[]])),
        );
      }
      expect(ours(null)).toBe(theirs(null as unknown as number[]));
    },
  );

  it.each(MODELS)('describes %s as the full table does', (model) => {
    expect(models[model].channels).toBe(fullTable[model].channels);
    expect(models[model].labels).toBe(fullTable[model].labels);
    // what `color` reads as the model's conversions
    expect(Object.keys(models[model]).sort()).toEqual(
      MODELS.filter((m) => m !== model)
        .slice()
        .sort(),
    );
  });

  const COLOURS = [
    '#6750A4',
    '#ffffff',
    '#000',
    '#1c1b1f80',
    'rgb(12, 200, 33)',
    'rgba(255, 0, 0, 0.38)',
    'hsl(200, 50%, 40%)',
    'hsla(12, 80%, 60%, 0.5)',
    'hwb(90, 20%, 30%)',
    'white',
    'transparent',
    'red',
  ];
  const OPERATIONS: [string, (c: ReturnType<ColorFn>, make: ColorFn) => unknown][] = [
    ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
    ['string()', (c) => c.string()],
    ['hsl().string()', (c) => c.hsl().string()],
    ['hwb().string()', (c) => c.hwb().string()],
    ['hex()', (c) => c.hex()],
    ['isLight(), isDark()', (c) => [c.isLight(), c.isDark()]],
    ['darken(0.71).string()', (c) => c.darken(0.71).string()],
    ['lighten(0.2).rgb().string()', (c) => c.lighten(0.2).rgb().string()],
    ['fade(0.5).rgb().string()', (c) => c.fade(0.5).rgb().string()],
    ['mix(…, 0.3).rgb().string()', (c, make) => c.mix(make('#00ff88'), 0.3).rgb().string()],
    ['hsl().array()', (c) => c.hsl().array()],
  ];
  it.each(OPERATIONS)('gives paper the same %s for every colour', (_name, operation) => {
    for (const colour of COLOURS)
      expect(operation(withModels(colour), withModels)).toEqual(
        operation(shipped(colour), shipped),
      );
  });
});
