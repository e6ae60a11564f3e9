import { twoDigits } from '../../core/values/two-digits';

/** Seconds as "mm:ss" (minutes past 99 still show in full). */
export function formatMmSs(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  return `${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}

/**
 * A resend lock: running from `start` until its seconds have run out, one
 * second off per tick. One countdown per instance; starting again replaces
 * the running one, so two timers never count the same lock.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Seconds left; 0 when not running. */
  remaining = 0;

  constructor(private readonly onTick: () => void = () => undefined) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(seconds: number): void {
    this.stop();
    this.remaining = seconds;
    this.timer = setInterval(() => {
      this.remaining = Math.max(0, this.remaining - 1);
      if (this.remaining === 0) this.stop();
      this.onTick();
    }, 1000);
    this.onTick();
  }

  /** Lifts the lock at once. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.remaining = 0;
  }
}
