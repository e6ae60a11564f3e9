import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { failureForLog } from '../../../../core/http/log-redaction';
import { RouteName } from '../../../../core/routing/route-name';
import { escapeHtml } from '../../../../core/html/html-escape';
import { openDatetimePicker } from '../../../../shared/modals/datetime/open-datetime-picker';
import { confirm, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { EnergySettingFields, defaultFields, emailAccepted, fieldsFromConfig, pickedDay, pickerBounds, settingsToSave } from '../../energy-setting';
import { EnergyConfig } from '../../energy.model';
import { EnergyService } from '../../energy.service';
import { ENERGY_SETTING_ICONS } from './energy-setting.icons';
import { isRecord } from '../../../../core/values/is-record';

const TAG = '[EnergySetting]';

/** The page's fixed texts. */
export const ENERGY_SETTING_TEXTS = {
  title: '設定',
  enabled: '開放抄表',
  email: '設定信箱',
  save: '儲存設定',
  noConfig: '發生錯誤',
  badEmail: '信箱格式錯誤',
  saving: '更新中...',
  exportHeader: '確認要匯出瓦斯表',
  exportTo: '傳送至信箱',
  cancel: '取消',
  send: '送出',
  exporting: '匯出中...',
  exported: '已傳送至您的信箱',
} as const;

function parseConfig(text: string | null): EnergyConfig | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as EnergyConfig) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens or closes gas-meter reading, sets its window (whole local days) and
 * the address the readings are mailed to, and asks the back end to mail
 * them. It works on the configuration the dashboard handed over; every
 * member it does not know travels back unchanged.
 */
@Component({
  selector: 'app-energy-setting',
  standalone: false,
  templateUrl: './energy-setting.page.html',
  styleUrl: './energy-setting.page.scss',
})
export class EnergySettingPage implements EnergySettingFields {
  private readonly route = inject(ActivatedRoute);
  private readonly energy = inject(EnergyService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.EnergyDashboard;
  readonly texts = ENERGY_SETTING_TEXTS;
  readonly icons = ENERGY_SETTING_ICONS;

  /** The moment the page was made: the proposed window and the pickers' bounds are fixed from it. */
  private readonly opened = new Date();
  private readonly proposed = defaultFields(this.opened);
  private readonly bounds = pickerBounds(this.opened);

  config: EnergyConfig | undefined;
  gas_enabled = this.proposed.gas_enabled;
  begin_time = this.proposed.begin_time;
  end_time = this.proposed.end_time;
  email = this.proposed.email;
  readonly min_date_time = this.bounds.min_date_time;
  readonly max_date_time = this.bounds.max_date_time;

  readonly tapBeginTime = () => this.onClickBeginTime();
  readonly tapEndTime = () => this.onClickEndTime();
  readonly tapSave = () => this.onClickSetting();
  readonly tapExport = () => this.onClickExport();

  ionViewWillEnter(): void {
    const config = parseConfig(this.route.snapshot.queryParamMap.get('config'));
    if (config) this.config = config;
    if (this.config) Object.assign(this, fieldsFromConfig(this.config, new Date()));
  }

  async onClickBeginTime(): Promise<void> {
    this.begin_time = await this.pickDay(this.begin_time);
  }

  async onClickEndTime(): Promise<void> {
    this.end_time = await this.pickDay(this.end_time);
  }

  /** Saves the switch, the window and the address; the back end's answer decides, the dashboard reads again. */
  async onClickSetting(): Promise<void> {
    await this.runs.run('save', async () => {
      if (!this.config) {
        console.warn(TAG, 'no configuration to save');
        this.alert.toast(ENERGY_SETTING_TEXTS.noConfig).catch(() => undefined);
        return;
      }
      if (!emailAccepted(this.email)) {
        this.alert.toast(ENERGY_SETTING_TEXTS.badEmail).catch(() => undefined);
        return;
      }
      const body = settingsToSave(this.config, this.fields());
      try {
        await withLoading(this.loadingCtrl, () => this.energy.updateConfig(body), ENERGY_SETTING_TEXTS.saving);
      } catch (err) {
        console.warn(TAG, 'settings not saved', failureForLog(err));
        this.alert.toastClientMsg(err);
        return;
      }
      this.nav.navigateBack(RouteName.EnergyDashboard).catch((err) => console.warn(TAG, 'cannot return', failureForLog(err)));
    });
  }

  /** Asks for the readings by mail; the back end sends them to the saved address, the dialog shows the one in the field. */
  async onClickExport(): Promise<void> {
    await this.runs.run('export', async () => {
      const agreed = await confirm(this.alertCtrl, {
        header: ENERGY_SETTING_TEXTS.exportHeader,
        message: `<h6 class="ion-text-center">${ENERGY_SETTING_TEXTS.exportTo}</h6><h4 class="ion-text-center">${escapeHtml(this.email)}</h4>`,
        okText: ENERGY_SETTING_TEXTS.send,
        cancelText: ENERGY_SETTING_TEXTS.cancel,
      });
      if (!agreed) return;
      try {
        await withLoading(this.loadingCtrl, () => this.energy.exportGas(), ENERGY_SETTING_TEXTS.exporting);
      } catch (err) {
        console.warn(TAG, 'export not asked', failureForLog(err));
        this.alert.toastClientMsg(err);
        return;
      }
      this.alert.toast(ENERGY_SETTING_TEXTS.exported).catch(() => undefined);
    });
  }

  private fields(): EnergySettingFields {
    return { gas_enabled: this.gas_enabled, begin_time: this.begin_time, end_time: this.end_time, email: this.email };
  }

  /** A day from the picker, or the field's own when it was cancelled. */
  private async pickDay(current: string): Promise<string> {
    const result = await openDatetimePicker(this.modalCtrl, { presentation: 'date', value: current, min: this.min_date_time, max: this.max_date_time });
    return result ? pickedDay(result.value, current) : current;
  }
}
