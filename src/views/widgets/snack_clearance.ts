import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useId, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { snackClearance } from '@/utils/snackbar';

/**
 * For a screen's bottom bar: snack bars float above it while the screen is in front, as the
 * toolkit's scaffold places them, so the bar's controls stay free to tap. Returns the bar's
 * `onLayout`.
 */
export function useSnackBarClearance(): (e: LayoutChangeEvent) => void {
  const id = useId();
  const navigation = useContext(NavigationContext);
  const height = useRef<number | undefined>(undefined);
  const focused = useRef(navigation?.isFocused() ?? true);

  useEffect(() => {
    const show = () => {
      focused.current = true;
      if (height.current !== undefined) snackClearance.set(id, height.current);
    };
    const hide = () => {
      focused.current = false;
      snackClearance.remove(id);
    };
    const offFocus = navigation?.addListener('focus', show);
    const offBlur = navigation?.addListener('blur', hide);
    return () => {
      offFocus?.();
      offBlur?.();
      snackClearance.remove(id);
    };
  }, [id, navigation]);

  return useCallback(
    (e: LayoutChangeEvent) => {
      height.current = e.nativeEvent.layout.height;
      if (focused.current) snackClearance.set(id, height.current);
    },
    [id],
  );
}
