import { Component, inject } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { CommunityScope } from '../../../../../core/session/community-scope';
import { NumbatModule } from '../../../../../shared-domain';
import { withLoading } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { PARKING_TABS, ParkingEventFeed, ParkingTab, ParkingTriggerTarget, identifyIcons, triggerOffer } from '../../parking-events';
import { ParkingEvent } from '../../parking.model';
import { ParkingService } from '../../parking.service';
import { chooseTrigger } from '../../../trigger-choice';

const TAG = '[ParkingDashboard]';

export const PARKING_DASHBOARD_TEXTS = {
  title: '停車場',
  warningTab: '異常事件',
  generalTab: '一般事件',
  loading: '讀取停車場資料',
  empty: '沒有事件記錄',
  loadFailed: '取得資訊發生錯誤',
  identifiedBy: '辨識方式： ',
  done: '成功執行',
  failed: '操作失敗',
} as const;

/**
 * The gate events of the community's configured spaces in two tabs,
 * abnormal and normal, newest first and 15 at a time, the way to an event's
 * detail, and the gate triggers of the current community for those who may
 * write parking. The paged list is `ParkingEventFeed`.
 */
@Component({
  selector: 'app-parking-dashboard',
  standalone: false,
  templateUrl: './parking-dashboard.page.html',
  styleUrl: './parking-dashboard.page.scss',
})
export class ParkingDashboardPage {
  private readonly parking = inject(ParkingService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly scope = inject(CommunityScope);
  private readonly runs = new RunGuard();
  /** Counts loads of the list: only the latest one may tell its outcome. */
  private load_seq = 0;
  /** What "重試" runs: the read that failed (a reload of the list, or its next page). */
  private again: () => Promise<unknown> = () => this.load('first');

  readonly backHref = RouteName.TabIot;
  readonly texts = PARKING_DASHBOARD_TEXTS;
  readonly feed = new ParkingEventFeed(this.parking);

  event_tab: ParkingTab = 'event_warning';
  role_write = false;
  /** Skeleton, events, or the failed read with its retry. */
  readonly loadState = new LoadState();

  readonly trackEvent = (index: number, event: ParkingEvent) => (event.event_id !== undefined ? `${event.space_id}/${event.event_id}` : index);

  /** True once a read of the tab has answered. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    if (!this.roleChecker.read(NumbatModule.Parking, true)) {
      this.nav.navigateRoot(RouteName.TabIot).catch((err) => console.warn(TAG, 'cannot leave', err));
      return;
    }
    this.role_write = this.roleChecker.write(NumbatModule.Parking, false);
    if (!(await withLoading(this.loadingCtrl, () => this.load('all'), PARKING_DASHBOARD_TEXTS.loading))) this.toast(PARKING_DASHBOARD_TEXTS.loadFailed);
  }

  /**
   * The tab's list from its first page: only that page (a refresh), or as
   * many pages as it holds (an entry, so that the way back from an event
   * finds the rows where they were). The rows shown stay until the answer
   * and stay with the failure above them when it fails; a list of another
   * tab or community is emptied at once, its failure told in its place.
   * False when it failed.
   */
  private async load(pages: 'first' | 'all'): Promise<boolean> {
    const seq = ++this.load_seq;
    const tab = this.event_tab;
    const key = this.scope.groupId();
    if (this.feed.isListOf(tab, key)) this.loadState.begin();
    else this.loadState.reset();
    try {
      await this.feed.reload(pages, tab, key);
    } catch (err) {
      console.warn(TAG, 'events not loaded', err);
      if (seq !== this.load_seq) return false;
      this.again = () => this.load(pages);
      this.loadState.fail(err, PARKING_DASHBOARD_TEXTS.loadFailed);
      return false;
    }
    if (seq === this.load_seq) this.loadState.succeed(this.feed.events.length > 0);
    return true;
  }

  /**
   * The next page; one that fails keeps the events with the failure above
   * them, and the infinite scroll (or "重試") asks it again.
   */
  private async more(): Promise<void> {
    const seq = this.load_seq;
    this.loadState.begin();
    try {
      await this.feed.more();
    } catch (err) {
      console.warn(TAG, 'events not loaded', err);
      if (seq !== this.load_seq) return;
      this.again = () => this.more();
      this.loadState.fail(err, PARKING_DASHBOARD_TEXTS.loadFailed);
      return;
    }
    if (seq === this.load_seq) this.loadState.succeed(this.feed.events.length > 0);
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this.again();
  }

  icons(event: ParkingEvent): string[] {
    return identifyIcons(event.identifies);
  }

  async onChangeEventTab(event: SegmentCustomEvent): Promise<void> {
    const value = event.detail.value;
    if (typeof value !== 'string' || !(PARKING_TABS as readonly string[]).includes(value)) return;
    this.event_tab = value as ParkingTab;
    await this.load('first');
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.load('first');
    } finally {
      await event.target.complete();
    }
  }

  async doInfiniteEvents(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.more();
    } finally {
      await event.target.complete();
    }
  }

  onClickItem(event: ParkingEvent): void {
    if (!this.roleChecker.write(NumbatModule.Parking, true)) return;
    this.nav
      .navigateForward(RouteName.IotParkingDetail, { queryParams: { space_id: event.space_id, event_id: event.event_id } })
      .catch((err) => console.warn(TAG, 'detail not opened', err));
  }

  /**
   * Offers the triggers of the configuration the last load used, which is
   * always the current community's; one trigger at a time.
   */
  async onClickSelectSpace(): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Parking, true)) return;
    const config = this.feed.config;
    if (!config) return;
    await this.runs.run('trigger', async () => {
      const offer = triggerOffer(config);
      const choice = await chooseTrigger<ParkingTriggerTarget>(this.alertCtrl, {
        choices: offer.choices,
        keepOpenOnNone: false,
        onNone: () => this.toast(offer.noneText),
      });
      if (choice.kind !== 'chosen') return;
      const target = choice.value;
      let fired = false;
      try {
        fired = 'space_id' in target ? await this.parking.postTrigger(target.space_id, target.trigger_id) : await this.parking.postCommunitySpacesTriggersEvent(target.trigger_id);
      } catch (err) {
        console.warn(TAG, 'trigger failed', err);
      }
      // An answer that triggered nothing is a failure too.
      this.toast(fired ? PARKING_DASHBOARD_TEXTS.done : PARKING_DASHBOARD_TEXTS.failed);
    });
  }

  private toast(text: string): void {
    this.alert.toast(text).catch(() => undefined);
  }
}
