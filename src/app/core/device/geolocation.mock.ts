import { GeoPoint, GeolocationPort, PositionReport } from './geolocation';

/**
 * A position a test sets: `position` answers the one-off request (an Error
 * makes it fail), `report()` reaches every running watch, and `watches` shows
 * which are still running.
 */
export class FakeGeolocation implements GeolocationPort {
  position: GeoPoint | Error = { latitude: 25.0478, longitude: 121.5319 };
  /** Makes the next watch start fail. */
  watchFailure: Error | undefined;
  readonly watches = new Map<string, PositionReport>();
  requests = 0;
  private next = 0;
  private held: Array<() => void> = [];
  private holding = false;

  async currentPosition(): Promise<GeoPoint> {
    this.requests += 1;
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }

  async watchPosition(report: PositionReport): Promise<string> {
    if (this.watchFailure) throw this.watchFailure;
    const id = `watch-${++this.next}`;
    this.watches.set(id, report);
    return id;
  }

  async clearWatch(id: string): Promise<void> {
    this.watches.delete(id);
  }

  /** A report to every running watch. */
  report(position: GeoPoint | undefined): void {
    for (const listener of [...this.watches.values()]) listener(position);
  }

  /** Keeps the next position requests waiting until `release()`, as a slow fix would. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    waiting.forEach((go) => go());
  }
}
