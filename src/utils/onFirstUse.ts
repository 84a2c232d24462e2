/**
 * A value built at its first use and kept. Styles that read AppSizes are built this way, at first
 * drawing rather than at import, because sizes are fixed when the screen is first measured.
 */
export function onFirstUse<T>(build: () => T): () => T {
  let built: T | undefined;
  return () => (built ??= build());
}
