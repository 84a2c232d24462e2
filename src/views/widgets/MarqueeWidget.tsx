import { Fragment, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { PHONE_COLUMN_WIDTH } from '@/consts/AppSizes';
import { Text } from '@/views/widgets/AppText';

export interface MarqueeWidgetProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** Always horizontal here. */
  scrollAxis?: 'horizontal';
  /** The gap between the two copies, as a fraction of the screen width. */
  blankRatio?: number;
}

export const stepDistance = 3;
export const tickMillis = 100;

/**
 * A text moves when two copies of it and the gap between them are wider than the box, also when
 * the text alone would fit; only a line whose two copies and gap fit stands still.
 */
export function marqueeScrolls(textWidth: number, boxWidth: number, gap: number): boolean {
  return textWidth > 0 && boxWidth > 0 && 2 * textWidth + gap > boxWidth;
}

/**
 * How many copies fill the box at every step of one period: two for a text at least as wide as
 * the box; a narrower one needs a third behind them, or the box's end would show empty before
 * the jump back. More are never needed: a moving text's period is wider than the room it leaves.
 */
export function marqueeCopies(textWidth: number, boxWidth: number, gap: number): number {
  if (!marqueeScrolls(textWidth, boxWidth, gap)) return 1;
  return textWidth < boxWidth ? 3 : 2;
}

/**
 * One tick: where to jump first (when the next step would pass one text-and-gap period, the view
 * moves back by exactly that period, which looks the same) and where to glide to.
 */
export function marqueeStep(
  position: number,
  period: number,
): { jumpTo: number | undefined; to: number } {
  if (position + stepDistance > period) {
    const jumpTo = position - period;
    return { jumpTo, to: jumpTo + stepDistance };
  }
  return { jumpTo: undefined, to: position + stepDistance };
}

const useNativeDriver = Platform.OS !== 'web';

// the strips that hold a scrolling title are 20 high: one line, a little larger at most
const MARQUEE_TEXT_CAP = 1.2;

/** One line of text that scrolls endlessly, 30 logical pixels a second, unless it is short. */
export function MarqueeWidget({ text, textStyle, blankRatio = 0.25 }: MarqueeWidgetProps) {
  const window = useWindowDimensions();
  // the web draws the app in a phone-wide column, so the gap follows that column
  const screenWidth =
    Platform.OS === 'web' ? Math.min(window.width, PHONE_COLUMN_WIDTH) : window.width;
  const gap = screenWidth * blankRatio;
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const copies = marqueeCopies(textWidth, boxWidth, gap);
  const scrolls = copies > 1;

  useEffect(() => {
    offset.setValue(0);
    if (!scrolls) return;
    const period = textWidth + gap;
    let position = 0;
    const timer = setInterval(() => {
      const step = marqueeStep(position, period);
      if (step.jumpTo !== undefined) offset.setValue(-step.jumpTo);
      position = step.to;
      Animated.timing(offset, {
        toValue: -position,
        duration: tickMillis,
        easing: Easing.linear,
        useNativeDriver,
      }).start();
    }, tickMillis);
    return () => {
      clearInterval(timer);
      offset.stopAnimation();
    };
  }, [scrolls, textWidth, gap, offset, text]);

  const onBox = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const onText = (e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width);

  return (
    <View style={styles.box} onLayout={onBox} testID="marquee">
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Animated.View
          style={[styles.row, { transform: [{ translateX: offset }] }]}
          testID="marquee-row"
        >
          <Text
            style={[styles.text, textStyle]}
            onLayout={onText}
            testID="marquee-text"
            maxFontSizeMultiplier={MARQUEE_TEXT_CAP}
          >
            {text}
          </Text>
          {/* the trailing copies only close the loop: screen readers hear the line once */}
          {Array.from({ length: copies - 1 }, (_, i) => (
            <Fragment key={i}>
              <View style={{ width: gap }} />
              <Text
                style={[styles.text, textStyle]}
                aria-hidden
                maxFontSizeMultiplier={MARQUEE_TEXT_CAP}
              >
                {text}
              </Text>
            </Fragment>
          ))}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // takes the room its parent offers, in a row or a column, without needing a fixed size
  box: {
    flexGrow: 1,
    flexShrink: 1,
    alignSelf: 'stretch',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  content: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { textAlign: 'center' },
});
