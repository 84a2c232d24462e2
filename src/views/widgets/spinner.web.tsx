// On the web the toolkit's indicator is turned by a timer on the page's only thread, frame by
// frame, while the start-up runs beside it; here the browser turns the same drawing (two half
// rings, the same angles at the same moments) through CSS animations of its own.
import { StyleSheet, View } from 'react-native';

import {
  registerSpinnerAngles,
  SPINNER_PERIOD_MS as PERIOD_MS,
  SPINNER_SIZE as SIZE,
  spinnerKeyframes,
  spinnerKeyframesName as keyframesName,
  type SpinnerAngle,
} from './spinner_angles';
import type { SpinnerProps } from './spinner_types';

registerSpinnerAngles();

// The keyframes are written as one style sheet: the toolkit's own keyframes support runs every one of
// their 290 steps through its style compiler, a cost the splash paid on its first drawing.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = spinnerKeyframes();
  document.head.appendChild(sheet);
}

function turning(name: SpinnerAngle, transform: string): object {
  return {
    transform,
    animationKeyframes: keyframesName(name),
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}

export function Spinner({ color, testID, 'aria-label': label }: SpinnerProps) {
  return (
    <View style={styles.container} role="progressbar" aria-label={label} aria-busy testID={testID}>
      <View style={styles.box}>
        {[false, true].map((lower) => (
          <View key={String(lower)} style={styles.layer}>
            <View style={styles.pair}>
              <View style={[styles.half, lower && styles.lowerHalf]}>
                <View style={lower ? styles.lowerTurn : styles.upperTurn}>
                  <View style={styles.half}>
                    <View style={[styles.ring, { borderColor: color }]} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  box: { width: SIZE, height: SIZE },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  pair: { width: SIZE, height: SIZE, ...turning('--spinner-pair', 'rotate(var(--spinner-pair))') },
  half: { width: SIZE, height: SIZE / 2, overflow: 'hidden' },
  lowerHalf: { top: SIZE / 2 },
  upperTurn: {
    width: SIZE,
    height: SIZE,
    ...turning('--spinner-upper', 'translateY(0px) rotate(var(--spinner-upper))'),
  },
  lowerTurn: {
    width: SIZE,
    height: SIZE,
    ...turning('--spinner-lower', `translateY(${-SIZE / 2}px) rotate(var(--spinner-lower))`),
  },
  ring: { width: SIZE, height: SIZE, borderWidth: SIZE / 10, borderRadius: SIZE / 2 },
});
