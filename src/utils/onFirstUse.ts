import { sizesGeneration } from '@/consts/AppSizes';

/**
 * A value built at its first use and kept until the window changes size. Styles that read AppSizes
 * are built this way, at first drawing rather than at import, because sizes come from the window.
 */
export function onFirstUse<T>(build: () => T): () => T {
  let built: T | undefined;
  let builtIn = -1;
  return () => {
    const now = sizesGeneration();
    if (builtIn !== now) {
      built = build();
      builtIn = now;
    }
    return built as T;
  };
}
