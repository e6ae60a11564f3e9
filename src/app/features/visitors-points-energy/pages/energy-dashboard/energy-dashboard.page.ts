import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { AlertController, NavController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { failureForLog } from '../../../../core/http/log-redaction';
import { NO_SERVICE_COMMUNITY_STATUS, RequestError, clientError } from '../../../../core/http/request-error';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { NumbatModule } from '../../../../shared-domain';
import { escapeHtml } from '../../../../core/html/html-escape';
import { prompt } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { FirstEntry } from '../../../../shared/widgets/first-entry';
import { LoadState } from '../../../../shared/widgets/load-state';
import { EnergyConfig, GasMeterRow, GasReading } from '../../energy.model';
import { EnergyService } from '../../energy.service';
import { GasMeterList, buildGasRows, readingState } from '../../gas-meter-list';
import { ENERGY_DASHBOARD_ICONS } from './energy-dashboard.icons';

const TAG = '[EnergyDashboard]';
/** Delay before an infinite-scroll event shows the next rows. */
const SHOW_MORE_DELAY_MS = 100;

/** The page's fixed texts. */
export const ENERGY_DASHBOARD_TEXTS = {
  title: '瓦斯抄表',
  search: '家庭名稱',
  closed: '目前未開放抄表',
  ended: '已超出抄表時間',
  toSetting: '快到右上角設定',
  loading: '讀取中...',
  noReading: '尚未抄表',
  justRecorded: '剛剛代抄',
  record: '代抄',
  recordHeader: '請填寫數值',
  recordFamily: '戶別：',
  cancel: '取消',
  send: '送出',
  emptyValue: '請填寫正確數值',
} as const;

/** The session has no current community: a refusal without words of its own, told by the general text alone. */
const NO_COMMUNITY: RequestError = clientError(NO_SERVICE_COMMUNITY_STATUS);

/** A failure already told to the user where it happened; the entry then only adds the general text. */
class ToldFailure {
  constructor(readonly cause: unknown) {}
}

/**
 * The community's gas-meter readings family by family during the reading
 * window, with a reading recorded on a family's behalf. Outside the window
 * (switched off, or its end passed) it shows why and reads no list.
 */
@Component({
  selector: 'app-energy-dashboard',
  standalone: false,
  templateUrl: './energy-dashboard.page.html',
  styleUrl: './energy-dashboard.page.scss',
})
export class EnergyDashboardPage implements OnInit {
  private readonly energy = inject(EnergyService);
  private readonly userInfo = inject(UserInfoService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  readonly backHref = RouteName.TabWork;
  readonly texts = ENERGY_DASHBOARD_TEXTS;
  readonly icons = ENERGY_DASHBOARD_ICONS;

  config: EnergyConfig | undefined;
  gas_enabled = false;
  gas_time_enabled = true;
  /** Skeleton, the view the window calls for, or the failed first load with its retry. */
  readonly loadState = new LoadState();
  readonly list = new GasMeterList();
  filterText = '';
  /** Counts builds of the rows: only the latest may replace them. */
  private build_seq = 0;
  /** The entry that runs; a second call while it runs joins it rather than reading twice. */
  private entry: Promise<void> | undefined;
  /** Every entry reads; the first leaves as the page is made, not once the slide has ended. */
  private readonly entries = new FirstEntry(() => this.initialize());

  readonly tapSetting = () => this.onClickSetting();
  readonly tapRecord = (row: GasMeterRow) => this.onClickRecord(row);

  get gas_list(): GasMeterRow[] {
    return this.list.shown;
  }

  get infiniteListComplete(): boolean {
    return this.list.complete;
  }

  /** Whether the list is what the page shows: reading open and its window not ended. */
  get reading(): boolean {
    return this.gas_enabled && this.gas_time_enabled;
  }

  /** The skeleton has ended: the view the window calls for, or the failure, shows. */
  get data_ready(): boolean {
    return !this.loadState.loading;
  }

  /** The view telling that reading is closed or ended, which has no pull. */
  get closedShown(): boolean {
    return this.loadState.ready && !this.reading;
  }

  readonly trackRow = (_index: number, row: GasMeterRow) => row.family_id;

  ngOnInit(): void {
    this.entries.begin();
  }

  ionViewDidEnter(): void {
    void this.entries.enter();
  }

  /** Reads the configuration and, while reading is open, the rows; joins an entry that is still running. */
  initialize(): Promise<void> {
    this.entry ??= this.enter().finally(() => (this.entry = undefined));
    return this.entry;
  }

  /** "重試" after a failed load, or a pull while the page shows the failure: the whole entry again. */
  async retry(): Promise<void> {
    await this.initialize();
  }

  private async enter(): Promise<void> {
    this.loadState.begin();
    try {
      let config: EnergyConfig | undefined;
      try {
        config = await this.energy.getConfig();
      } catch (err) {
        this.alert.toastClientMsg(err);
        throw new ToldFailure(err);
      }
      // Without the gas settings there is nothing to show: the general text says so.
      if (!config?.settings?.gas) throw new Error('no gas settings');
      this.config = config;
      const state = readingState(config, Date.now());
      this.gas_enabled = state !== 'closed';
      this.gas_time_enabled = state !== 'ended';
      if (state === 'open') await this.loadRows();
      this.loadState.succeed(true);
    } catch (err) {
      const cause = err instanceof ToldFailure ? err.cause : err;
      console.warn(TAG, 'readings not loaded', failureForLog(cause));
      const general = this.translator.inst('GENERAL.SERVER_ERROR');
      this.alert.toast(general).catch(() => undefined);
      // A failure the back end worded is shown in its words; one of the page's own in the general text.
      this.loadState.fail(cause, err instanceof ToldFailure ? undefined : general);
    }
  }

  async onRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      if (!this.loadState.ready) await this.initialize();
      else if (this.reading) {
        this.loadState.begin();
        await this.loadRows();
        this.loadState.succeed(true);
      }
    } catch (err) {
      const cause = err instanceof ToldFailure ? err.cause : err;
      console.warn(TAG, 'readings not refreshed', failureForLog(cause));
      if (cause !== NO_COMMUNITY) this.alert.toastClientMsg(cause);
      this.loadState.fail(cause, err instanceof ToldFailure ? undefined : this.translator.inst('GENERAL.SERVER_ERROR'));
    } finally {
      await event.target.complete();
    }
  }

  onSearch(event: SearchbarCustomEvent): void {
    this.filterText = event.detail.value ?? '';
    this.onFilter();
  }

  onFilter(): void {
    this.toTop();
    this.list.filter(this.filterText);
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    setTimeout(() => {
      this.list.more();
      event.target.complete().catch(() => undefined);
    }, SHOW_MORE_DELAY_MS);
  }

  async onClickSetting(): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Energy, true)) return;
    const queryParams = this.config ? { config: JSON.stringify(this.config) } : {};
    await this.nav.navigateForward(RouteName.EnergySetting, { queryParams });
  }

  /** Records a reading on the family's behalf; the row shows it at once, nothing is read again. */
  async onClickRecord(row: GasMeterRow): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Energy, true)) return;
    await this.runs.run(`record-${row.family_id}`, async () => {
      const name = (await this.userInfo.getFamilyLite(row.family_id))?.family_name ?? '';
      const values = await prompt(this.alertCtrl, {
        header: ENERGY_DASHBOARD_TEXTS.recordHeader,
        message: name ? ENERGY_DASHBOARD_TEXTS.recordFamily + escapeHtml(name) : undefined,
        inputs: [{ name: 'value', type: 'number' }],
        okText: ENERGY_DASHBOARD_TEXTS.send,
        cancelText: ENERGY_DASHBOARD_TEXTS.cancel,
      });
      if (!values) return;
      const typed = values['value'];
      const value = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed : '';
      if (value === '') {
        this.alert.toast(ENERGY_DASHBOARD_TEXTS.emptyValue).catch(() => undefined);
        return;
      }
      try {
        await this.energy.createGas(row.family_id, value);
      } catch (err) {
        console.warn(TAG, 'reading not recorded', failureForLog(err));
        this.alert.toastClientMsg(err);
        return;
      }
      row.value = value;
      row.is_just_recorded = true;
    });
  }

  /** Reads the readings and the community's families, builds one row per family and applies the filter. */
  private async loadRows(): Promise<void> {
    const run = ++this.build_seq;
    let readings: GasReading[];
    try {
      readings = await this.energy.getGases();
    } catch (err) {
      this.alert.toastClientMsg(err);
      throw new ToldFailure(err);
    }
    const community = await this.userInfo.loadCurrentCommunity();
    if (!community) throw NO_COMMUNITY;
    const family_ids = Array.isArray(community.families) ? community.families : [];
    const rows = await buildGasRows(readings, family_ids, async (family_id) => (await this.userInfo.getFamilyLite(family_id))?.family_name);
    if (run !== this.build_seq) return;
    this.list.replace(rows, this.filterText);
    this.toTop();
  }

  /** Back to the first row: the viewport is the page's scroller. */
  private toTop(): void {
    const scroller = this.viewport?.elementRef.nativeElement;
    if (scroller) scroller.scrollTop = 0;
  }
}
