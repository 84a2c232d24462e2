import { Easing } from 'react-native';

import { cubicBezier } from './spinner_angles';

// The start shell turns its spinner by these curves and the app by the toolkit's: they must agree.
describe.each([
  [0.4, 0.0, 0.7, 1.0],
  [0.25, 0.1, 0.25, 1.0],
  [0.0, 0.0, 1.0, 1.0],
  [0.9, 0.05, 0.1, 0.95],
])('the curve (%s, %s, %s, %s)', (x1, y1, x2, y2) => {
  it('matches the toolkit at every hundredth', () => {
    const ours = cubicBezier(x1, y1, x2, y2);
    const toolkit = Easing.bezier(x1, y1, x2, y2);
    const off = Array.from({ length: 101 }, (_, i) => i / 100).filter(
      (x) => Math.abs(ours(x) - toolkit(x)) > 1e-5,
    );
    expect(off).toEqual([]);
  });
});
