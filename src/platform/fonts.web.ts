// The browser swaps a typeface in when its file arrives, so the web never waits for one. Each face
// is handed to the browser's own font loading, which fetches it when a text first needs it; the
// page's head already asks for the faces the first screen draws. The toolkit's loader would poll
// each face and redraw the whole tree when they are in, work the start-up paid for nothing.
import { Asset } from 'expo-asset';
import { useState } from 'react';

import { faceSources } from './faceSources';
import type { FontMap, FontsState } from './fonts_types';

export { faceSources };

const READY: FontsState = [true, null];
// the set's `add` is missing from this DOM typing
type FaceSet = FontFaceSet & { add(face: FontFace): void };
const added = new Set<string>();

/** The families the page has faces for already: the start shell adds those it draws in. */
function pageFamilies(): Set<string> {
  const families = new Set<string>();
  document.fonts.forEach((face) => families.add(face.family.replace(/^"|"$/g, '')));
  return families;
}

export function loadFontFaces(fonts: FontMap): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  // a second face of a family would be the one drawn with, and blank until it had loaded again
  const onPage = pageFamilies();
  for (const [family, source] of Object.entries(fonts)) {
    if (added.has(family)) continue;
    added.add(family);
    if (onPage.has(family)) continue;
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
