import { Component, DestroyRef, inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { NumbatModule } from '../../../../../shared-domain';
import { withLoading } from '../../../../../shared/overlays/overlays';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { LevelBadge, SurveillanceEventPager, levelBadge } from '../../surveillance-events';
import { SurveillanceEvent } from '../../surveillance.model';
import { SurveillanceService } from '../../surveillance.service';

const TAG = '[SurveillanceDashboard]';
const SHOW_MORE_DELAY_MS = 300;

export const SURVEILLANCE_DASHBOARD_TEXTS = {
  title: '監控通知列表',
  loading: '讀取監控資料',
  empty: '沒有監控事件',
  loadFailed: '取得資訊發生錯誤',
} as const;

/**
 * The community's camera events, newest first with their urgency, fetched
 * whole and shown 20 and then 10 at a time; a row opens the event with its
 * pictures for those who may read camera events in detail.
 */
@Component({
  selector: 'app-surveillance-dashboard',
  standalone: false,
  templateUrl: './surveillance-dashboard.page.html',
  styleUrl: './surveillance-dashboard.page.scss',
})
export class SurveillanceDashboardPage {
  private readonly surveillance = inject(SurveillanceService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabIot;
  readonly texts = SURVEILLANCE_DASHBOARD_TEXTS;
  readonly pager = new SurveillanceEventPager();
  /** Skeleton, events, or the failed read with its retry. */
  readonly loadState = new LoadState();

  readonly trackEvent = (_index: number, event: SurveillanceEvent) => `${event.camera_id}/${event.event_id}`;

  /** True once a read has answered. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  /** Counts list loads: only the latest one may replace the list. */
  private load_seq = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    if (!this.roleChecker.read(NumbatModule.Surveillance, true)) {
      this.nav.navigateRoot(RouteName.TabIot).catch((err) => console.warn(TAG, 'cannot leave', err));
      return;
    }
    try {
      // Coming back from an event, as many rows show as before.
      await withLoading(this.loadingCtrl, () => this.load(this.pager.shown.length), SURVEILLANCE_DASHBOARD_TEXTS.loading);
    } catch (err) {
      console.warn(TAG, 'events not loaded', err);
      this.alert.toast(SURVEILLANCE_DASHBOARD_TEXTS.loadFailed).catch(() => undefined);
    }
  }

  /**
   * Replaces the list, showing at least `shownBefore` rows; a failure leaves
   * what was shown, with the failure above it (in its place on a first
   * load), and rejects.
   */
  async load(shownBefore = 0): Promise<void> {
    const seq = ++this.load_seq;
    this.loadState.begin();
    let events: SurveillanceEvent[];
    try {
      events = await this.surveillance.queryEvents();
    } catch (err) {
      if (seq === this.load_seq) this.loadState.fail(err, SURVEILLANCE_DASHBOARD_TEXTS.loadFailed);
      throw err;
    }
    if (seq !== this.load_seq) return;
    this.pager.replace(events, shownBefore);
    this.loadState.succeed(this.pager.shown.length > 0);
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this.load(this.pager.shown.length).catch((err) => console.warn(TAG, 'events not loaded', err));
  }

  badge(event: SurveillanceEvent): LevelBadge | undefined {
    return levelBadge(event.level);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.load();
    } catch (err) {
      console.warn(TAG, 'events not loaded', err);
    } finally {
      await event.target.complete();
    }
  }

  doInfiniteSurveillance(event: InfiniteScrollCustomEvent): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.pager.showMore();
      void event.target.complete();
    }, SHOW_MORE_DELAY_MS);
    this.timers.add(timer);
  }

  onClickEvent(event: SurveillanceEvent): void {
    if (!this.roleChecker.readDetail(NumbatModule.Surveillance, true)) return;
    this.nav
      .navigateForward(RouteName.IotSurveillanceDetail, { queryParams: { camera_id: event.camera_id, event_id: event.event_id, device_name: event.name ?? '' } })
      .catch((err) => console.warn(TAG, 'detail not opened', err));
  }
}
