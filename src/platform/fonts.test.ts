import type { FontMap } from './fonts_types';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.ttf` }) },
}));

describe('typefaces in the browser', () => {
  afterEach(() => {
    for (const key of ['document', 'FontFace']) delete (globalThis as Record<string, unknown>)[key];
  });

  function page() {
    const faces: { family: string; source: string; display?: string; loads: number }[] = [];
    class FakeFace {
      loads = 0;
      constructor(
        readonly family: string,
        readonly source: string,
        descriptors: { display?: string },
      ) {
        Object.assign(this, descriptors);
      }
      load() {
        this.loads += 1;
        return Promise.resolve(this);
      }
    }
    Object.assign(globalThis, {
      FontFace: FakeFace,
      document: {
        fonts: {
          add: (face: (typeof faces)[number]) => faces.push(face),
          forEach: (each: (face: (typeof faces)[number]) => void) => faces.forEach(each),
        },
      },
    });
    return faces;
  }

  function fontsModule() {
    let mod: typeof import('./fonts.web') | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');
    });
    return mod!;
  }

  it('hands each face to the browser once, leaving the fetch to the first text that needs it', () => {
    const faces = page();
    const { loadFontFaces } = fontsModule();
    loadFontFaces({ Raleway_400Regular: 7, Raleway_700Bold: 9 } as FontMap);
    loadFontFaces({ Raleway_400Regular: 7 } as FontMap);
    expect(faces).toEqual([
      expect.objectContaining({
        family: 'Raleway_400Regular',
        source:
          'url("/assets/font-7.woff2") format("woff2"), url("/assets/font-7.ttf") format("truetype")',
        display: 'auto',
        loads: 0,
      }),
      expect.objectContaining({ family: 'Raleway_700Bold', loads: 0 }),
    ]);
  });

  it('adds no second face for a family the page has already, which would draw blank until loaded', () => {
    const faces = page();
    // the start shell's own face, named as the browser names a family it quotes
    faces.push({ family: '"Raleway_700Bold"', source: 'url("/shell.woff2")', loads: 1 });
    fontsModule().loadFontFaces({ Raleway_400Regular: 7, Raleway_700Bold: 9 } as FontMap);
    expect(faces.map((f) => f.family)).toEqual(['"Raleway_700Bold"', 'Raleway_400Regular']);
  });

  it.each([
    [
      '/assets/a/Raleway_700Bold.4bd1.ttf',
      'url("/assets/a/Raleway_700Bold.4bd1.woff2") format("woff2"), url("/assets/a/Raleway_700Bold.4bd1.ttf") format("truetype")',
    ],
    // the development server names fonts with a query and has no WOFF2 copy
    [
      '/assets/?unstable_path=.%2Fraleway.ttf&platform=web',
      'url("/assets/?unstable_path=.%2Fraleway.ttf&platform=web")',
    ],
    ['/assets/icons.otf', 'url("/assets/icons.otf")'],
  ])('names the WOFF2 copy of %s first only where the build writes one', (uri, sources) => {
    page();
    expect(fontsModule().faceSources(uri)).toBe(sources);
  });
});
