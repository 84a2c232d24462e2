import type { FontMap } from './fonts_types';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.ttf` }) },
}));

describe('typefaces in the browser', () => {
  afterEach(() => {
    for (const key of ['document', 'FontFace']) delete (globalThis as Record<string, unknown>)[key];
  });

  function page(failing: string) {
    const faces: { family: string; source: string; display?: string; loads: number }[] = [];
    const failures: jest.SpyInstance[] = [];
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
        if (this.family !== failing) return Promise.resolve(this);
        const failure = Promise.reject(new Error('404'));
        failures.push(jest.spyOn(failure, 'catch'));
        return failure;
      }
    }
    Object.assign(globalThis, {
      FontFace: FakeFace,
      document: { fonts: { add: (face: (typeof faces)[number]) => faces.push(face) } },
    });
    return { faces, failures };
  }

  function load(): (fonts: FontMap) => void {
    let loadFontFaces: ((fonts: FontMap) => void) | undefined;
    jest.isolateModules(() => {
      loadFontFaces = jest.requireActual<{ loadFontFaces: (f: FontMap) => void }>(
        './fonts.web',
      ).loadFontFaces;
    });
    return loadFontFaces!;
  }

  it('starts every download at once, each face once, and a failed one throws nowhere', async () => {
    const { faces, failures } = page('Raleway_700Bold');
    const loadFontFaces = load();
    loadFontFaces({ Raleway_400Regular: 7, Raleway_700Bold: 9 });
    loadFontFaces({ Raleway_400Regular: 7 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(faces).toEqual([
      expect.objectContaining({
        family: 'Raleway_400Regular',
        source: 'url("/assets/font-7.ttf")',
        display: 'auto',
        loads: 1,
      }),
      expect.objectContaining({ family: 'Raleway_700Bold', loads: 1 }),
    ]);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toHaveBeenCalled();
  });
});
