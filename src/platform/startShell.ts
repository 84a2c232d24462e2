// Phones start without a start shell: nothing is kept, nothing is drawn over the app.
import type { ShellHandOver } from '@/shell/handOver';

export const startShell: ShellHandOver = {
  take: () => undefined,
  release: () => undefined,
  shows: () => 'none',
};
