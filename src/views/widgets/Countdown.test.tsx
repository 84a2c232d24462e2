import { act, render, screen } from '@testing-library/react-native';

import { Countdown, countdownText, kickOffMillis, remainingSeconds } from './Countdown';

const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);

describe('countdown arithmetic', () => {
  it.each<[string, number, string]>([
    ['one of each part', 86_400 + 3_600 + 60 + 1, 'Match will start after 1d : 1h : 1m : 1s'],
    ['59 seconds', 59, 'Match will start after 0d : 0h : 0m : 59s'],
    ['exactly one second', 1, 'Match will start after 0d : 0h : 0m : 1s'],
    ['a whole day', 86_400, 'Match will start after 1d : 0h : 0m : 0s'],
    ['just under a day', 86_399, 'Match will start after 0d : 23h : 59m : 59s'],
    ['ten days', 864_000, 'Match will start after 10d : 0h : 0m : 0s'],
    ['nothing left', 0, 'Live/Complated'],
    ['kick-off passed', -3_600, 'Live/Complated'],
  ])('%s', (_, remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });

  it('rounds the remaining time down to whole seconds', () => {
    expect(remainingSeconds(NOW + 1_999, NOW)).toBe(1);
    expect(remainingSeconds(NOW + 999, NOW)).toBe(0);
    expect(remainingSeconds(NOW - 1, NOW)).toBe(-1);
  });

  it.each<[string | undefined, number | undefined]>([
    ['1766318400', 1_766_318_400_000],
    [' 1766318400 ', 1_766_318_400_000],
    ['TBD', undefined],
    ['Postponed', undefined],
    ['', undefined],
    ['17663.5', undefined],
    ['-5', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('"result" %p gives the kick-off %p', (result, ms) => {
    expect(kickOffMillis(result)).toBe(ms);
  });
});

describe('Countdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  const shown = () => screen.getByTestId('preview-countdown').props.children;

  it('ticks each second and stops on "Live/Complated" below one second', () => {
    render(<Countdown endMillis={NOW + 59_000} />);
    expect(shown()).toBe('Match will start after 0d : 0h : 0m : 59s');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('Match will start after 0d : 0h : 0m : 58s');
    act(() => jest.advanceTimersByTime(57_000));
    expect(shown()).toBe('Match will start after 0d : 0h : 0m : 1s');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('Live/Complated');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows "Live/Complated" at once after kick-off, with no timer', () => {
    render(<Countdown endMillis={NOW - 5_000} />);
    expect(shown()).toBe('Live/Complated');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when it leaves the screen', () => {
    const { unmount } = render(<Countdown endMillis={NOW + 90_061_000} />);
    expect(shown()).toBe('Match will start after 1d : 1h : 1m : 1s');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
