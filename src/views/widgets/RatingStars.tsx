import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import Svg, { Polygon } from './simple_svg';

const STAR = 20;
const FILLED = '#FECC09';
const EMPTY = '#E7E8EA';

// a five-pointed star in a STAR × STAR box
const STAR_POINTS = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? STAR / 2 : STAR / 5;
  const angle = (Math.PI / 5) * i - Math.PI / 2;
  const x = STAR / 2 + radius * Math.cos(angle);
  const y = STAR / 2 + 0.52 + radius * Math.sin(angle);
  return `${x.toFixed(2)},${y.toFixed(2)}`;
}).join(' ');

function Star({ color }: { color: string }) {
  return (
    <Svg width={STAR} height={STAR} viewBox={`0 0 ${STAR} ${STAR}`}>
      <Polygon points={STAR_POINTS} fill={color} />
    </Svg>
  );
}

/** How much of star `index` (0 to 4) a rating out of 5 fills, from 0 to 1. */
export function starFill(rating: number, index: number): number {
  return Math.min(1, Math.max(0, rating - index));
}

/** Five stars filled in proportion to a rating out of 5, growing into place when first shown. */
export const RatingStars = memo(function RatingStars({ rating }: { rating: number }) {
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(grow, {
      toValue: 1,
      duration: 700,
      easing: Easing.elastic(1.5),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [grow]);
  return (
    <Animated.View
      style={[styles.row, { transform: [{ scale: grow }] }]}
      testID="native-ads-stars"
      accessibilityLabel={`rated ${rating} out of 5`}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.star}>
          <Star color={EMPTY} />
          <View
            style={[styles.fill, { width: STAR * starFill(rating, i) }]}
            testID={`native-ads-star-fill-${i}`}
          >
            <Star color={FILLED} />
          </View>
        </View>
      ))}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start', transformOrigin: 'left' },
  star: { width: STAR, height: STAR },
  fill: { position: 'absolute', left: 0, top: 0, height: STAR, overflow: 'hidden' },
});
