import { useLayoutEffect } from 'react';

import { releaseStartShell } from '@/utils/startShellHandOver';

/**
 * The start shell goes in the task that puts `shown` on screen: nothing the app shows is hidden
 * under it, and no frame shows both or neither.
 */
export function useStartShellRelease(shown: boolean): void {
  useLayoutEffect(() => {
    if (shown) releaseStartShell();
  }, [shown]);
}
