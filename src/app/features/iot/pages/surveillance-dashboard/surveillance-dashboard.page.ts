/*
 * Shows a list of camera events after a read-permission check, fetching it whole through the
 * service and revealing it in steps through the pager. Entry and pull-to-refresh share load(),
 * which numbers its calls so that overlapping ones cannot replace a newer answer with an older
 * one. Scrolling down sends no request: it reveals more of what the pager already holds, after a
 * short timer. A row tap checks the detail permission and hands the event's identifiers on as
 * query parameters.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { withLoading } from '../../../../shared/overlays/overlays';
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
  data_ready = false;

  /** Counts list loads: only the latest one may replace the list. */
  private load_seq = 0;
  /**
   * Show-more timers still waiting; each takes itself out when it fires, and the destroy hook
   * clears the rest so that none touches the pager of a page that is gone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /**
   * Ionic calls this on every entry, also on the way back to a cached page whose constructor does
   * not run again, so the list is read anew each time.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    if (!this.roleChecker.read(NumbatModule.Surveillance, true)) {
      this.nav.navigateRoot(RouteName.TabIot).catch((err) => console.warn(TAG, 'cannot leave', err));
      return;
    }
    try {
      await withLoading(this.loadingCtrl, () => this.load(), SURVEILLANCE_DASHBOARD_TEXTS.loading);
    } catch (err) {
      console.warn(TAG, 'events not loaded', err);
      this.alert.toast(SURVEILLANCE_DASHBOARD_TEXTS.loadFailed).catch(() => undefined);
    }
  }

  /** Replaces the list; a failure leaves what was shown (or the skeleton). */
  async load(): Promise<void> {
    const seq = ++this.load_seq;
    const events = await this.surveillance.queryEvents();
    // If an entry takes number 1 and a refresh number 2, a late answer to 1 finds 1 !== 2 and is
    // dropped. It resolves normally, so the caller still closes its overlay or spinner.
    if (seq !== this.load_seq) return;
    this.pager.replace(events);
    // Set on success and not set back, so a later failure leaves the rows on screen.
    this.data_ready = true;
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
