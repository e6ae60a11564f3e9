import { Component, DestroyRef, inject } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { NumbatModule } from '../../../../../shared-domain';
import { withLoading } from '../../../../../shared/overlays/overlays';
import { GridRow, gridRows } from '../../../../../shared/list/grid-rows';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { chooseTrigger } from '../../../trigger-choice';
import { filterSensors, readingText, sensorElements, sensorIcon } from '../../tundra-layout';
import { TundraLayout, TundraLayoutElement } from '../../tundra.model';
import { TundraService } from '../../tundra.service';

const TAG = '[TundraDashboard]';
/** The shown layout is read again this often while the page is on screen. */
export const TUNDRA_REFRESH_MS = 60_000;
/** Sensor cards side by side in a row of the grid. */
export const SENSORS_PER_ROW = 3;

export const TUNDRA_DASHBOARD_TEXTS = {
  search: '裝置名稱',
  loading: '讀取感應器資料',
  loadingTriggers: '讀取感應器觸發事件',
  empty: '沒有裝置',
  noTrigger: '無遠端控制事件',
  chooseOne: '請選擇事件',
  done: '成功執行',
  failed: '操作失敗',
} as const;

/**
 * The sensor platform's layouts, one at a time, as a grid of sensor cards
 * with their current values, filtered by name. The shown layout is read
 * again every minute while the page is on screen, and never after it is
 * left. A card offers its sensor's triggers to those who may write the
 * platform, and fires one only once it is chosen and "執行" is tapped.
 */
@Component({
  selector: 'app-tundra-dashboard',
  standalone: false,
  templateUrl: './tundra-dashboard.page.html',
  styleUrl: './tundra-dashboard.page.scss',
})
export class TundraDashboardPage {
  private readonly tundra = inject(TundraService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.TabIot;
  readonly texts = TUNDRA_DASHBOARD_TEXTS;

  layouts: TundraLayout[] = [];
  layout_index = 0;
  max_layouts = 0;
  curr_layout: TundraLayout | undefined;
  sensors: TundraLayoutElement[] = [];
  curr_layout_sensors: TundraLayoutElement[] = [];
  /** The cards three to a row, as the windowed grid draws them. */
  sensorRows: Array<GridRow<TundraLayoutElement>> = [];
  searchVal = '';
  /** Skeleton, the layout, or the failed read with its retry. */
  readonly loadState = new LoadState();

  readonly trackRow = (_index: number, row: GridRow<TundraLayoutElement>) => row.key;

  /** True once the entry's read has answered. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  private refresh_timer: ReturnType<typeof setInterval> | undefined;
  /** Whether the page is on screen: a timer is started only then. */
  private on_screen = false;
  /** Counts layout reads: only the latest may show its cards, whichever answers last. */
  private layout_seq = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopRefresh());
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.on_screen = false;
    this.stopRefresh();
  }

  /** Every entry starts again at the first layout. */
  async enter(): Promise<void> {
    if (!this.roleChecker.read(NumbatModule.Tundra, true)) {
      this.nav.navigateRoot(RouteName.TabIot).catch((err) => console.warn(TAG, 'cannot leave', err));
      return;
    }
    this.on_screen = true;
    this.stopRefresh();
    this.loadState.begin();
    try {
      await withLoading(this.loadingCtrl, () => this.loadEntry(), TUNDRA_DASHBOARD_TEXTS.loading);
      if (this.on_screen) this.startRefresh();
      this.loadState.succeed(this.curr_layout_sensors.length > 0);
    } catch (err) {
      console.warn(TAG, 'layouts not loaded', err);
      this.alert.toastClientMsg(err);
      // The cards of the last good read stay, with the failure above them.
      this.loadState.fail(err);
    }
  }

  /** "重試": the entry's read again. */
  retry(): Promise<void> {
    return this.enter();
  }

  private async loadEntry(): Promise<void> {
    const layouts = await this.tundra.listLayouts();
    // An empty answer keeps the layouts known from before.
    if (layouts.length > 0) this.layouts = layouts;
    this.layout_index = 0;
    await this.initLayout();
  }

  /** Reads the layout at `layout_index` and shows its cards with the search applied. */
  async initLayout(): Promise<void> {
    const entry = this.layouts[this.layout_index];
    if (!entry?.layout_id) return;
    const seq = ++this.layout_seq;
    const layout = await this.tundra.getLayout(entry.layout_id);
    if (seq !== this.layout_seq) return;
    this.sensors = sensorElements(layout);
    this.showSensors(filterSensors(this.sensors, this.searchVal));
    this.max_layouts = this.layouts.length - 1;
    this.curr_layout = layout;
  }

  onChangeLayout(step: number): void {
    const next = this.layout_index + step;
    if (next < 0 || next > this.max_layouts) return;
    this.layout_index = next;
    this.initLayout().catch((err) => console.warn(TAG, 'layout not loaded', err));
  }

  onSearchInput(event: SearchbarCustomEvent): void {
    this.searchVal = event.detail.value ?? '';
    this.showSensors(filterSensors(this.sensors, this.searchVal));
  }

  icon(sensor: TundraLayoutElement): string {
    return sensorIcon(sensor.sensor_type);
  }

  reading(sensor: TundraLayoutElement): string {
    return readingText(sensor.sensor_value);
  }

  /** Offers the sensor's triggers; one trigger at a time. */
  async onClickSensor(sensor_id: string | undefined): Promise<void> {
    if (!sensor_id) {
      this.toast(TUNDRA_DASHBOARD_TEXTS.noTrigger);
      return;
    }
    // Firing a trigger changes the device: it takes the right to write, not only to read.
    if (!this.roleChecker.write(NumbatModule.Tundra, true)) return;
    await this.runs.run('trigger', async () => {
      let triggers;
      try {
        triggers = await withLoading(this.loadingCtrl, () => this.tundra.listTriggers(sensor_id), TUNDRA_DASHBOARD_TEXTS.loadingTriggers);
      } catch (err) {
        console.warn(TAG, 'triggers not loaded', err);
        return;
      }
      if (triggers.length === 0) {
        this.toast(TUNDRA_DASHBOARD_TEXTS.noTrigger);
        return;
      }
      const choice = await chooseTrigger(this.alertCtrl, {
        choices: triggers.map((trigger) => ({ label: trigger.name ?? '', value: trigger.trigger_id })),
        keepOpenOnNone: true,
        onNone: () => this.toast(TUNDRA_DASHBOARD_TEXTS.chooseOne),
      });
      if (choice.kind !== 'chosen') return;
      try {
        await this.tundra.trigger(sensor_id, choice.value);
        this.toast(TUNDRA_DASHBOARD_TEXTS.done);
      } catch (err) {
        console.warn(TAG, 'trigger failed', err);
        this.toast(TUNDRA_DASHBOARD_TEXTS.failed);
      }
    });
  }

  private showSensors(sensors: TundraLayoutElement[]): void {
    this.curr_layout_sensors = sensors;
    this.sensorRows = gridRows(sensors, SENSORS_PER_ROW, (sensor, index) => `${sensor.element_id ?? ''} ${index}`);
  }

  private startRefresh(): void {
    this.stopRefresh();
    this.refresh_timer = setInterval(() => {
      this.initLayout().catch((err) => console.warn(TAG, 'layout not refreshed', err));
    }, TUNDRA_REFRESH_MS);
  }

  private stopRefresh(): void {
    if (this.refresh_timer !== undefined) clearInterval(this.refresh_timer);
    this.refresh_timer = undefined;
  }

  private toast(text: string): void {
    this.alert.toast(text).catch(() => undefined);
  }
}
