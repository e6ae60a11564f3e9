/**
 * One run at a time per action: a second tap while the first run's dialog,
 * pad or request is still open does nothing, so a write is never sent twice
 * from one screen. Keys name the actions of one page ("create", "remind").
 */
export class RunGuard {
  private readonly running = new Set<string>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `work` unless the same action is running; resolves with undefined when the tap was ignored. */
  async run<T>(key: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await work();
    } finally {
      this.running.delete(key);
    }
  }
}
