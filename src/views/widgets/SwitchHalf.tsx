import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { phoneLabel } from '@/views/widgets/a11y';

/** One half of a two-way switch: a tab of its switch, so it is read with its state. */
export function SwitchHalf(props: {
  selected: boolean;
  onPress(): void;
  testID: string;
  /** What a phone's reader says where the half shows a picture or a short name. */
  label?: string;
  style: StyleProp<ViewStyle>;
  selectedStyle: StyleProp<ViewStyle>;
  innerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <TouchableRipple
      style={[props.style, props.selected && props.selectedStyle]}
      onPress={props.onPress}
      testID={props.testID}
      role="tab"
      aria-selected={props.selected}
      {...(props.label ? phoneLabel(props.label) : {})}
    >
      <View style={props.innerStyle}>{props.children}</View>
    </TouchableRipple>
  );
}
