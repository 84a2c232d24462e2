// The start shell's drawing: plain DOM, no toolkit, so it can run before the app's scripts.
import { AppColors } from '../consts/AppColors';

export type ShellTap = { kind: 'match'; id: string } | { kind: 'tab'; name: string };

/** false where the shell cannot draw the frame as the app does (text scale, window, …): splash only */
export function canDrawFrame(): boolean {
  return false;
}

/** the splash, as the app's SplashScreen draws it; `host` is the shell's fixed element */
export function drawSplash(host: HTMLElement): void {
  host.style.background = AppColors.background;
}

/** the frame (app bar, timeline with `today` selected, tab bar, the Matches loader), in place of the splash */
export function drawFrame(host: HTMLElement, today: Date, onTap: (tap: ShellTap) => void): void {
  void host;
  void today;
  void onTap;
}

/** the day's first screen of rows from the raw schedules answer (parsed JSON); false if it cannot draw it */
export function drawDay(host: HTMLElement, doc: unknown): boolean {
  void host;
  void doc;
  return false;
}
