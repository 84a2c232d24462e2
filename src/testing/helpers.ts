import { snackQueue } from '@/utils/snackbar';

/** The snack bars queued so far, each as its text and display time. */
export const snacks = () => snackQueue.items.map(({ text, seconds }) => ({ text, seconds }));

export async function waitUntil(cond: () => boolean, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Fails each test of the file after which a promise was left rejected without a handler. */
export function failOnUnhandledRejections(): void {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));
  beforeEach(() => {
    unhandled.length = 0;
  });
  afterEach(async () => {
    // a promise rejected without a handler is reported on a later turn
    await new Promise((r) => setTimeout(r, 20));
    expect(unhandled).toEqual([]);
  });
}

/**
 * Runs the tests of the enclosing block with the clock in `zone` (an IANA name), whatever the zone
 * of the run, and puts the run's zone back after them. A date made outside the tests keeps its
 * instant, not its wall-clock reading.
 */
export function useTimeZone(zone: string): void {
  const setTimeZone = (
    globalThis as unknown as { __setTimeZone?: (z?: string) => string | undefined }
  ).__setTimeZone;
  if (!setTimeZone) throw new Error('useTimeZone needs the app test environment (jest/env.js)');
  let before: string | undefined;
  beforeAll(() => {
    before = setTimeZone(zone);
  });
  afterAll(() => {
    setTimeZone(before);
  });
}

/** A gate a fake answer waits at, so a test can look at the screen while a load is in flight. */
export function hold(): { gate: Promise<void>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}
