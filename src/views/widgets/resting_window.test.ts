import { act, renderHook } from '@testing-library/react-native';

import { useRestingWindow } from './resting_window';

describe('useRestingWindow', () => {
  it('draws nothing ahead until the list first moves, then keeps the given window', () => {
    const { result } = renderHook(() => useRestingWindow(7));
    expect(result.current.windowSize).toBe(1);
    act(() => result.current.onScroll!(undefined));
    expect(result.current).toEqual({ windowSize: 7, onScroll: undefined });
  });

  it("hands every scroll to the list's own handler, the first one too", () => {
    const own = jest.fn();
    const { result } = renderHook(() => useRestingWindow<number>(7, own));
    act(() => result.current.onScroll!(1));
    expect(result.current.windowSize).toBe(7);
    // once moved, the list's own handler is used as it is
    expect(result.current.onScroll).toBe(own);
    result.current.onScroll!(2);
    expect(own.mock.calls).toEqual([[1], [2]]);
  });
});
