import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';

export interface CrashKeyValue {
  key: string;
  value: string | number | boolean;
  type: 'string' | 'long' | 'double' | 'boolean' | 'int' | 'float';
}

export interface CrashReport {
  message: string;
  code?: number;
  domain?: string;
  keysAndValues?: CrashKeyValue[];
}

/** Crash reporting: non-fatal exceptions and the user they belong to. */
export interface CrashReporterPort {
  recordException(report: CrashReport): Promise<void>;
  /** "" clears the user. */
  setUserId(userId: string): Promise<void>;
}

/** The native crash-reporting plugin; in a browser the reports go to the console. */
export class CapacitorCrashReporter implements CrashReporterPort {
  async recordException(report: CrashReport): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      console.error('[CrashReport]', report.domain ?? '', report.code ?? '', report.message);
      return;
    }
    await FirebaseCrashlytics.recordException(report);
  }

  async setUserId(userId: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await FirebaseCrashlytics.setUserId({ userId });
  }
}

export const CRASH_REPORTER = new InjectionToken<CrashReporterPort>('CRASH_REPORTER', {
  providedIn: 'root',
  factory: () => new CapacitorCrashReporter(),
});
