import { AppForegroundPort } from './app-foreground';

/** A foreground a test brings back itself. */
export class FakeAppForeground implements AppForegroundPort {
  private readonly listeners: Array<() => void> = [];

  onResume(listener: () => void): void {
    this.listeners.push(listener);
  }

  resume(): void {
    for (const l of this.listeners) l();
  }
}
