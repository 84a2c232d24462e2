import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

// Turning on is asynchronous: an off that arrives first waits for it, so no lock is left behind.
const pending = new Map<string, Promise<void>>();

export const keepAwake: KeepAwake = {
  activate(tag) {
    // a browser may refuse the lock (hidden page, no support): the screen then just may dim
    pending.set(
      tag,
      activateKeepAwakeAsync(tag).catch(() => {}),
    );
  },
  deactivate(tag) {
    const on = pending.get(tag) ?? Promise.resolve();
    pending.delete(tag);
    void on.then(() => deactivateKeepAwake(tag)).catch(() => {});
  },
};
