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
