/*
 * Puts the platform's resume event behind an injection token, so that a test can supply a
 * foreground it drives itself.
 */
import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { failureForLog } from '../http/log-redaction';

/** Tells when the app comes back to the foreground. */
export interface AppForegroundPort {
  onResume(listener: () => void): void;
}

export class CapacitorAppForeground implements AppForegroundPort {
  onResume(listener: () => void): void {
    // Registration is asynchronous, so a failure arrives as a rejection and is logged here, not
    // thrown to the caller.
    App.addListener('resume', () => listener()).catch((err) => console.warn('[Vonage] resume listener not added', failureForLog(err)));
  }
}

export const APP_FOREGROUND = new InjectionToken<AppForegroundPort>('APP_FOREGROUND', {
  providedIn: 'root',
  factory: () => new CapacitorAppForeground(),
});
