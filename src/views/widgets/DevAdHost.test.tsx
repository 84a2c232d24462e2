import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { devAdStage } from '@/platform/devAds';
import { appTheme } from '@/theme';

import { DevAdHost } from './DevAdHost';

// the channels of an opaque "#rrggbb" or "rgba(r, g, b, 1)" colour
function channels(colour: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return hex.slice(1).map((h) => parseInt(h, 16));
  const rgb = /^rgba?\((\d+), *(\d+), *(\d+)(?:, *1)?\)$/.exec(colour);
  if (rgb) return rgb.slice(1).map(Number);
  throw new Error(`not an opaque colour: ${colour}`);
}

// WCAG 2 relative luminance and contrast
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

type Node = { props: { style?: unknown }; parent: Node | null };
const styleOf = (n: Node) => StyleSheet.flatten(n.props.style as never) ?? {};

test('the house ad close button is readable at 4.5:1 or more', () => {
  render(
    <PaperProvider theme={appTheme}>
      <DevAdHost />
    </PaperProvider>,
  );
  act(() => void devAdStage.show({ id: 'house-1', tag: 'home_screen' }));
  const label = screen.getByText('Close ad') as unknown as Node;
  const color = String((styleOf(label) as { color?: string }).color);
  let box: Node | null = label.parent;
  while (box && !(styleOf(box) as { backgroundColor?: string }).backgroundColor) box = box.parent;
  const background = String((styleOf(box!) as { backgroundColor?: string }).backgroundColor);
  expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
  act(() => devAdStage.close());
});
