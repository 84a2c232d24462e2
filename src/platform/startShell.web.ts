// The page's start shell, when its script ran before the app's (see src/shell/boot.ts).
import { SHELL_GLOBAL, type ShellHandOver } from '@/shell/handOver';

const shell = () =>
  (globalThis as unknown as Record<string, ShellHandOver | undefined>)[SHELL_GLOBAL];

export const startShell: ShellHandOver = {
  take: (url, body) => shell()?.take(url, body),
  release: () => shell()?.release(),
  shows: () => shell()?.shows() ?? 'none',
};
