import { useLayoutEffect } from 'react';

import { startShell } from '@/platform/startShell';
import type { ShellTap } from '@/shell/draw';

type Performer = (name: string) => boolean;
const performers: { match?: Performer; tab?: Performer } = {};
let released = false;

/**
 * Takes the screen over from the start shell, in the task that draws what replaces it, and makes
 * the tap the user gave the shell meanwhile, once the drawing's effects have all run.
 */
export function releaseStartShell(): void {
  if (released) return;
  released = true;
  const tap = startShell.release();
  if (tap) queueMicrotask(() => perform(tap));
}

/** While the shell shows only the splash, the app's own splash replaces it. */
export function releaseStartShellSplash(): void {
  if (startShell.shows() === 'splash') releaseStartShell();
}

function perform(tap: ShellTap): void {
  // a tap the app cannot make now (its row is not in the app's list) is dropped, not kept for later
  if (tap.kind === 'match') performers.match?.(tap.id);
  else performers.tab?.(tap.name);
}

/**
 * Sets what a tap on the shell's rows or tabs does in the app: the same handler as a tap on the
 * app's own. Gives the function that unsets it.
 */
export function onStartShellTap(kind: ShellTap['kind'], performer: Performer): () => void {
  performers[kind] = performer;
  return () => {
    if (performers[kind] === performer) performers[kind] = undefined;
  };
}

/**
 * The start shell goes in the task that puts `shown` on screen: nothing the app shows is hidden
 * under it, and no frame shows both or neither.
 */
export function useStartShellRelease(shown: boolean): void {
  useLayoutEffect(() => {
    if (shown) releaseStartShell();
  }, [shown]);
}
