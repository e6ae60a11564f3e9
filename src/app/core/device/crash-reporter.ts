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

/** The native crash-reporting plugin. */
export class CapacitorCrashReporter implements CrashReporterPort {
  async recordException(report: CrashReport): Promise<void> {
    await FirebaseCrashlytics.recordException(report);
  }

  async setUserId(userId: string): Promise<void> {
    await FirebaseCrashlytics.setUserId({ userId });
  }
}

/** A browser build has no crash reporting: the reports go to the console. */
export class BrowserCrashReporter implements CrashReporterPort {
  async recordException(report: CrashReport): Promise<void> {
    console.error('[CrashReport]', report.domain ?? '', report.code ?? '', report.message);
  }

  async setUserId(): Promise<void> {}
}

export const CRASH_REPORTER = new InjectionToken<CrashReporterPort>('CRASH_REPORTER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorCrashReporter() : new BrowserCrashReporter()),
});
