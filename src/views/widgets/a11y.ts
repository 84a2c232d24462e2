import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Makes a row of several texts one element that a screen reader reads as `label`. The role is
 * what lets a browser give a plain box a name; a group asks nothing of its parent.
 */
export function readAs(label: string, role: 'group' | 'heading' = 'group') {
  return { accessible: true, role, 'aria-label': label } as const;
}

/** The parts that have text, joined with commas, so an absent value leaves no stray pause. */
export function phrase(...parts: (string | undefined)[]): string {
  return parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(', ');
}

const STATUS_WORDS: Record<string, string> = {
  FT: 'full time',
  HT: 'half time',
  AET: 'after extra time',
  PEN: 'after penalties',
  AP: 'after penalties',
  LIVE: 'live',
  TBD: 'to be decided',
};

/** A match clock or status as it is said: "67'" is "minute 67", "FT" is "full time". */
export function clockWords(text: string | undefined): string {
  const t = (text ?? '').trim();
  const minute = /^(\d+)\s*(?:\+\s*(\d+))?\s*'+$/.exec(t);
  if (minute) return minute[2] ? `minute ${minute[1]} plus ${minute[2]}` : `minute ${minute[1]}`;
  return STATUS_WORDS[t.toUpperCase()] ?? t;
}

/** "2 - 1" as its two goal counts; none for any other score text. */
export function goalsOf(score: string | undefined): [string, string] | undefined {
  const m = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(score ?? '');
  return m ? [m[1], m[2]] : undefined;
}

/**
 * A match read aloud: "Fernwick Albion 2, Hollowmere Rangers 1, full time" when the score is two
 * goal counts, else both names around the score text.
 */
export function scoreWords(
  home: string | undefined,
  away: string | undefined,
  score: string | undefined,
  status?: string,
): string {
  const goals = goalsOf(score);
  if (goals) return phrase(`${home ?? ''} ${goals[0]}`, `${away ?? ''} ${goals[1]}`, status);
  const s = (score ?? '').trim();
  const middle = s === '' || s.toUpperCase() === 'VS' || s === 'v' ? 'versus' : s;
  return phrase(`${home ?? ''} ${middle} ${away ?? ''}`.replace(/\s+/g, ' '), status);
}

/** An event icon's file name as words: "yellow-card.png" is "yellow card". */
export function iconWords(fileName: string | undefined): string {
  return (fileName ?? '')
    .replace(/^.*\//, '')
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/[-_]+/g, ' ')
    .trim();
}

/**
 * Says a message that just appeared. Android and browsers hear it from its polite live region; iOS
 * has no live regions, so it is announced there.
 */
export function useAnnounce(text: string | undefined): void {
  useEffect(() => {
    if (text && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}

/**
 * A name for a phone's screen reader where the control shows a short or partial text. A browser
 * takes the name from the visible text instead: its checks ask a control's name to contain what it
 * shows, word for word, so speech control can find it.
 */
export function phoneLabel(label: string): { 'aria-label'?: string } {
  return Platform.OS === 'web' ? {} : { 'aria-label': label };
}

// a browser cannot scroll a region with the keyboard unless the region itself takes focus
export const keyboardScroll = Platform.OS === 'web' ? ({ tabIndex: 0 } as const) : {};
