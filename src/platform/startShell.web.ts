// The page's start shell, when its script ran before the app's (see src/shell/boot.ts).
import type { ShellHandOver } from '@/shell/handOver';

/** The global the shell sets before the app's scripts run. */
export const SHELL_GLOBAL = '__kickvaleStartShell';

const shell = () =>
  (globalThis as unknown as Record<string, ShellHandOver | undefined>)[SHELL_GLOBAL];

export const startShell: ShellHandOver = {
  take: (url, body) => shell()?.take(url, body),
  release: () => shell()?.release(),
  shows: () => shell()?.shows() ?? 'none',
};
