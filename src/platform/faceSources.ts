// Where a typeface comes from on the web, free of the toolkit so the start shell names its faces
// the same way.

/**
 * The build writes a WOFF2 copy beside each font file, smaller than the file even compressed; the
 * file itself stays the fallback where there is no copy (the development server).
 */
export function faceSources(uri: string): string {
  if (!/\.ttf$/.test(uri)) return `url(${JSON.stringify(uri)})`;
  const copy = JSON.stringify(uri.replace(/\.ttf$/, '.woff2'));
  return `url(${copy}) format("woff2"), url(${JSON.stringify(uri)}) format("truetype")`;
}
