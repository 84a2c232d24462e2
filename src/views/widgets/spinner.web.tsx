// On the web the toolkit's indicator is turned by a timer on the page's only thread, frame by
// frame, while the start-up runs beside it; here the browser turns the same drawing (two half
// rings, the same angles at the same moments) through CSS animations of its own.
import { Easing, StyleSheet, View } from 'react-native';

import type { SpinnerProps } from './spinner_types';

const SIZE = 24;
const PERIOD_MS = 2400;
// the angles are given at 60 steps a second and run straight between them
const STEPS = (60 * PERIOD_MS) / 1000;
const stretch = Easing.bezier(0.4, 0.0, 0.7, 1.0);

/** One half ring's own turn: it opens and closes the gap while the pair turns as a whole. */
function halfTurn(lower: boolean): number[] {
  const rest = lower ? 360 - 15 : -(180 - 15);
  const direction = lower ? -1 : 1;
  return Array.from({ length: STEPS }, (_, step) => {
    let progress = (2 * step) / (STEPS - 1);
    if (progress > 1) progress = 2 - progress;
    return direction * (180 - 30) * stretch(progress) + rest;
  });
}

// The angles are animated as typed properties and the transforms read them: an animated transform
// would be drawn by the compositor, which smooths the ring's edges unlike the phones' drawing.
const ANGLES = {
  // two turns at an even speed
  '--spinner-pair': [45, 45 + 2 * 360],
  '--spinner-upper': halfTurn(false),
  '--spinner-lower': halfTurn(true),
};
if (typeof CSS !== 'undefined' && typeof CSS.registerProperty === 'function') {
  for (const [name, angles] of Object.entries(ANGLES)) {
    try {
      CSS.registerProperty({
        name,
        syntax: '<angle>',
        inherits: false,
        initialValue: `${angles[0]}deg`,
      });
    } catch {
      // already registered by an earlier copy of this module
    }
  }
}

// The keyframes are written as one style sheet: the toolkit's own keyframes support runs every one of
// their 290 steps through its style compiler, a cost the splash paid on its first drawing.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = Object.entries(ANGLES)
    .map(([name, angles]) => {
      const steps = angles.map(
        (angle, step) => `${(step / (angles.length - 1)) * 100}%{${name}:${angle}deg}`,
      );
      return `@keyframes ${keyframesName(name)}{${steps.join('')}}`;
    })
    .join('\n');
  document.head.appendChild(sheet);
}

function keyframesName(property: string): string {
  return `kickvale${property.slice(1)}`;
}

function turning(name: keyof typeof ANGLES, transform: string): object {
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
