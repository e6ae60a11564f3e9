import { Component, inject } from '@angular/core';
import { VONAGE_PLUGIN } from '../../../core/call/vonage-plugin';
import { RouteName } from '../../../core/routing/route-name';
import { PERMISSION_DIAGNOSTICS } from './permission-diagnostics';

const GRANTED = 'granted';

/**
 * Whether the four permissions the app depends on are granted, read at each
 * entry, with one way to this app's page in the system settings. It asks
 * for none itself.
 */
@Component({
  selector: 'app-setting-diagnostic',
  standalone: false,
  templateUrl: './setting-diagnostic.page.html',
  styleUrl: './setting-diagnostic.page.scss',
})
export class SettingDiagnosticPage {
  private readonly diagnostics = inject(PERMISSION_DIAGNOSTICS);
  private readonly callPlugin = inject(VONAGE_PLUGIN);

  readonly backHref = RouteName.TabSetting;
  isCameraAvailable = false;
  isRemoteNotificationsEnabled = false;
  isLocationAvailable = false;
  isMicrophoneAuthorized = false;

  /** The rows in screen order, each with the flag it shows. */
  readonly checks: ReadonlyArray<{ name: string; label: string; granted: () => boolean }> = [
    { name: 'camera', label: '相機功能', granted: () => this.isCameraAvailable },
    { name: 'push', label: '通知功能', granted: () => this.isRemoteNotificationsEnabled },
    { name: 'location', label: '定位功能', granted: () => this.isLocationAvailable },
    { name: 'microphone', label: '麥克風狀態', granted: () => this.isMicrophoneAuthorized },
  ];

  ionViewWillEnter(): void {
    void this.initialize();
  }

  /** One check after the other; a failed check shows its permission as not granted and the next still runs. */
  async initialize(): Promise<void> {
    if (await this.granted(() => this.diagnostics.camera(), 'Error checking camera permissions:')) this.isCameraAvailable = true;
    if (await this.granted(() => this.diagnostics.push(), 'Error checking push notification permissions:')) this.isRemoteNotificationsEnabled = true;
    if (await this.granted(() => this.diagnostics.location(), 'Error checking geolocation permissions:')) this.isLocationAvailable = true;
    if (await this.granted(async () => (await this.callPlugin.checkPermissions()).microphone, 'Error checking microphone permissions:')) {
      this.isMicrophoneAuthorized = true;
    }
  }

  switchToSettings(): void {
    this.diagnostics.openAppSettings().catch((err) => console.warn('[SettingDiagnosticPage] settings not opened', err instanceof Error ? err.message : err));
  }

  private async granted(check: () => Promise<string | undefined>, failureText: string): Promise<boolean> {
    try {
      return (await check()) === GRANTED;
    } catch (err) {
      console.error(failureText, err instanceof Error ? err.message : err);
      return false;
    }
  }
}
