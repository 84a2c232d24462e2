// The start shell slides its timeline to today as the app's does; the app's timeline, drawn under
// the shell, takes the same slide from the same moment, so neither shows it twice when they swap.

/** On the shell's element: the time (ms since 1970) its timeline began its slide to today. */
export const STRIP_SINCE_ATTRIBUTE = 'data-strip-since';

/** When the start shell's timeline began its slide, if a shell on this page drew one. */
export function shellStripSince(): number | undefined {
  if (typeof document === 'undefined' || typeof document.querySelector !== 'function') {
    return undefined;
  }
  const since = Number(
    document.querySelector(`[${STRIP_SINCE_ATTRIBUTE}]`)?.getAttribute(STRIP_SINCE_ATTRIBUTE),
  );
  return Number.isFinite(since) && since > 0 ? since : undefined;
}
