/*
 * Checks the "mm:ss" text and the resend lock under fake timers, so that seconds pass only when a
 * case advances them.
 */
import { Countdown, formatMmSs } from './countdown';

describe('formatMmSs', () => {
  it.each([
    [0, '00:00'],
    [29, '00:29'],
    [30, '00:30'],
    [61, '01:01'],
    [1800, '30:00'],
    [-3, '00:00'],
    [12.7, '00:12'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatMmSs(seconds)).toBe(text);
  });
});

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a second off per tick and lifts itself at zero', () => {
    const ticks: number[] = [];
    // The callback may read `lock` because the constructor does not call it: the first call comes
    // from start.
    const lock = new Countdown(() => ticks.push(lock.remaining));
    lock.start(3);
    expect([lock.running, lock.remaining]).toEqual([true, 3]);
    vi.advanceTimersByTime(1000);
    expect(lock.remaining).toBe(2);
    vi.advanceTimersByTime(2000);
    expect([lock.running, lock.remaining]).toEqual([false, 0]);
    vi.advanceTimersByTime(5000);
    // start reports 3 itself, before any second has passed. The timer is cleared at zero, so the
    // five further seconds add nothing.
    expect(ticks).toEqual([3, 2, 1, 0]);
  });

  it('runs one countdown at a time: a new start replaces the running one', () => {
    const lock = new Countdown();
    lock.start(30);
    vi.advanceTimersByTime(10_000);
    lock.start(30);
    vi.advanceTimersByTime(1000);
    // Had the first interval survived the restart, both would tick here and leave 28.
    expect(lock.remaining).toBe(29);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops at once, leaving no timer behind', () => {
    const lock = new Countdown();
    lock.start(30);
    lock.stop();
    expect([lock.running, lock.remaining, vi.getTimerCount()]).toEqual([false, 0, 0]);
  });
});
