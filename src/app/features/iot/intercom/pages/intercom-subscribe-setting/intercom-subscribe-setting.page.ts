import { Component, DOCUMENT, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { IntercomService } from '../../../../../core/call/intercom.service';
import { VONAGE_PLUGIN } from '../../../../../core/call/vonage-plugin';
import { DeviceService } from '../../../../../core/device/device.service';
import { failureForLog } from '../../../../../core/http/log-redaction';
import { NotifyService } from '../../../../../core/notify/notify.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { openDatetimePicker } from '../../../../../shared/modals/datetime/open-datetime-picker';
import { notice, scanCode } from '../../../../../shared/overlays/overlays';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { configAccountsOf } from '../../intercom-contacts';
import { MuteUpdateSync } from '../../intercom-mute-sync';
import { DEVICE_CLOCK, MUTE_TEXTS, clockOf, isCustomRange, muteSummary, muteUpdate, offsetHours, pickedClock, rangeFrom, utcToLocal } from '../../intercom-mute-time';
import { NO_PERMISSION_STATES, permissionAction, permissionItems, pluginPermission } from '../../intercom-permissions';
import { IntercomMuteSetting, IntercomPermissionKey, IntercomPermissionStates } from '../../intercom.model';
import { INTERCOM_SETTING_ICONS } from './intercom-subscribe-setting.icons';

const TAG = '[IntercomSetting]';

export const INTERCOM_SETTING_TEXTS = {
  scanTitle: '驗證碼 QRCode',
  badCode: '驗證碼錯誤',
  rulesHeader: '訂閱規則說明',
  rulesMessage: '請選擇您要使用的撥打帳號，並掃描邀請碼 QR Code 新增通話帳號。',
  close: '關閉',
  noAccount: '目前無通話帳號',
} as const;

/**
 * The intercom settings: which account places outgoing calls, adding an
 * account by its invitation code, do-not-disturb (all day or a custom
 * range, shown in local time and sent in UTC with the device's offset), and
 * the permissions calls need.
 */
@Component({
  selector: 'app-intercom-subscribe-setting',
  standalone: false,
  templateUrl: './intercom-subscribe-setting.page.html',
  styleUrl: './intercom-subscribe-setting.page.scss',
})
export class IntercomSubscribeSettingPage {
  private readonly intercom = inject(IntercomService);
  private readonly plugin = inject(VONAGE_PLUGIN);
  private readonly notify = inject(NotifyService);
  private readonly device = inject(DeviceService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly clock = inject(DEVICE_CLOCK);
  private readonly document = inject(DOCUMENT);

  readonly backHref = RouteName.IotIntercomDashboard;
  readonly texts = INTERCOM_SETTING_TEXTS;
  readonly icons = INTERCOM_SETTING_ICONS;
  readonly permissionItems = permissionItems(this.device.isIOS());

  /** Skeleton, the settings, or the failed read with its retry. */
  readonly loadState = new LoadState();
  /** The device's offset from UTC in hours when the page was opened; sent with every update. */
  readonly now_timezone = offsetHours(this.clock.offsetMinutes());
  userConfig: IntercomMuteSetting & { timezone: number } = this.startSetting();
  custom_time_range = false;
  showData: Array<{ account_id: string; account_name: string }> = [];
  outgoing_call_id = '';
  scanner = false;
  permissionStates: IntercomPermissionStates = { ...NO_PERMISSION_STATES };

  private readonly sync = new MuteUpdateSync(
    () => muteUpdate(this.userConfig, this.clock.offsetMinutes(), this.now_timezone),
    (update) => this.intercom.updateUserConfigs({ ...update }),
    (failure) => this.afterUpdate(failure),
  );
  private readonly onVisibility = () => {
    if (this.document.visibilityState === 'visible') this.loadPermissions().catch((err) => console.warn(TAG, 'permissions not read', failureForLog(err)));
  };

  /** Handed to the async-tap directive: one run at a time. */
  readonly tapInvitation = () => this.onClickInvitationCodeCamera();
  readonly tapBegin = () => this.onOpenDatetimeModal('begin');
  readonly tapEnd = () => this.onOpenDatetimeModal('end');

  permissionAction(state: string): string {
    return permissionAction(state);
  }

  /** True once the configuration has been read. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  get updatingUserConfig(): boolean {
    return this.sync.isRunning;
  }

  ionViewWillEnter(): void {
    this.loadPermissions().catch((err) => console.warn(TAG, 'permissions not read', failureForLog(err)));
    // The app coming back from the system settings is the moment a permission may have changed.
    this.document.addEventListener('visibilitychange', this.onVisibility);
    void this.enter();
  }

  ionViewDidEnter(): void {
    void this.checkFirstSetting();
  }

  ionViewWillLeave(): void {
    this.document.removeEventListener('visibilitychange', this.onVisibility);
  }

  async enter(): Promise<void> {
    await this.init();
  }

  /** "重試" after a failed read. */
  retry(): Promise<void> {
    return this.init();
  }

  /**
   * The stored outgoing account and the configuration. A configuration that
   * cannot be read leaves the screen as it is and says so: in place of the
   * settings on a first entry (never as "do-not-disturb off" and no
   * account), above them on a later one.
   */
  async init(): Promise<void> {
    this.loadState.begin();
    this.outgoing_call_id = (await this.intercom.getOutgoingCallId().catch(() => undefined)) ?? '';
    let config;
    try {
      config = await this.intercom.getUserConfigs();
    } catch (err) {
      console.warn(TAG, 'configuration not read', failureForLog(err));
      this.loadState.fail(err);
      return;
    }
    const offset = this.clock.offsetMinutes();
    this.userConfig = {
      is_muted: config?.is_muted === true,
      mute_begin_time: utcToLocal(config?.mute_begin_time, offset) ?? this.userConfig.mute_begin_time,
      mute_end_time: utcToLocal(config?.mute_end_time, offset) ?? this.userConfig.mute_end_time,
      timezone: this.now_timezone,
    };
    const accounts = configAccountsOf(config);
    if (accounts.length === 1) this.onSetOutgoingCallId(accounts[0].account_id);
    this.showData = accounts.map((account) => ({ account_id: account.account_id, account_name: account.name }));
    this.checkCustomTimeRange();
    this.loadState.succeed(true);
  }

  onSetOutgoingCallId(id: unknown): void {
    if (typeof id === 'string') this.outgoing_call_id = id;
    if (this.outgoing_call_id) this.intercom.setOutgoingCallId(this.outgoing_call_id);
  }

  /**
   * Scans an invitation code and adds its account. The code goes into the
   * request path as one encoded segment; an empty or dot code is refused
   * there, unsent, and told like a refused code.
   */
  async onClickInvitationCodeCamera(): Promise<void> {
    this.scanner = true;
    let code: string | undefined;
    try {
      code = await scanCode(this.modalCtrl, { title: INTERCOM_SETTING_TEXTS.scanTitle });
    } finally {
      this.scanner = false;
    }
    if (code === undefined) return;
    this.intercom.patchInvitationCode(code).then(
      () => this.init(),
      (err) => {
        console.warn(TAG, 'invitation code refused', failureForLog(err));
        this.toast(INTERCOM_SETTING_TEXTS.badCode);
      },
    );
  }

  onTapUserConfigToggle(checked: unknown): void {
    this.userConfig = { ...this.userConfig, is_muted: checked === true };
    void this.updateUserConfig();
  }

  /** 1: a custom range from now to an hour later; 24: all day (begin and end both now). */
  onSetUserMuteTime(hours: number): void {
    if (hours === 24 && !this.custom_time_range) return;
    const range = rangeFrom(clockOf(this.clock.now()), hours);
    if (range.begin === this.userConfig.mute_begin_time && range.end === this.userConfig.mute_end_time) return;
    this.userConfig = { ...this.userConfig, mute_begin_time: range.begin, mute_end_time: range.end };
    void this.updateUserConfig();
  }

  async onOpenDatetimeModal(which: 'begin' | 'end'): Promise<void> {
    const field = which === 'begin' ? 'mute_begin_time' : 'mute_end_time';
    // The times show as "HH:mm": the wheel is a 24-hour one, whatever the locale's habit.
    const picked = await openDatetimePicker(this.modalCtrl, { presentation: 'time', value: this.userConfig[field], hourCycle: 'h23' }).catch((err) => {
      console.warn(TAG, 'time picker not opened', failureForLog(err));
      return undefined;
    });
    const clock = pickedClock(picked?.value);
    if (!clock) return;
    this.userConfig = { ...this.userConfig, [field]: clock };
    await this.updateUserConfig();
  }

  /** Sends the do-not-disturb setting; a change made while one is out is sent once it has ended. */
  updateUserConfig(): Promise<void> {
    return this.sync.changed();
  }

  onMuteShowText(): string {
    return muteSummary(this.userConfig.mute_begin_time, this.userConfig.mute_end_time);
  }

  checkCustomTimeRange(): void {
    this.custom_time_range = isCustomRange(this.userConfig);
  }

  async onSubscribeTopicNotice(): Promise<void> {
    await notice(this.alertCtrl, { header: INTERCOM_SETTING_TEXTS.rulesHeader, message: INTERCOM_SETTING_TEXTS.rulesMessage, button: INTERCOM_SETTING_TEXTS.close });
  }

  /** The rules once: stored as shown; a flag that cannot be read shows them without storing. */
  async checkFirstSetting(): Promise<void> {
    let shown: boolean | undefined;
    try {
      shown = await this.intercom.getStorageFirstSetting();
    } catch (err) {
      console.warn(TAG, 'rules flag not read', failureForLog(err));
      await this.onSubscribeTopicNotice();
      return;
    }
    if (shown) return;
    this.intercom.setStorageFirstSetting(true);
    await this.onSubscribeTopicNotice();
  }

  /** The platform's permission states; only the native app has any. */
  async loadPermissions(): Promise<void> {
    if (!this.device.isHybrid()) return;
    const [call, push] = await Promise.all([this.plugin.checkPermissions().catch(() => undefined), this.notify.getPermissionState().catch(() => undefined)]);
    this.permissionStates = { microphone: call?.microphone ?? '', notification: push ?? '', bluetooth: call?.bluetooth ?? '' };
  }

  async onTapPermission(key: IntercomPermissionKey): Promise<void> {
    if (this.permissionStates[key] === 'denied') {
      // After a refusal only the system settings can grant it; the states are read again on the way back.
      await this.plugin.openAppSettings().catch((err) => console.warn(TAG, 'system settings not opened', failureForLog(err)));
      return;
    }
    const asked = pluginPermission(key);
    try {
      if (asked) await this.plugin.requestPermissions({ permissions: [asked] });
      else await this.notify.subscribeFCM();
    } catch (err) {
      console.warn(TAG, 'permission not granted', failureForLog(err));
    }
    await this.loadPermissions().catch((err) => console.warn(TAG, 'permissions not read', failureForLog(err)));
  }

  private startSetting(): IntercomMuteSetting & { timezone: number } {
    const now = clockOf(this.clock.now());
    return { is_muted: false, mute_begin_time: now, mute_end_time: now, timezone: offsetHours(this.clock.offsetMinutes()) };
  }

  private afterUpdate(failure: unknown): void {
    if (failure !== undefined) {
      console.warn(TAG, 'do-not-disturb not updated', failureForLog(failure));
      this.toast(MUTE_TEXTS.updateFailed);
    }
    this.checkCustomTimeRange();
  }

  private toast(message: string): void {
    this.alert.toast(message).catch((err) => console.warn(TAG, 'toast not shown', failureForLog(err)));
  }
}
