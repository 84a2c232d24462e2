import { act, renderHook } from '@testing-library/react-native';

import { useRestingWindow } from './resting_window';

describe('useRestingWindow', () => {
  it('draws nothing ahead until the list first moves, then keeps the given window', () => {
    const { result } = renderHook(() => useRestingWindow(7));
    expect(result.current.windowSize).toBe(1);
    act(() => result.current.onMove!());
    expect(result.current).toEqual({ windowSize: 7, onMove: undefined });
  });
});
