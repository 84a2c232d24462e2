// React Native's web renderer draws text in pixels whatever the browser's text size, so the app
// reads that setting (the size of the keyword "medium", 16 px by default) and scales text itself.
import type { FontScale } from './types';

const DEFAULT_PX = 16;

let probe: HTMLElement | undefined;

function ensureProbe(): HTMLElement | undefined {
  if (probe || typeof document === 'undefined' || !document.body) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  // one em wide in the browser's default size, so a changed setting resizes it
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;left:0;top:0;height:0;' +
    'width:1em;font-size:medium;';
  document.body.appendChild(probe);
  return probe;
}

function read(): number {
  const el = ensureProbe();
  if (!el) return 1;
  const px = Number.parseFloat(getComputedStyle(el).fontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_PX : 1;
}

let cached: number | undefined;

export const fontScale: FontScale = {
  systemScalesText: false,
  current() {
    // before the page has a body there is nothing to measure, and nothing to keep yet
    if (cached === undefined && ensureProbe()) cached = read();
    return cached ?? 1;
  },
  subscribe(listener) {
    const el = ensureProbe();
    if (!el || typeof ResizeObserver === 'undefined') return () => {};
    const observer = new ResizeObserver(() => {
      const next = read();
      if (next !== cached) {
        cached = next;
        listener();
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  },
};
