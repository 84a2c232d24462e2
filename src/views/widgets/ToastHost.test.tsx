import { act, render, screen } from '@testing-library/react-native';

import { TOAST_LONG_MS, toastQueue } from '@/platform/toast';
import { inPhone } from '@/testing/phone';

import { ToastHost } from './ToastHost';

const insets = { top: 0, left: 0, right: 0, bottom: 0 };

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    toastQueue.hide();
    jest.useRealTimers();
  });

  it('keeps a toast for its time, starts afresh for the next, and leaves no timer behind', () => {
    const view = render(inPhone(<ToastHost />, insets));
    act(() => toastQueue.show('First'));
    expect(screen.getByTestId('toast')).toHaveTextContent('First');
    act(() => jest.advanceTimersByTime(TOAST_LONG_MS - 500));
    // a new toast replaces it and gets its whole time
    act(() => toastQueue.show('Second'));
    act(() => jest.advanceTimersByTime(TOAST_LONG_MS - 1));
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => toastQueue.show('Third'));
    view.unmount();
    // nothing is left to keep the process alive once the host has gone
    expect(jest.getTimerCount()).toBe(0);
  });
});
