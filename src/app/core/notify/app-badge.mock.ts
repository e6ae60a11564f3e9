import { AppBadgePort } from './app-badge';

/** Remembers every count the icon was given; `failure` makes each set fail. */
export class FakeAppBadge implements AppBadgePort {
  readonly counts: number[] = [];
  failure: unknown;

  async set(count: number): Promise<void> {
    if (this.failure) throw this.failure;
    this.counts.push(count);
  }

  /** What the icon shows now. */
  get shown(): number | undefined {
    return this.counts[this.counts.length - 1];
  }
}
