import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { onScreenChange, remeasureScreen, sizesGeneration } from '@/consts/AppSizes';
import { platform } from '@/platform';

/**
 * The factor the app itself must scale text by: the user's text size where the platform's Text
 * ignores it (the web), 1 where the platform applies it (the phones).
 */
export const TextScaleContext = createContext(1);

/** The user's text size on every platform, for rows whose layout makes room for large text. */
export const FontScaleContext = createContext(1);

// From this text size on, a crest stands above its team's name, so the name has its part's width.
export const STACK_FROM_SCALE = 1.5;

const subscribe = (listener: () => void) => platform.fontScale.subscribe(listener);

function userScale(): number {
  const scale = platform.fontScale.current();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

const inAppScale = () => (platform.fontScale.systemScalesText ? 1 : userScale());

/** The user's text size on every platform, for layouts that must make room for it. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, userScale, userScale);
}

/** The in-app factor, redrawn when the setting changes; read once, at the root. */
export function useInAppTextScale(): number {
  return useSyncExternalStore(subscribe, inAppScale, inAppScale);
}

/** The generation of AppSizes: a view that builds styles from them redraws when it moves on. */
export const SizesContext = createContext(0);

function subscribeSizes(listener: () => void): () => void {
  const off = onScreenChange(listener);
  const sub = Dimensions.addEventListener('change', remeasureScreen);
  return () => {
    off();
    sub.remove();
  };
}

/** Called by a view whose styles come from AppSizes, so a resized window redraws it. */
export function useAppSizes(): number {
  return useContext(SizesContext);
}

/** Read once at the root, so a text only reads a context value, whatever the list's length. */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const scale = useInAppTextScale();
  const fontScale = useFontScale();
  const sizes = useSyncExternalStore(subscribeSizes, sizesGeneration, sizesGeneration);
  return (
    <SizesContext.Provider value={sizes}>
      <FontScaleContext.Provider value={fontScale}>
        <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>
      </FontScaleContext.Provider>
    </SizesContext.Provider>
  );
}
