import { useContext, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { FIT_FLOOR, faceOf, fitWords } from '@/utils/textFit';

import { Text, textFactor } from './AppText';
import { FontScaleContext } from './TextScale';

/** React Native's own size where a style names none. */
const DEFAULT_FONT_SIZE = 14;

interface Props extends Omit<TextProps, 'children'> {
  children: string;
  /**
   * The width the text wraps into, where the layout knows it beforehand; without it the text's
   * holder is measured first (for views drawn once, not for list rows).
   */
  width?: number;
  /** Kept on one line: the whole text is fitted as one word (a score, a clock, a tab's label). */
  oneLine?: boolean;
}

/**
 * The style that lets a text wrap into `width` only between words, at the user's text size: its
 * own, or the size at which its widest word fits, never below a floor, where it is ellipsised.
 */
export function useFittedStyle(
  text: string,
  style: TextProps['style'],
  width: number | undefined,
  lines?: number,
  cap?: number | null,
): { style: TextProps['style']; ellipsis: boolean } {
  // a capped text is drawn at no more than its cap
  const scale = textFactor(useContext(FontScaleContext), cap);
  return useMemo(
    () => fittedStyle(text, style, width, scale, lines),
    [text, style, width, scale, lines],
  );
}

// a text kept on one line (a score, a clock, a label) may shrink to half its size: no smaller than
// the default size at 200 %
const ONE_LINE_FLOOR = 0.5;

/**
 * A name shrinks to 70 % of its default size at most, and at large text never below its default
 * size: the user who asked for larger text still gets at least the usual.
 */
export function nameFloor(scale: number): number {
  return Math.max(0.5, FIT_FLOOR / scale);
}

export function fittedStyle(
  text: string,
  style: TextProps['style'],
  width: number | undefined,
  scale: number,
  lines?: number,
): { style: TextProps['style']; ellipsis: boolean } {
  if (width === undefined) return { style, ellipsis: false };
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const size = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const oneLine = lines === 1;
  // the text is drawn at the user's scale; fit at that size and hand back the unscaled one
  const fit = fitWords(
    oneLine ? text.replace(/\s/g, '\u00a0') : text,
    size * scale,
    faceOf(flat.fontWeight),
    width,
    lines,
    oneLine ? ONE_LINE_FLOOR : nameFloor(scale),
  );
  if (fit.fontSize === size * scale) return { style, ellipsis: false };
  const fontSize = fit.fontSize / scale;
  const sized: TextStyle = { fontSize };
  if (typeof flat.lineHeight === 'number') sized.lineHeight = (flat.lineHeight * fontSize) / size;
  return { style: [style, sized], ellipsis: fit.ellipsis };
}

/** A name that wraps only between words (see useFittedStyle). */
export function FittedText({ children, style, width, numberOfLines, oneLine, ...rest }: Props) {
  const lines = oneLine ? 1 : (numberOfLines ?? undefined);
  const fitted = useFittedStyle(children, style, width, lines, rest.maxFontSizeMultiplier);
  return (
    <Text
      {...rest}
      style={fitted.style}
      numberOfLines={oneLine ? 1 : fitted.ellipsis ? (numberOfLines ?? 1) : numberOfLines}
      ellipsizeMode="tail"
    >
      {children}
    </Text>
  );
}

/**
 * A FittedText that measures the width of the box it is put in (the box's own width must not
 * follow the text's, as a column's stretched child does not); `inset` is taken off for padding.
 */
export function MeasuredFittedText({
  holderStyle,
  inset = 0,
  ...props
}: Omit<Props, 'width'> & { holderStyle?: TextProps['style']; inset?: number }) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width - inset);
  return (
    <View style={[styles.holder, holderStyle as never]} onLayout={onLayout}>
      <FittedText {...props} width={width} />
    </View>
  );
}

const styles = StyleSheet.create({ holder: { alignSelf: 'stretch' } });
