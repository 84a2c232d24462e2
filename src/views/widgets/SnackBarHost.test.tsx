import { isSideways, swipeDismisses } from './SnackBarHost';

describe('snack-bar swipes', () => {
  it.each([
    [0, 0, false],
    [6, 0, false],
    [20, 4, true],
    [-20, 4, true],
    [20, 18, false],
    [4, 40, false],
  ])('a drag of %p × %p is sideways: %p', (dx, dy, sideways) => {
    expect(isSideways(dx, dy)).toBe(sideways);
  });

  it.each([
    ['a third of the bar', 120, 0, true],
    ['a third of the bar to the left', -120, 0, true],
    ['a short slow drag', 60, 0.2, false],
    ['a short quick flick', 40, 1.2, true],
    ['a flick back against the drag', 40, -1.2, false],
    ['a twitch, however quick', 10, 2, false],
  ] as const)('%s (dx %p, vx %p) on a 360-wide bar sends it away: %p', (_, dx, vx, gone) => {
    expect(swipeDismisses(dx, vx, 360)).toBe(gone);
  });
});
