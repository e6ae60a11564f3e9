/*
 * Checks on a fake clock that the promise settles exactly at its delay, and still after the
 * current work when the delay is zero or negative.
 */
import { WaitToDo } from './wait';

describe('WaitToDo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves once the delay has passed, not before', async () => {
    let done = false;
    void WaitToDo(500).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it.each([0, -10])('waits for the running work even with a delay of %i', async (ms) => {
    let done = false;
    void WaitToDo(ms).then(() => (done = true));
    // Promise steps run before timers, so done must still be false here.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
