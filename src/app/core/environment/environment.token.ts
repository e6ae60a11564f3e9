import { InjectionToken } from '@angular/core';
import { environment } from './environment';
import { EnvironmentConfig } from './environment.model';

/**
 * The configuration as services receive it: the build's `environment` unless
 * a test or a host gives another one (for instance base URLs on another
 * origin than the page's).
 */
export const ENVIRONMENT = new InjectionToken<EnvironmentConfig>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
