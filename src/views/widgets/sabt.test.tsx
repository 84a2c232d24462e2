import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { FlexibleSpaceContext, SABT, titleVisible, type FlexibleSpaceSettings } from './sabt';

function settingsAt(offset: number): FlexibleSpaceSettings {
  return {
    scrollY: new Animated.Value(offset),
    currentOffset: () => offset,
    maxExtent: 140,
    minExtent: 56,
  };
}

describe('SABT', () => {
  it.each<[string, number, boolean]>([
    ['expanded', 0, false],
    ['partly collapsed', 83, false],
    ['just collapsed', 84, true],
    ['scrolled further', 400, true],
    ['a position that is not a number', NaN, false],
  ])('is hidden unless the bar is fully collapsed: %s', (_, offset, visible) => {
    expect(titleVisible(settingsAt(0), offset)).toBe(visible);
  });

  it('is always visible without a collapsing bar', () => {
    render(
      <SABT>
        <Text>Title</Text>
      </SABT>,
    );
    expect(screen.getByText('Title')).toBeTruthy();
  });

  it('follows the scroll, showing from the frame the bar collapses and hiding as it grows', () => {
    const settings = settingsAt(0);
    let draws = 0;
    function Counted() {
      draws++;
      return <Text>Title</Text>;
    }
    render(
      <FlexibleSpaceContext.Provider value={settings}>
        <SABT>
          <Counted />
        </SABT>
      </FlexibleSpaceContext.Provider>,
    );
    expect(screen.queryByText('Title')).toBeNull();
    act(() => settings.scrollY.setValue(40));
    expect(screen.queryByText('Title')).toBeNull();
    act(() => settings.scrollY.setValue(84));
    expect(screen.getByText('Title')).toBeTruthy();
    const shown = draws;
    act(() => settings.scrollY.setValue(120));
    act(() => settings.scrollY.setValue(200));
    expect(draws).toBe(shown);
    act(() => settings.scrollY.setValue(83));
    expect(screen.queryByText('Title')).toBeNull();
  });
});
