// State holders live once per run, found by their class.

export interface StateHolder {
  onInit?(): void;
}

type Class<T> = abstract new (...args: never[]) => T;

const holders = new Map<Function, StateHolder>();

export const registry = {
  /** Registers `holder` under its class and runs its `onInit` once. A second put of the same class keeps the first. */
  put<T extends StateHolder>(holder: T): T {
    const key = holder.constructor;
    const existing = holders.get(key);
    if (existing) return existing as T;
    holders.set(key, holder);
    holder.onInit?.();
    return holder;
  },

  find<T>(cls: Class<T>): T {
    const holder = holders.get(cls);
    if (!holder) throw new Error(`registry: no ${cls.name} registered`);
    return holder as T;
  },

  has(cls: Class<unknown>): boolean {
    return holders.has(cls);
  },

  /** Tests start each case with an empty registry. */
  reset(): void {
    holders.clear();
  },
};
