/*
 * Lists parking gate events and fires gate triggers, with one feed behind both. Entering the page,
 * changing tab and pulling to refresh all restart that feed for event_tab, while scrolling asks it
 * for more. The trigger button works from the configuration the feed holds, so it depends on an
 * earlier load. Load failures are logged everywhere, but only the one on entry also raises a
 * toast.
 */
import { Component, inject } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { PARKING_TABS, ParkingEventFeed, ParkingTab, ParkingTriggerTarget, identifyIcons, triggerOffer } from '../../parking-events';
import { ParkingEvent } from '../../parking.model';
import { ParkingService } from '../../parking.service';
import { chooseTrigger } from '../../trigger-choice';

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
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.TabIot;
  readonly texts = PARKING_DASHBOARD_TEXTS;
  /**
   * Field initializers run in order, so this line must stay below the one that injects parking.
   */
  readonly feed = new ParkingEventFeed(this.parking);

  /**
   * Entering does not reset this, so a page instance entered again reloads the tab last chosen.
   */
  event_tab: ParkingTab = 'event_warning';
  /**
   * Set on each permitted entry; the handlers below ask roleChecker again instead of relying on
   * it.
   */
  role_write = false;
  /**
   * True means that a load has ended, whether it succeeded or failed; a tab change sets it back to
   * false.
   */
  data_ready = false;

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    if (!this.roleChecker.read(NumbatModule.Parking, true)) {
      // A refused entry returns before any load starts, so the feed and data_ready stay as they
      // were.
      this.nav.navigateRoot(RouteName.TabIot).catch((err) => console.warn(TAG, 'cannot leave', err));
      return;
    }
    this.role_write = this.roleChecker.write(NumbatModule.Parking, false);
    try {
      await withLoading(this.loadingCtrl, () => this.feed.restart(this.event_tab), PARKING_DASHBOARD_TEXTS.loading);
    } catch (err) {
      console.warn(TAG, 'events not loaded', err);
      this.toast(PARKING_DASHBOARD_TEXTS.loadFailed);
    } finally {
      this.data_ready = true;
    }
  }

  icons(event: ParkingEvent): string[] {
    return identifyIcons(event.identifies);
  }

  async onChangeEventTab(event: SegmentCustomEvent): Promise<void> {
    const value = event.detail.value;
    // A segment's value may also be a number or undefined; this check is what makes the cast on
    // the next line valid.
    if (typeof value !== 'string' || !(PARKING_TABS as readonly string[]).includes(value)) return;
    this.event_tab = value as ParkingTab;
    this.data_ready = false;
    try {
      // Loads of two tabs can overlap. If event_warning is still loading when feed.tab has moved
      // to the other tab, the earlier call leaves data_ready false and the later one sets it.
      await this.feed.restart(this.event_tab);
    } catch (err) {
      console.warn(TAG, 'events not loaded', err);
    } finally {
      // A later tab change owns the skeleton from here.
      if (this.feed.tab === value) this.data_ready = true;
    }
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.feed.restart(this.event_tab);
    } catch (err) {
      console.warn(TAG, 'events not loaded', err);
    } finally {
      // Completed after a failure too, or the refresher would keep spinning.
      await event.target.complete();
    }
  }

  async doInfiniteEvents(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.feed.more();
    } catch (err) {
      console.warn(TAG, 'events not loaded', err);
    } finally {
      // Infinite scroll stays in its loading state until completed, so skipping this after a
      // failure would block further pages.
      await event.target.complete();
    }
  }

  onClickItem(event: ParkingEvent): void {
    // Reading the list is not enough to open an event: the detail also needs the write right.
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
    // Without a configuration from a load there is nothing to offer, and the tap ends silently.
    if (!config) return;
    // Choosing and sending both happen inside the guarded run, so the 'trigger' key stays taken
    // until the result is told.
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
        // The presence of the space_id key decides the call: a target with it fires that space's
        // trigger, one without it fires a community-wide trigger.
        fired = 'space_id' in target ? await this.parking.postTrigger(target.space_id, target.trigger_id) : await this.parking.postCommunitySpacesTriggersEvent(target.trigger_id);
      } catch (err) {
        // fired is still false after an error, so the failure toast below covers this case as
        // well.
        console.warn(TAG, 'trigger failed', err);
      }
      // An answer that triggered nothing is a failure too.
      this.toast(fired ? PARKING_DASHBOARD_TEXTS.done : PARKING_DASHBOARD_TEXTS.failed);
    });
  }

  private toast(text: string): void {
    // Callers do not wait for the toast; the empty catch keeps a failed one from becoming an
    // unhandled rejection.
    this.alert.toast(text).catch(() => undefined);
  }
}
