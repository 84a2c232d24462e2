import { useContext } from 'react';
import { StyleSheet, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { TextScaleContext } from './TextScale';

// React Native has no app-wide default font: every text goes through here so it is drawn in
// Raleway. Each weight is its own font file, so the weight picks the family and the platform is
// not asked to embolden a face that is already bold. No text is semi-bold, so that weight is not
// loaded and takes the next heavier face, as a browser would.
const FAMILY_BY_WEIGHT: Record<string, string> = {
  '100': 'Raleway_300Light',
  '200': 'Raleway_300Light',
  '300': 'Raleway_300Light',
  '400': 'Raleway_400Regular',
  normal: 'Raleway_400Regular',
  '500': 'Raleway_500Medium',
  '600': 'Raleway_700Bold',
  '700': 'Raleway_700Bold',
  bold: 'Raleway_700Bold',
  '800': 'Raleway_700Bold',
  '900': 'Raleway_700Bold',
};

export const RALEWAY_REGULAR = FAMILY_BY_WEIGHT['400'];

export function ralewayStyle(style: TextProps['style']): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return {};
  return {
    fontFamily: FAMILY_BY_WEIGHT[String(flat.fontWeight ?? '400')] ?? RALEWAY_REGULAR,
    fontWeight: 'normal',
  };
}

// Styles are mostly made once (StyleSheet.create, arrays built beside it), so each one's face is
// worked out once, and the same style reaches the platform as the same array at every drawing.
const withFace = new WeakMap<object, TextProps['style']>();

function styleWithFace(style: TextProps['style']): TextProps['style'] {
  if (style === null || typeof style !== 'object') return [style, ralewayStyle(style)];
  let found = withFace.get(style);
  if (found === undefined) {
    found = [style, ralewayStyle(style)];
    withFace.set(style, found);
  }
  return found;
}

/** React Native's own size where a style names none. */
const DEFAULT_FONT_SIZE = 14;

// Where the app scales text itself, each style gets one scaled copy per factor, made at its first
// drawing at that factor; the factor changes only when the user changes the setting.
const scaledByFactor = new WeakMap<object, Map<number, TextProps['style']>>();

function scaledSizes(style: TextProps['style'], factor: number): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const sizes: TextStyle = { fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * factor };
  if (typeof flat.lineHeight === 'number') sizes.lineHeight = flat.lineHeight * factor;
  return sizes;
}

export function scaledStyle(style: TextProps['style'], factor: number): TextProps['style'] {
  const faced = styleWithFace(style);
  if (factor === 1) return faced;
  if (style === null || typeof style !== 'object') return [faced, scaledSizes(style, factor)];
  let byFactor = scaledByFactor.get(style);
  if (byFactor === undefined) scaledByFactor.set(style, (byFactor = new Map()));
  let found = byFactor.get(factor);
  if (found === undefined) byFactor.set(factor, (found = [faced, scaledSizes(style, factor)]));
  return found;
}

/** The factor a text is drawn at: the user's, but no more than its cap (0 or none: no cap). */
export function textFactor(scale: number, maxFontSizeMultiplier?: number | null): number {
  return maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1
    ? Math.min(scale, maxFontSizeMultiplier)
    : scale;
}

export function Text({ style, ...rest }: TextProps) {
  const factor = textFactor(useContext(TextScaleContext), rest.maxFontSizeMultiplier);
  return <NativeText {...rest} style={scaledStyle(style, factor)} />;
}
