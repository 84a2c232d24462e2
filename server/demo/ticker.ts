import type { DocumentStore } from '../store';
import { generateDemo, type DemoDocument } from './generate';
import { prepareDemo } from './seed';
import { dayKey } from './time';

export interface DemoTickerOptions {
  store: DocumentStore;
  /** The moment the stored demo was generated around. */
  anchor: Date;
  /** The wall clock; tests pass their own to move time on without waiting. */
  clock?: () => Date;
  /** How often the stored documents are brought up to the clock; 0 leaves it to `tick`. */
  everyMs?: number;
}

export interface DemoTicker {
  /** Brings the stored demo up to the clock; resolves to how many documents it wrote. */
  tick(): Promise<number>;
  stop(): void;
}

const idOf = (d: { endpoint: string; key: string }) => `${d.endpoint}\n${d.key}`;

/**
 * Keeps the stored demo running: today's matches move on with the clock, and past midnight the
 * whole demo moves to the new day. Each changed document is stored as an admin change is, so
 * every cached answer for it is dropped. A document someone else has changed since is left as
 * they made it.
 */
export function startDemoTicker({
  store,
  anchor,
  clock = () => new Date(),
  everyMs = 60_000,
}: DemoTickerOptions): DemoTicker {
  let made = anchor;
  // what was last stored for each document, as generated: comparing texts is cheaper than
  // checking every document again each minute
  const last = new Map<string, { text: string; doc: DemoDocument }>();
  for (const doc of generateDemo(made))
    last.set(idOf(doc), { text: JSON.stringify(doc.value), doc });

  const tick = async () => {
    const now = clock();
    if (dayKey(now) !== dayKey(made)) made = now;
    let written = 0;
    for (const doc of generateDemo(made, now)) {
      const id = idOf(doc);
      const before = last.get(id);
      const text = JSON.stringify(doc.value);
      if (before?.text === text) continue;
      const stored = await store.get(doc.endpoint, doc.key);
      if (stored !== (before && prepareDemo(before.doc).body)) continue;
      await store.put(prepareDemo(doc));
      last.set(id, { text, doc });
      written++;
    }
    return written;
  };

  let timer: ReturnType<typeof setInterval> | undefined;
  if (everyMs > 0) {
    // a database that is away (PostgreSQL) fails one tick; the next one catches up
    timer = setInterval(() => {
      tick().catch((e: unknown) => console.error('demo update failed:', e));
    }, everyMs);
    // the server's own handles decide when the process may end
    timer.unref();
  }
  return {
    tick,
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
  };
}
