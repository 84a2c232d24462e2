// The phones scale React Native's Text by the system setting themselves; the app only reads it.
import { Dimensions, PixelRatio } from 'react-native';

import type { FontScale } from './types';

export const fontScale: FontScale = {
  systemScalesText: true,
  current: () => PixelRatio.getFontScale(),
  subscribe(listener) {
    // a changed text size arrives as a change of the window's metrics
    let last = PixelRatio.getFontScale();
    const sub = Dimensions.addEventListener('change', ({ window }) => {
      if (window.fontScale !== last) {
        last = window.fontScale;
        listener();
      }
    });
    return () => sub.remove();
  },
};
