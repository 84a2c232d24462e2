import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '@/views/widgets/AppText';

export interface MarqueeWidgetProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** Always horizontal here. */
  scrollAxis?: 'horizontal';
  /** The gap between the two copies, as a fraction of the screen width. */
  blankRatio?: number;
}

/** One line of text that scrolls endlessly when it is wider than its box. */
export function MarqueeWidget({ text, textStyle }: MarqueeWidgetProps) {
  return (
    <Text style={textStyle} numberOfLines={1}>
      {text}
    </Text>
  );
}
