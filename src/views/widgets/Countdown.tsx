import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { onFirstUse } from '@/utils/onFirstUse';
import { Text } from '@/views/widgets/AppText';
import { useAppSizes } from '@/views/widgets/TextScale';

export const OVER_TEXT = 'Live/Complated';

/** Kick-off in milliseconds from a "result" of decimal seconds since 1970 UTC; none for any other text. */
export function kickOffMillis(result: string | undefined): number | undefined {
  if (result === undefined || !/^\s*\d+\s*$/.test(result)) return undefined;
  const ms = Number(result.trim()) * 1000;
  return Number.isSafeInteger(ms) ? ms : undefined;
}

/** Whole seconds left until `endMillis`, rounded down; no time zone takes part. */
export function remainingSeconds(endMillis: number, nowMillis: number): number {
  return Math.floor((endMillis - nowMillis) / 1000);
}

/** "Match will start after 1d : 2h : 3m : 4s", or the kick-off text once under a second is left. */
export function countdownText(remaining: number): string {
  if (remaining < 1) return OVER_TEXT;
  const d = Math.floor(remaining / 86400);
  const h = Math.floor((remaining % 86400) / 3600);
  const m = Math.floor((remaining % 3600) / 60);
  const s = remaining % 60;
  return `Match will start after ${d}d : ${h}h : ${m}m : ${s}s`;
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** The countdown as it is said: "Match will start after 1 day, 2 hours, 3 minutes, 4 seconds". */
export function countdownLabel(remaining: number): string {
  if (remaining < 1) return 'Live or completed';
  const d = Math.floor(remaining / 86400);
  const h = Math.floor((remaining % 86400) / 3600);
  const m = Math.floor((remaining % 3600) / 60);
  const s = remaining % 60;
  const parts = [plural(d, 'day'), plural(h, 'hour'), plural(m, 'minute'), plural(s, 'second')];
  return `Match will start after ${parts.join(', ')}`;
}

/** Ticks once a second until kick-off, then stops on "Live/Complated". Key it by `endMillis`. */
export function Countdown({
  endMillis,
  maxFontSizeMultiplier,
}: {
  endMillis: number;
  /** How far the text may grow with the user's text size; the box it sits in decides. */
  maxFontSizeMultiplier?: number;
}) {
  const [remaining, setRemaining] = useState(() => remainingSeconds(endMillis, Date.now()));
  const over = remaining < 1;

  useEffect(() => {
    if (remainingSeconds(endMillis, Date.now()) < 1) return;
    const timer = setInterval(() => {
      const left = remainingSeconds(endMillis, Date.now());
      setRemaining(left);
      if (left < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endMillis]);

  const styles = countdownStyles();
  useAppSizes();
  return (
    // a timer is not announced on every tick; a reader hears it when it comes to it
    <Text
      style={over ? styles.over : styles.running}
      testID="preview-countdown"
      role="timer"
      aria-label={countdownLabel(remaining)}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {countdownText(remaining)}
    </Text>
  );
}

const countdownStyles = onFirstUse(() =>
  StyleSheet.create({
    running: { color: AppColors.selected, fontSize: AppSizes.font13, fontWeight: '400' },
    over: { color: AppColors.red600, fontSize: AppSizes.font13, fontWeight: '400' },
  }),
);
