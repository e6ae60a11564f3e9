/** The answer of the version check. */
export interface AppUpgradeResult {
  /** A newer version is published and a store page is offered. */
  result: boolean;
  /** The store page of this app for the device's platform; only with `result` true. */
  url?: string;
}

/** When the last check that obtained a published version ran (ISO-8601 text). */
export interface AppVersionCheckRecord {
  update_time: string;
}

/** The answer of the version endpoint: the latest published version of each of the platform's apps. */
export interface PublishedAppVersions {
  /** This app's. */
  mgr?: unknown;
  [app: string]: unknown;
}
