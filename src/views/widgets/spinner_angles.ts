// The web spinner's turning, as angles and keyframes only: the app's spinner and the start shell
// (which runs before the toolkit) draw the same two half rings from them.

export const SPINNER_SIZE = 24;
export const SPINNER_PERIOD_MS = 2400;
// the angles are given at 60 steps a second and run straight between them
const STEPS = (60 * SPINNER_PERIOD_MS) / 1000;

/** The timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS and the toolkit define it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) * (1 - t) + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x) => {
    if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
    // Newton's steps where the curve is steep enough, halving the interval where it is not
    let t = x;
    for (let i = 0; i < 8; i++) {
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      const next = t - (at(t, x1, x2) - x) / d;
      if (next < 0 || next > 1) break;
      t = next;
    }
    if (Math.abs(at(t, x1, x2) - x) > 1e-7) {
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 60; i++) {
        t = (lo + hi) / 2;
        if (at(t, x1, x2) < x) lo = t;
        else hi = t;
      }
    }
    return at(t, y1, y2);
  };
}

const stretch = cubicBezier(0.4, 0.0, 0.7, 1.0);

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
export const SPINNER_ANGLES = {
  // two turns at an even speed
  '--spinner-pair': [45, 45 + 2 * 360],
  '--spinner-upper': halfTurn(false),
  '--spinner-lower': halfTurn(true),
};

export type SpinnerAngle = keyof typeof SPINNER_ANGLES;

export function spinnerKeyframesName(property: SpinnerAngle): string {
  return `kickvale${property.slice(1)}`;
}

/** Registers the angles as typed properties; a second registration (another copy) is refused. */
export function registerSpinnerAngles(): void {
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  for (const [name, angles] of Object.entries(SPINNER_ANGLES)) {
    try {
      CSS.registerProperty({
        name,
        syntax: '<angle>',
        inherits: false,
        initialValue: `${angles[0]}deg`,
      });
    } catch {
      // already registered by an earlier copy
    }
  }
}

/** The keyframes of the three angles, as one style sheet's text. */
export function spinnerKeyframes(): string {
  return Object.entries(SPINNER_ANGLES)
    .map(([name, angles]) => {
      const steps = angles.map(
        (angle, step) => `${(step / (angles.length - 1)) * 100}%{${name}:${angle}deg}`,
      );
      return `@keyframes ${spinnerKeyframesName(name as SpinnerAngle)}{${steps.join('')}}`;
    })
    .join('\n');
}
