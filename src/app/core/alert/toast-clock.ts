import { Injectable } from '@angular/core';

/** A toast asked for within this many milliseconds of the last shown one is dropped. */
export const TOAST_GAP_MS = 2000;

/**
 * The one toast clock of the app. Every toast, whoever asks, passes here, so
 * a burst of failures shows one message instead of a stack of them.
 */
@Injectable({ providedIn: 'root' })
export class ToastClock {
  // An hour in the past, so the very first toast is never dropped.
  private lastShownAt = Date.now() - 60 * 60 * 1000;

  /** True (and the time is taken) when a toast may be shown now. */
  tryAcquire(now: number = Date.now()): boolean {
    if (now - this.lastShownAt < TOAST_GAP_MS) return false;
    this.lastShownAt = now;
    return true;
  }
}
