import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakePlatform, restoreRealPlatform } from '@/platform/testing';

import { Text } from './AppText';
import { TextScaleProvider } from './TextScale';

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

describe('Text at the user text size', () => {
  const base = StyleSheet.create({
    body: { fontSize: 13, lineHeight: 17, color: 'white' },
    plain: { color: 'white' },
  });

  function drawn(factorOf: { scale: number; systemScalesText: boolean }, cap?: number) {
    const fake = installFakePlatform({
      fontScale: factorOf.scale,
      systemScalesText: factorOf.systemScalesText,
    });
    render(
      <TextScaleProvider>
        <Text testID="body" style={base.body} maxFontSizeMultiplier={cap}>
          Fernwick Albion
        </Text>
        <Text testID="plain" style={base.plain} maxFontSizeMultiplier={cap}>
          v
        </Text>
      </TextScaleProvider>,
    );
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    return {
      fake,
      body: flat('body'),
      plain: flat('plain'),
      props: screen.getByTestId('body').props,
    };
  }

  afterEach(restoreRealPlatform);

  it.each([
    // where the app scales text itself (the browser), sizes and line heights follow the factor
    [{ scale: 2, systemScalesText: false }, undefined, 26, 34, 28],
    [{ scale: 2, systemScalesText: false }, 0, 26, 34, 28],
    [{ scale: 2, systemScalesText: false }, 1.3, 16.9, 22.1, 18.2],
    [{ scale: 1.2, systemScalesText: false }, 1.3, 15.6, 20.4, 16.8],
    [{ scale: 1, systemScalesText: false }, undefined, 13, 17, undefined],
    // where the platform's Text scales by itself (the phones), the app leaves the sizes alone
    [{ scale: 2, systemScalesText: true }, undefined, 13, 17, undefined],
    [{ scale: 2, systemScalesText: true }, 1.3, 13, 17, undefined],
  ])(
    'at %j with cap %s draws size %s, line height %s, unsized text %s',
    (setting, cap, size, line, plain) => {
      const { body, plain: p, props } = drawn(setting, cap);
      expect(body.fontSize).toBeCloseTo(size, 5);
      expect(body.lineHeight).toBeCloseTo(line, 5);
      expect(body.color).toBe('white');
      expect(body.fontFamily).toBe('Raleway_400Regular');
      if (plain === undefined) expect(p.fontSize).toBeUndefined();
      else expect(p.fontSize).toBeCloseTo(plain, 5);
      // the cap also reaches the platform, which applies it on the phones
      expect(props.maxFontSizeMultiplier).toBe(cap);
    },
  );

  it('redraws at a changed setting, and hands over the same style again at an earlier one', () => {
    const fake = installFakePlatform({ fontScale: 1, systemScalesText: false });
    render(
      <TextScaleProvider>
        <Text testID="t" style={base.body} />
      </TextScaleProvider>,
    );
    const atOne = screen.getByTestId('t').props.style;
    act(() => fake.setFontScale(2));
    const atTwo = screen.getByTestId('t').props.style;
    expect(StyleSheet.flatten(atTwo).fontSize).toBe(26);
    act(() => fake.setFontScale(1));
    expect(screen.getByTestId('t').props.style).toBe(atOne);
    act(() => fake.setFontScale(2));
    expect(screen.getByTestId('t').props.style).toBe(atTwo);
  });

  it('takes a broken setting for the default size', () => {
    const { body } = drawn({ scale: Number.NaN, systemScalesText: false });
    expect(body.fontSize).toBe(13);
  });
});
