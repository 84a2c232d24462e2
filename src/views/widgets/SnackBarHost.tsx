import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/consts/AppColors';
import { snackClearance, snackQueue, type SnackMessage } from '@/utils/snackbar';
import { useStartShellRelease } from '@/utils/startShellHandOver';
import { useAnnounce } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';

const NATIVE_DRIVER = Platform.OS !== 'web';

/** A sideways drag, not a tap on the action or a scroll of what lies beneath. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** A drag past a third of the bar, or a quick flick, sends the bar away; a shorter one springs back. */
export function swipeDismisses(dx: number, vx: number, width: number): boolean {
  if (Math.abs(dx) >= width / 3) return true;
  return Math.abs(vx) > 0.6 && Math.abs(dx) > 24 && Math.sign(vx) === Math.sign(dx);
}

/** Shows the head of the snack-bar queue; keyed by id so each message gets its own timer. */
export const SnackBarHost = observer(function SnackBarHost() {
  const current = snackQueue.current;
  useStartShellRelease(current !== undefined);
  const insets = useSafeAreaInsets();
  useAnnounce(current?.text);
  // above the bottom bar of the screen in front, or clear of the home indicator where it has none
  const bottom = snackClearance.bottom ?? insets.bottom;
  // the empty region stays in place, so a browser reads each bar that enters it
  return (
    <View
      style={[styles.region, { bottom }]}
      pointerEvents="box-none"
      role="status"
      aria-live="polite"
      testID="snackbar-region"
    >
      {current && <SwipeableSnackBar key={current.id} message={current} />}
    </View>
  );
});

/** The bar's sideways drag: it follows the finger, then leaves or springs back. */
function createSwipe(onGone: () => void) {
  let width = 360;
  const offset = new Animated.Value(0);
  const springBack = () =>
    Animated.spring(offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => isSideways(g.dx, g.dy),
    onMoveShouldSetPanResponderCapture: (_, g) => isSideways(g.dx, g.dy),
    onPanResponderMove: (_, g) => offset.setValue(g.dx),
    onPanResponderRelease: (_, g) => {
      if (!swipeDismisses(g.dx, g.vx, width)) return springBack();
      Animated.timing(offset, {
        toValue: Math.sign(g.dx) * width,
        duration: 150,
        useNativeDriver: NATIVE_DRIVER,
      }).start(onGone);
    },
    onPanResponderTerminate: springBack,
  });
  const onLayout = (e: LayoutChangeEvent) => {
    width = e.nativeEvent.layout.width || width;
  };
  const opacity = offset.interpolate({
    inputRange: [-240, 0, 240],
    outputRange: [0.2, 1, 0.2],
    extrapolate: 'clamp',
  });
  return { offset, opacity, onLayout, panHandlers: responder.panHandlers };
}

function SwipeableSnackBar({ message }: { message: SnackMessage }) {
  const { id, text, seconds, retry } = message;
  const [swipe] = useState(() => createSwipe(() => snackQueue.dismiss(id)));

  return (
    <Animated.View
      testID="snackbar-swipe"
      style={[styles.host, { opacity: swipe.opacity, transform: [{ translateX: swipe.offset }] }]}
      pointerEvents="box-none"
      onLayout={swipe.onLayout}
      {...swipe.panHandlers}
    >
      <Snackbar
        testID="snackbar"
        visible
        duration={seconds * 1000}
        onDismiss={() => snackQueue.dismiss(id)}
        wrapperStyle={styles.wrapper}
        style={styles.bar}
        action={
          retry
            ? {
                label: 'Refresh',
                textColor: AppColors.text,
                testID: 'snackbar-refresh',
                onPress: () => {
                  snackQueue.dismiss(id);
                  retry();
                },
              }
            : undefined
        }
      >
        <Text style={styles.text}>{text}</Text>
      </Snackbar>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // the host does the placing, so the bar can move with the finger
  wrapper: { position: 'relative' },
  bar: { backgroundColor: AppColors.grey800 },
  text: { color: AppColors.text, fontFamily: 'Raleway_400Regular', fontSize: 14 },
});
