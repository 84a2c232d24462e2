// On the web, the Matches day's tap targets are plain buttons (see `DayList`), whose presses the list
// hears for all of them. A button is the element the toolkit makes for a view with the button role,
// with the same declarations, and these draw the toolkit's ripple: a circle that grows from the
// point pressed and fades when the press ends.
import { appTheme } from '@/theme';
import { onFirstUse } from '@/utils/onFirstUse';

import { addRule, IN_FLOW, styleClass, VIEW_BASE } from './toolkit_css';

/** The toolkit's ripple colour: the theme's text colour at 12 %. */
export function rippleColor(themeColor: string): string {
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(themeColor);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, 0.12)`;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(themeColor);
  if (hex)
    return `rgba(${hex
      .slice(1)
      .map((h) => parseInt(h, 16))
      .join(', ')}, 0.12)`;
  return 'rgba(0, 0, 0, 0.12)';
}

// a button's own look: the toolkit's view defaults, its press cursor and colour change, then its style
const PRESSABLE = 'touch-action:manipulation;cursor:pointer;transition:150ms background-color;';

const rippleRules = onFirstUse(() => {
  addRule(
    '.kv-ripple{position:absolute;left:0;top:0;right:0;bottom:0;overflow:hidden;pointer-events:none}',
  );
  addRule(
    `.kv-ripple>span{position:absolute;border-radius:50%;pointer-events:none;` +
      `background-color:${rippleColor(appTheme.colors.onSurface)};transform-origin:center;` +
      `transition-property:transform,opacity;transition-timing-function:linear}`,
  );
});

/** A class for a pressable with this style, as the toolkit would draw it. */
export function pressClass(name: string, style: unknown): string {
  rippleRules();
  return styleClass(name, VIEW_BASE + IN_FLOW + PRESSABLE, style);
}

const RIPPLE = 'data-ripple';
const GROW_MS = 350;
const FADE_MS = 250;

/** Starts a ripple at a point of the button, or at its centre. */
export function rippleIn(button: HTMLElement, clientX?: number, clientY?: number) {
  const box = button.getBoundingClientRect();
  const corners = window.getComputedStyle(button);
  const x = clientX === undefined ? box.width / 2 : clientX - box.left;
  const y = clientY === undefined ? box.height / 2 : clientY - box.top;
  // twice the longer side, so a press at one end still reaches the other
  const size = Math.max(box.width, box.height) * 2;
  // the button is in flow until pressed (see IN_FLOW); the ripple is placed against it
  button.style.position = 'relative';
  const holder = document.createElement('span');
  holder.className = 'kv-ripple';
  holder.setAttribute(RIPPLE, '');
  holder.style.borderRadius = [
    corners.borderTopLeftRadius,
    corners.borderTopRightRadius,
    corners.borderBottomRightRadius,
    corners.borderBottomLeftRadius,
  ].join(' ');
  const circle = document.createElement('span');
  Object.assign(circle.style, {
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
    transitionDuration: `${Math.min(size * 1.5, GROW_MS)}ms`,
    transform: 'translate(-50%, -50%) scale(0.1)',
    opacity: '0.5',
  });
  holder.appendChild(circle);
  button.appendChild(holder);
  // two frames on, so the starting size has been drawn and the change is a transition
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      circle.style.transform = 'translate(-50%, -50%) scale(1)';
      circle.style.opacity = '1';
    }),
  );
}

/** Fades out and removes every ripple of the button. */
export function rippleOut(button: HTMLElement) {
  const holders = button.querySelectorAll<HTMLElement>(`[${RIPPLE}]`);
  if (holders.length === 0) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      holders.forEach((holder) => {
        const circle = holder.firstElementChild as HTMLElement | null;
        if (circle) {
          circle.style.transitionDuration = `${FADE_MS}ms`;
          circle.style.opacity = '0';
        }
        setTimeout(() => holder.remove(), FADE_MS * 2);
      });
    }),
  );
}

export const isPressKey = (e: { key: string }) => e.key === 'Enter' || e.key === ' ';
