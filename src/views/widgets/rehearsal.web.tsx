// Web only, for the pushed screens' first open ÷ second open (bench:web, screens): a screen's parts
// are drawn once, in idle time after its code has arrived, into a page element that is never shown.
// The first open then finds their modules evaluated, their style rules written and their code run
// before, as the second open does.
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : setTimeout(work, 1);

// a second drawing finds the first one's code compiled, as a second open does, and leaves it faster
const DRAWINGS = 2;

/** Draws `make()` where no one sees it, each time in an idle moment of its own, and takes it down. */
export function rehearse(make: () => ReactElement, left = DRAWINGS): void {
  whenIdle(() => {
    const root = createRoot(document.createElement('div'));
    flushSync(() => root.render(make()));
    whenIdle(() => {
      root.unmount();
      if (left > 1) rehearse(make, left - 1);
    });
  });
}
