// The browser swaps a typeface in when its file arrives, so the web never waits for one. Each face
// is handed to the browser's own font loading, which fetches it when a text first needs it; the
// page's head already asks for the faces the first screen draws. The toolkit's loader would poll
// each face and redraw the whole tree when they are in, work the start-up paid for nothing.
import { Asset } from 'expo-asset';
import { useState } from 'react';

import type { FontMap, FontsState } from './fonts_types';

const READY: FontsState = [true, null];
// the set's `add` is missing from this DOM typing
type FaceSet = FontFaceSet & { add(face: FontFace): void };
const added = new Set<string>();

/**
 * The build writes a WOFF2 copy beside each font file, smaller than the file even compressed; the
 * file itself stays the fallback where there is no copy (the development server).
 */
export function faceSources(uri: string): string {
  if (!/\.ttf$/.test(uri)) return `url(${JSON.stringify(uri)})`;
  const copy = JSON.stringify(uri.replace(/\.ttf$/, '.woff2'));
  return `url(${copy}) format("woff2"), url(${JSON.stringify(uri)}) format("truetype")`;
}

export function loadFontFaces(fonts: FontMap): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  for (const [family, source] of Object.entries(fonts)) {
    if (added.has(family)) continue;
    added.add(family);
    // a face that fails leaves its texts in the fallback typeface, as a missing file would
    const face = new FontFace(family, faceSources(Asset.fromModule(source).uri), {
      display: 'auto',
    });
    (document.fonts as FaceSet).add(face);
  }
}

export function useAppFonts(fonts: FontMap): FontsState {
  useState(() => loadFontFaces(fonts));
  return READY;
}
