import { Dimensions, PixelRatio } from 'react-native';

import { fontScale as nativeFontScale } from './fontScale';
import type { FontScale } from './types';

describe('font scale on the phones', () => {
  it("reads React Native's font scale and reports a change of it once", () => {
    const fontScale = nativeFontScale;
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    let listener: ((m: { window: { fontScale: number } }) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_, l) => {
      listener = l as never;
      return { remove } as never;
    });
    expect(fontScale.systemScalesText).toBe(true);
    expect(fontScale.current()).toBe(2);
    const heard = jest.fn();
    const stop = fontScale.subscribe(heard);
    listener!({ window: { fontScale: 2 } });
    expect(heard).not.toHaveBeenCalled();
    listener!({ window: { fontScale: 1.3 } });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalled();
    scale.mockRestore();
  });
});

describe('font scale in the browser', () => {
  // a page whose default text size ("medium") is `px`, with one resize observer to drive
  function page(px: { value: string }) {
    const observers: (() => void)[] = [];
    const body = { appendChild: jest.fn() };
    Object.assign(globalThis, {
      document: {
        body,
        createElement: () => ({ style: {}, setAttribute: () => {} }),
      },
      getComputedStyle: () => ({ fontSize: px.value }),
      ResizeObserver: class {
        constructor(private cb: () => void) {}
        observe() {
          observers.push(() => this.cb());
        }
        disconnect() {
          observers.length = 0;
        }
      },
    });
    return { resize: () => observers.forEach((o) => o()), body };
  }

  afterEach(() => {
    for (const key of ['document', 'getComputedStyle', 'ResizeObserver']) {
      delete (globalThis as Record<string, unknown>)[key];
    }
  });

  function load(): FontScale {
    let service: FontScale | undefined;
    jest.isolateModules(() => {
      service = jest.requireActual<{ fontScale: FontScale }>('./fontScale.web').fontScale;
    });
    return service!;
  }

  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
    ['', 1],
    ['0px', 1],
  ])('takes a default text size of %j as the factor %s', (value, factor) => {
    page({ value });
    const fontScale = load();
    expect(fontScale.systemScalesText).toBe(false);
    expect(fontScale.current()).toBe(factor);
  });

  it('reports a changed browser text size once, and the new factor', () => {
    const px = { value: '16px' };
    const { resize, body } = page(px);
    const fontScale = load();
    expect(fontScale.current()).toBe(1);
    const heard = jest.fn();
    const stop = fontScale.subscribe(heard);
    resize();
    expect(heard).not.toHaveBeenCalled();
    px.value = '32px';
    resize();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fontScale.current()).toBe(2);
    stop();
    // one probe for the page, however often it is asked
    expect(body.appendChild).toHaveBeenCalledTimes(1);
  });

  it('answers 1 before the page has a body, and measures once it has one', () => {
    page({ value: '32px' });
    const doc = (globalThis as unknown as { document: { body: unknown } }).document;
    const body = doc.body;
    doc.body = null;
    const fontScale = load();
    expect(fontScale.current()).toBe(1);
    doc.body = body;
    expect(fontScale.current()).toBe(2);
  });
});
