/*
 * Checks that an entry begun early is handed out exactly once, that later entries run afresh, and
 * that an early failure reaches only the caller of `enter()`. A run counter doubles as the result,
 * so each number tells which run answered.
 */
import { FirstEntry } from './first-entry';

describe('FirstEntry', () => {
  it('hands the entry begun as the page was made to the first entry, and runs a new one for each later entry', async () => {
    let runs = 0;
    const entries = new FirstEntry(async () => ++runs);
    entries.begin();
    entries.begin();
    expect(runs).toBe(1);
    expect(await entries.enter()).toBe(1);
    expect(await entries.enter()).toBe(2);
    expect(await entries.enter()).toBe(3);
  });

  it('runs the first entry on entering when nothing was begun, and begins nothing after it', async () => {
    let runs = 0;
    const entries = new FirstEntry(async () => ++runs);
    expect(await entries.enter()).toBe(1);
    entries.begin();
    expect(runs).toBe(1);
  });

  it('gives the failure of the entry begun early to the one who enters, not to the page as unhandled', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    const entries = new FirstEntry(() => Promise.reject(new Error('offline')));
    entries.begin();
    // Waits a full timer turn, not just a microtask, so an unhandled rejection would have been
    // reported before `enter()` attaches its own handler.
    await new Promise((resolve) => setTimeout(resolve));
    await expect(entries.enter()).rejects.toThrow('offline');
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
