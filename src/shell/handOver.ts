// What the start shell leaves on the page for the app (under `SHELL_GLOBAL`, in
// src/platform/startShell.web.ts). The app's bundle takes only the types from here.
import type { ShellTap } from './draw';

/** An answer as the app's HTTP client reads it. */
export interface KeptAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export interface ShellHandOver {
  /** The shell's answer to this very request (address and body), at most once; else undefined. */
  take(url: string, body: string): Promise<KeptAnswer> | undefined;
  /** Removes the shell's drawing for good, and gives the tap made on it since, once. */
  release(): ShellTap | undefined;
  /** What the shell has on screen. */
  shows(): 'splash' | 'frame' | 'none';
}

export const answerKey = (url: string, body: string) => `${url}\n${body}`;
