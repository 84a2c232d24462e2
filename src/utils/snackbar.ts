import { action, computed, makeAutoObservable, makeObservable, observable } from 'mobx';

export interface SnackMessage {
  id: number;
  text: string;
  seconds: number;
  retry?: () => void;
}

/** One bar at a time: the next is shown when the current one has gone. */
class SnackQueue {
  items: SnackMessage[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  get current(): SnackMessage | undefined {
    return this.items[0];
  }

  /** Queues a bar; the id tells whether it is still waiting or on screen. */
  enqueue(text: string, seconds: number, retry?: () => void): number {
    const id = this.nextId++;
    this.items.push({ id, text, seconds, retry });
    return id;
  }

  /** True while the bar is waiting or on screen. */
  holds(id: number): boolean {
    return this.items.some((m) => m.id === id);
  }

  /** Removes the bar on screen; `id` guards against a late timer closing its successor. */
  dismiss(id?: number): void {
    if (this.items.length === 0) return;
    if (id !== undefined && this.items[0].id !== id) return;
    this.items.shift();
  }

  clear(): void {
    this.items = [];
  }
}

export const snackQueue = new SnackQueue();

/**
 * How far above the window's bottom edge snack bars float: the height of the bottom bar (tab bar
 * or banner) of the screen in front. A screen tells its bar's height while it is in front.
 */
class SnackClearance {
  private readonly heights = observable.map<string, number>();

  constructor() {
    makeObservable<this>(this, { bottom: computed, set: action, remove: action });
  }

  /** The newest screen in front wins: a screen pushed over another comes into focus after it. */
  get bottom(): number | undefined {
    let last: number | undefined;
    this.heights.forEach((h) => (last = h));
    return last;
  }

  set(screen: string, height: number): void {
    if (this.heights.get(screen) === height) return;
    this.heights.set(screen, height);
  }

  remove(screen: string): void {
    this.heights.delete(screen);
  }
}

export const snackClearance = new SnackClearance();
