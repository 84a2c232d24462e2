// The phones turn the toolkit's own indicator.
import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './spinner_types';

export function Spinner({ color, testID, 'aria-label': label }: SpinnerProps) {
  return <ActivityIndicator color={color} testID={testID} aria-label={label} />;
}
