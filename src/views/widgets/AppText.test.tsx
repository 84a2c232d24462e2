import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './AppText';

describe('Text', () => {
  it.each([
    [{}, 'Raleway_400Regular'],
    [{ fontWeight: '700' as const }, 'Raleway_700Bold'],
    [{ fontWeight: 'bold' as const }, 'Raleway_700Bold'],
    [{ fontWeight: '300' as const }, 'Raleway_300Light'],
    [{ fontWeight: '500' as const }, 'Raleway_500Medium'],
    [{ fontWeight: '600' as const }, 'Raleway_700Bold'],
    [{ fontFamily: 'material' }, 'material'],
  ])('draws %j in %s without asking the platform to embolden it', (style, family) => {
    render(
      <Text testID="t" style={[{ color: 'white' }, style]}>
        Goal
      </Text>,
    );
    const drawn = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(drawn.fontFamily).toBe(family);
    expect(drawn.color).toBe('white');
    if (!('fontFamily' in style)) expect(drawn.fontWeight).toBe('normal');
  });
});

describe('Text styles', () => {
  it('hands the same style to the platform at every drawing, and a changed one afresh', () => {
    const bold = StyleSheet.create({ t: { fontWeight: '700', color: 'red' } }).t;
    const light = { fontWeight: '300' as const };
    const { rerender } = render(<Text testID="t" style={bold} />);
    const first = screen.getByTestId('t').props.style;
    rerender(<Text testID="t" style={bold} />);
    expect(screen.getByTestId('t').props.style).toBe(first);
    rerender(<Text testID="t" style={light} />);
    const drawn = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(drawn.fontFamily).toBe('Raleway_300Light');
    expect(screen.getByTestId('t').props.style).not.toBe(first);
  });
});
