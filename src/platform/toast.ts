import { makeAutoObservable } from 'mobx';

/** How long a long toast stays, as on Android. */
export const TOAST_LONG_MS = 3500;

export interface ToastMessage {
  id: number;
  text: string;
}

/**
 * Short notices that outlive the screen that raised them, drawn by <ToastHost /> the same way on
 * every platform (the system toast of Android can no longer be styled, iOS has none).
 */
class ToastQueue {
  current: ToastMessage | undefined = undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ToastQueue, 'timer' | 'nextId'>(this, { timer: false, nextId: false });
  }

  /** A new toast replaces the one on screen. */
  show(text: string, ms = TOAST_LONG_MS): void {
    if (this.timer) clearTimeout(this.timer);
    const id = this.nextId++;
    this.current = { id, text };
    this.timer = setTimeout(() => this.hide(id), ms);
  }

  hide(id?: number): void {
    if (id !== undefined && this.current?.id !== id) return;
    this.current = undefined;
  }
}

export const toastQueue = new ToastQueue();
