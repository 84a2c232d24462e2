import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

/** A dialog that only its own controls close: a tap outside and the back action are refused. */
export function BlockingDialog({
  testID,
  style,
  children,
}: {
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={false}
        style={style}
        testID={testID}
      >
        {children}
      </Dialog>
    </Portal>
  );
}
