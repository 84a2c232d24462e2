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
