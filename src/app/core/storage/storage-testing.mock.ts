import { TestBed } from '@angular/core/testing';
import { CRASH_REPORTER } from '../device/crash-reporter';
import { FakeCrashReporter } from '../device/crash-reporter.mock';
import { DEVICE_PLATFORM } from '../device/device-platform';
import { FakeDevicePlatform } from '../device/device-platform.mock';
import { BROWSER_STORE_OPENER, BrowserStoreOpener } from './browser-store';
import { FakeBrowserStore } from './browser-store.mock';
import { DATABASE_FILES } from './database-files';
import { EncryptionService } from './encryption.service';
import { IOS_DATA_PROTECTION } from './ios-data-protection';
import { LegacyStoreMigration } from './legacy-store-migration';
import { FakeIosDataProtection } from './ios-data-protection.mock';
import { LEGACY_WEB_STORES, LegacyWebStoresPort } from './legacy-web-stores';
import { SQLITE } from './sqlite';
import { SQLiteService } from './sqlite.service';
import { FakeSqlite } from './sqlite.mock';
import { StorageService } from './storage.service';

export type TestPlatform = 'ios' | 'android' | 'browser';

/** What outlives one run of the app: the device's databases and the browser's store. */
export interface Device {
  platform: TestPlatform;
  sqlite: FakeSqlite;
  browser: FakeBrowserStore;
  webStores: LegacyWebStoresPort;
  browserOpener?: BrowserStoreOpener;
}

/** One run of the app over a device. */
export interface AppRun {
  storage: StorageService;
  store: SQLiteService;
  /** The store's steps over the older stores. */
  migration: LegacyStoreMigration;
  encryption: EncryptionService;
  crash: FakeCrashReporter;
  keychain: FakeIosDataProtection;
}

export async function newDevice(platform: TestPlatform = 'android'): Promise<Device> {
  return { platform, sqlite: await FakeSqlite.create(), browser: new FakeBrowserStore(), webStores: {} };
}

/**
 * Starts the app's services afresh over the device's files (a new TestBed, new
 * service instances), as a relaunch of the app would. Does not initialise them.
 */
export function launch(device: Device, configure?: (run: Pick<AppRun, 'crash' | 'keychain'>) => void): AppRun {
  device.sqlite.restart();
  TestBed.resetTestingModule();
  const crash = new FakeCrashReporter();
  const keychain = new FakeIosDataProtection();
  configure?.({ crash, keychain });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DEVICE_PLATFORM,
        useValue: device.platform === 'browser' ? new FakeDevicePlatform() : FakeDevicePlatform.phone(device.platform),
      },
      { provide: SQLITE, useValue: device.sqlite },
      { provide: DATABASE_FILES, useValue: device.sqlite },
      { provide: CRASH_REPORTER, useValue: crash },
      { provide: IOS_DATA_PROTECTION, useValue: keychain },
      { provide: LEGACY_WEB_STORES, useValue: device.webStores },
      { provide: BROWSER_STORE_OPENER, useValue: device.browserOpener ?? device.browser.opener() },
    ],
  });
  return {
    storage: TestBed.inject(StorageService),
    store: TestBed.inject(SQLiteService),
    migration: TestBed.inject(LegacyStoreMigration),
    encryption: TestBed.inject(EncryptionService),
    crash,
    keychain,
  };
}

/** Launches and waits for the facade's start-up. */
export async function start(device: Device): Promise<AppRun> {
  const run = launch(device);
  await run.storage.initialize();
  return run;
}
