import { InjectionToken, inject } from '@angular/core';
import { EnvironmentConfig } from '../environment/environment.model';
import { ENVIRONMENT } from '../environment/environment.token';

/**
 * Deployment settings of the call service.
 *
 * `intercom_callback_origins`: the origins to which the pick-up and hang-up
 * addresses of a call push may point. Those addresses arrive from outside and
 * are posted with the session token, so any other origin is refused. By
 * default the origin of `intercom_api` and those of `INTERCOM_CALLBACK_ORIGINS`.
 */
export interface CallConfig {
  intercom_callback_origins: readonly string[];
}

/** Extra origins a deployment trusts for call callbacks, beside that of `intercom_api`. */
export const INTERCOM_CALLBACK_ORIGINS: readonly string[] = [];

export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

export function defaultCallConfig(env: Pick<EnvironmentConfig, 'intercom_api'>, extra: readonly string[] = INTERCOM_CALLBACK_ORIGINS): CallConfig {
  const origins = [env.intercom_api, ...extra].map((u) => originOf(u)).filter((o): o is string => !!o);
  return { intercom_callback_origins: [...new Set(origins)] };
}

export const CALL_CONFIG = new InjectionToken<CallConfig>('CALL_CONFIG', {
  providedIn: 'root',
  factory: () => defaultCallConfig(inject(ENVIRONMENT)),
});

/**
 * Whether an address from a call push may receive the session token: an
 * absolute http(s) address without user information whose origin is listed.
 */
export function isTrustedCallbackUrl(url: string | null | undefined, config: CallConfig): boolean {
  if (typeof url !== 'string' || url === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  const allowed = config.intercom_callback_origins.map((o) => originOf(o)).filter((o): o is string => !!o);
  return allowed.includes(parsed.origin);
}
