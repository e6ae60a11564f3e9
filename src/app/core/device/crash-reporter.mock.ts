/*
 * Holds crash reports and the user id in memory, so a test can read them back or force one failed
 * recording.
 */
import { CrashReport, CrashReporterPort } from './crash-reporter';

/** Records every report; `failNext` makes the next recording fail. */
export class FakeCrashReporter implements CrashReporterPort {
  readonly reports: CrashReport[] = [];
  userId: string | undefined;
  failNext = false;

  async recordException(report: CrashReport): Promise<void> {
    if (this.failNext) {
      // Cleared before the throw, so one call rejects, its report is not kept, and the next call
      // records again.
      this.failNext = false;
      throw new Error('crash reporting unavailable');
    }
    this.reports.push(report);
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  codes(): Array<number | undefined> {
    // A report without a code gives undefined, so positions still match `reports`.
    return this.reports.map((r) => r.code);
  }
}
