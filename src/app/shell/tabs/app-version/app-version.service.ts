import { Injectable, inject } from '@angular/core';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { DeviceService } from '../../../core/device/device.service';
import { APP_LINKS } from '../../../core/environment/app-links';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { failureForLog } from '../../../core/http/log-redaction';
import { AppUpgradeResult, AppVersionCheckRecord, PublishedAppVersions } from './app-version.model';
import { versionCode } from './version-code';

const TAG = '[AppVersion]';

/** The least time between two checks that obtained a published version. */
export const CHECK_INTERVAL_MS = 21_600_000;

/** What the installed version counts as outside the phone app, where the platform reports none. */
export const BROWSER_INSTALLED_VERSION = '5.20.0';

const NO_UPGRADE: AppUpgradeResult = { result: false };

/**
 * Whether a newer version of this app has been published, asked at most
 * once every 6 hours, and the store page that has it for this platform.
 */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  private readonly http = inject(HttpRequestService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly links = inject(APP_LINKS);

  /**
   * Resolves with `result` false whenever the store or the network fails;
   * rejects only when the phone app cannot tell its own version.
   */
  async appUpgrade(): Promise<AppUpgradeResult> {
    const installed = this.device.isHybrid() ? (await this.platform.appInfo()).version : BROWSER_INSTALLED_VERSION;
    if (await this.checkedRecently()) return NO_UPGRADE;

    const published = await this.getUpdateVersion();
    // Without a published version the time is not kept, so the next start asks again.
    if (published === '') return NO_UPGRADE;

    const newer = versionCode(published) > versionCode(installed);
    const record: AppVersionCheckRecord = { update_time: new Date().toISOString() };
    this.storage.setData(StorageKey.CheckAppVersion, record).catch(() => undefined);

    if (newer && this.device.isIOS()) return { result: true, url: this.links.managerAppStore.ios };
    if (newer && this.device.isAndroid()) return { result: true, url: this.links.managerAppStore.android };
    return NO_UPGRADE;
  }

  /** The latest published version of this app; "" when it cannot be had. */
  async getUpdateVersion(): Promise<string> {
    try {
      const data = await this.http.get<PublishedAppVersions | null>(this.links.versionEndpoint);
      const mgr = data?.mgr;
      return typeof mgr === 'string' ? mgr : '';
    } catch (err) {
      console.warn(TAG, 'published version not read', failureForLog(err));
      return '';
    }
  }

  /**
   * A record younger than the interval blocks the check; so does one dated in
   * the future (a clock set back), until the interval has passed after it.
   */
  private async checkedRecently(): Promise<boolean> {
    let record: AppVersionCheckRecord | undefined;
    try {
      record = await this.storage.getData<AppVersionCheckRecord>(StorageKey.CheckAppVersion);
    } catch (err) {
      console.warn(TAG, 'last check time not read', failureForLog(err));
      return false;
    }
    if (!record) return false;
    const checkedAt = new Date(record.update_time).getTime();
    return Date.now() - checkedAt < CHECK_INTERVAL_MS;
  }
}
