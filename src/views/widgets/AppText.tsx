import { StyleSheet, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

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

export function Text({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={styleWithFace(style)} />;
}
