/*
 * Draws a coloured dot, a fixed gap and a label in one row; memo skips the redraw while both
 * strings stay equal.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/views/widgets/AppText';

/** One legend entry of the statistics chart: a coloured dot and its team. */
export const Indicator = memo(function Indicator({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.space} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

/**
 * The text may shrink below its natural width, so a long name gives way while the dot keeps its
 * size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dot: { width: 16, height: 16, borderRadius: 8 },
  space: { width: 4 },
  text: { color: '#ffffff', fontSize: 16, fontWeight: '700', flexShrink: 1, minWidth: 0 },
});
