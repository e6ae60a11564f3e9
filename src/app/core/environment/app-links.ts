import { InjectionToken, inject } from '@angular/core';
import { EnvironmentConfig } from './environment.model';
import { ENVIRONMENT } from './environment.token';

/** The two store pages of one app. */
export interface StorePages {
  /** The app's page in the App Store (it carries the app's App Store id). */
  ios: string;
  /** The app's page in Google Play (it carries the app's Android application id). */
  android: string;
}

/**
 * Deployment settings that are not back-end base URLs: where the platform
 * publishes the latest version of each of its apps, and the store pages the
 * app links to.
 */
export interface AppLinks {
  /** GET; its `data.mgr` is the latest published version of this app. */
  versionEndpoint: string;
  /** Where the update prompt leads. */
  managerAppStore: StorePages;
  /** For residents who installed this app instead of theirs. */
  residentAppStore: StorePages;
  /** The platform's terms of service, shown in a frame at sign-up. */
  termsPage: string;
  /** The platform's privacy policy, shown in a frame at sign-up. */
  privacyPage: string;
  /** The customer-service chat: the operator's account on a messaging service. */
  customerService: string;
}

export const VERSION_ENDPOINT_PATH = '/api/versions/apps';

/** The platform's own host, which publishes the app versions. A deployment setting. */
const PLATFORM_HOST = 'https://api.numbat-platform.tw';

/** The platform's web site, which publishes the terms and the privacy policy. A deployment setting. */
const PLATFORM_SITE = 'https://www.numbat-platform.tw';

/** The operator's customer-service account. A deployment setting. */
const CUSTOMER_SERVICE = 'https://line.me/R/ti/p/@numbat-service';

const MANAGER_APP_STORE: StorePages = {
  ios: 'https://apps.apple.com/tw/app/id6478120301',
  android: 'https://play.google.com/store/apps/details?id=tw.numbat.manager',
};

const RESIDENT_APP_STORE: StorePages = {
  ios: 'https://apps.apple.com/tw/app/id6478120302',
  android: 'https://play.google.com/store/apps/details?id=tw.numbat.resident',
};

export function appLinksFor(env: EnvironmentConfig): AppLinks {
  return {
    // The demo and test builds have no platform host: their stand-in publishes
    // the versions beside its authentication paths, which know the client apps.
    versionEndpoint: env.production ? PLATFORM_HOST + VERSION_ENDPOINT_PATH : env.auth_api + VERSION_ENDPOINT_PATH,
    managerAppStore: MANAGER_APP_STORE,
    residentAppStore: RESIDENT_APP_STORE,
    termsPage: `${PLATFORM_SITE}/stnc/`,
    privacyPage: `${PLATFORM_SITE}/pp/`,
    customerService: CUSTOMER_SERVICE,
  };
}

/** The links of the running configuration; a test or a host may give others. */
export const APP_LINKS = new InjectionToken<AppLinks>('APP_LINKS', {
  providedIn: 'root',
  factory: () => appLinksFor(inject(ENVIRONMENT)),
});
