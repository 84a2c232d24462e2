// The browser swaps a typeface in when its file arrives, so the web never waits for one. Each face
// is handed to the browser's own font loading at once, which starts every download before the
// first text needs it; the toolkit's loader does the same through a polling observer per face and
// a redraw of the whole tree when they are in, work the start-up paid for nothing.
import { Asset } from 'expo-asset';
import { useState } from 'react';

import type { FontMap, FontsState } from './fonts_types';

const READY: FontsState = [true, null];
// the set's `add` is missing from this DOM typing
type FaceSet = FontFaceSet & { add(face: FontFace): void };
const added = new Set<string>();

export function loadFontFaces(fonts: FontMap): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  for (const [family, source] of Object.entries(fonts)) {
    if (added.has(family)) continue;
    added.add(family);
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, {
      display: 'auto',
    });
    (document.fonts as FaceSet).add(face);
    // a face that fails leaves its texts in the fallback typeface, as a missing file would
    face.load().catch(() => {});
  }
}

export function useAppFonts(fonts: FontMap): FontsState {
  useState(() => loadFontFaces(fonts));
  return READY;
}
