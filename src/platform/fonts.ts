import { useFonts } from 'expo-font';

import type { FontMap, FontsState } from './fonts_types';

/** The phones draw nothing in a typeface before it is loaded: the caller waits for it. */
export function useAppFonts(fonts: FontMap): FontsState {
  return useFonts(fonts);
}
