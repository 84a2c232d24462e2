// The browser has no native value to start from: without one, the insets provider draws nothing
// until an effect after the first drawing has measured them, and the first screen waits a whole
// drawing more. This reads them at once, the way that effect does, so its later reading agrees.
import type { Metrics } from 'react-native-safe-area-context';

function insetFunction(): string {
  // older Safari knows the insets only as constant()
  return typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)')
    ? 'constant'
    : 'env';
}

export function initialMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const inset = insetFunction();
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    `padding:${inset}(safe-area-inset-top) ${inset}(safe-area-inset-right) ` +
    `${inset}(safe-area-inset-bottom) ${inset}(safe-area-inset-left);`;
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
    return {
      insets: {
        top: px(style.paddingTop),
        right: px(style.paddingRight),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    document.body.removeChild(probe);
  }
}
