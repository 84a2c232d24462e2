/*
 * Checks the starting metrics of the web variant without a browser, by putting plain objects in
 * place of the few globals it reads. Each test loads its own copy of the module and calls the
 * reader once. The globals are deleted after each test, so the case without a page finds no
 * document left over.
 */
import type { Metrics } from 'react-native-safe-area-context';

describe('the window metrics a browser page starts with', () => {
  afterEach(() => {
    for (const key of ['document', 'getComputedStyle', 'window']) {
      delete (globalThis as Record<string, unknown>)[key];
    }
  });

  function load(): () => Metrics | null {
    let read: (() => Metrics | null) | undefined;
    // The callback runs before isolateModules returns, so the reader is set by the time it is
    // handed back.
    jest.isolateModules(() => {
      read = jest.requireActual<{ initialMetrics: () => Metrics | null }>(
        './windowMetrics.web',
      ).initialMetrics;
    });
    return read!;
  }

  it("reads the insets from the browser's safe-area values and leaves nothing on the page", () => {
    const probe = { style: { cssText: '' } };
    const body = { appendChild: jest.fn(), removeChild: jest.fn() };
    // Padding text becomes a number: '47px' is read as 47, and the empty left value must come out
    // as 0 rather than NaN.
    const computed = {
      paddingTop: '47px',
      paddingRight: '0px',
      paddingBottom: '34px',
      paddingLeft: '',
    };
    const getComputedStyle = jest.fn((element: unknown) => {
      // the values exist only while the probe is on the page
      expect(body.appendChild).toHaveBeenCalledWith(element);
      expect(body.removeChild).not.toHaveBeenCalled();
      return computed;
    });
    Object.assign(globalThis, {
      document: {
        body,
        documentElement: { offsetWidth: 412, offsetHeight: 915 },
        createElement: () => probe,
      },
      window: { getComputedStyle },
    });

    expect(load()()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 412, height: 915 },
    });
    expect(probe.style.cssText).toContain('env(safe-area-inset-top)');
    expect(probe.style.cssText).toContain('env(safe-area-inset-left)');
    expect(body.removeChild).toHaveBeenCalledWith(probe);
  });

  it('gives none where there is no page to measure', () => {
    expect(load()()).toBeNull();
  });
});
