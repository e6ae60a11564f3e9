import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { NotifyTapOrigin } from '../../../core/notify/notify.model';
import { NotifyService } from '../../../core/notify/notify.service';
import { RoleCheckerService } from '../../../core/role/role-checker.service';
import { RouteName } from '../../../core/routing/route-name';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { NumbatFunctionType } from '../../../shared-domain';
import { watchTabVisits } from '../root-work/tab-visits';
import { WorkFunctionItem, storedTiles } from '../root-work/work-function-item';
import { IntercomMissedCalls } from './intercom-missed-calls';
import { buildIotTiles } from './iot-tiles';

const TAG = '[RootIot]';

/**
 * The IoT tab: the community's device functions as tiles with the Work
 * launcher's enablement and permission marks, and the count of unseen missed
 * intercom calls on the intercom tile. Every visit shows the stored tiles at
 * once, then rebuilds them and counts the missed calls.
 */
@Component({
  selector: 'app-root-iot',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>IOT</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <nb-content-loading type="list-card-cols-2" [ready]="data_ready"></nb-content-loading>
      @if (data_ready) {
        @if (funcs.length > 0) {
          <app-launcher-grid [tiles]="funcs" (tileTap)="openTile($event)"></app-launcher-grid>
        } @else {
          <nb-no-content icon="fa-light fa-grid" text-key="PAGE.WORKS.DASHBOARD.NO_COMMUNITY"></nb-no-content>
        }
      }
    </ion-content>
  `,
})
export class RootIotPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly userInfo = inject(UserInfoService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly translator = inject(TranslatorService);
  private readonly storage = inject(StorageService);
  private readonly notify = inject(NotifyService);
  private readonly missedCalls = inject(IntercomMissedCalls);

  funcs: WorkFunctionItem[] = [];
  currentTabActive = false;
  /** Set once a list is on screen or the visit found none to build: the skeleton goes. */
  data_ready = false;

  /** Counts the visits; work of a visit that a newer one has replaced is dropped. */
  private visit = 0;
  private opening = false;
  private routerWatch: Subscription | undefined;
  private tappedNotifications: Subscription | undefined;

  ngOnInit(): void {
    this.routerWatch = watchTabVisits(this.router, RouteName.TabIot, {
      enter: () => void this.enterTab(),
      leave: () => this.leaveTab(),
    });
  }

  ngOnDestroy(): void {
    this.routerWatch?.unsubscribe();
    this.leaveTab();
    // Answers still on their way belong to a page that is gone: none of them may report or store anything.
    this.visit++;
  }

  async enterTab(): Promise<void> {
    const visit = ++this.visit;
    this.currentTabActive = true;
    try {
      const stored = storedTiles(await this.storage.getData(StorageKey.IotCache));
      if (visit === this.visit && stored.length > 0) this.showTiles(stored);
    } catch (err) {
      // An unreadable stored list must not leave the tab empty for the visit: the community's functions are enough to build it.
      console.warn(TAG, 'stored tiles not read', err);
    }
    try {
      await this.buildList(visit);
    } catch (err) {
      console.warn(TAG, 'tiles not built', err);
    } finally {
      if (visit === this.visit) this.data_ready = true;
    }
  }

  leaveTab(): void {
    this.currentTabActive = false;
    this.tappedNotifications?.unsubscribe();
    this.tappedNotifications = undefined;
  }

  /** Rebuilds the six tiles from the current community; without one the tiles shown stay. */
  async buildList(visit: number): Promise<void> {
    const community = await this.userInfo.getCurrentCommunity();
    if (visit !== this.visit || !community) return;
    this.showTiles(
      buildIotTiles(
        community.functions,
        (module) => this.roleChecker.read(module),
        (key) => this.translator.inst(key),
      ),
    );
    this.followTappedNotifications();
    void this.countMissedCalls(visit);
    // Names, marks and enablement carry over to the next visit; the missed-call count is always fetched afresh.
    void this.storage.setData(
      StorageKey.IotCache,
      this.funcs.map(({ counts, ...tile }) => tile),
    );
  }

  /** The unseen missed calls, on the intercom tile, when it is on and allowed. */
  async countMissedCalls(visit: number): Promise<void> {
    const counted = this.funcs.some((tile) => tile.key === NumbatFunctionType.Intercom && tile.enabled && tile.permission);
    const groupId = this.userInfo.getCurrentGroup()?.group_id;
    if (!counted || !groupId) return;
    const count = await this.missedCalls.count(groupId);
    if (visit !== this.visit || count === undefined) return;
    this.funcs = this.funcs.map((tile) => (tile.key === NumbatFunctionType.Intercom ? { ...tile, counts: count } : tile));
  }

  /** The permission is asked again at the tap: the current community may have changed since the tiles were built. */
  async openTile(tile: WorkFunctionItem): Promise<void> {
    if (!tile.enabled || !this.roleChecker.read(tile.type)) return;
    await this.push(tile.ctrl);
  }

  /** A notification tapped while the app was in the background opens its function's tile, as a tap would. */
  private followTappedNotifications(): void {
    this.tappedNotifications?.unsubscribe();
    this.tappedNotifications = this.notify.getNotification().subscribe((entry) => {
      const from = entry?.from;
      if (from?.tap !== NotifyTapOrigin.Background || !from.service_type) return;
      const tile = this.funcs.find((shown) => shown.key === from.service_type);
      if (!tile) return;
      this.notify.readNotification();
      void this.openTile(tile);
    });
  }

  private showTiles(tiles: WorkFunctionItem[]): void {
    this.funcs = tiles;
    this.data_ready = true;
  }

  /** One page at a time: a second tap while the first push runs does nothing. */
  private async push(url: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.nav.navigateForward(url);
    } catch (err) {
      console.warn(TAG, 'page not opened', url, err);
    } finally {
      this.opening = false;
    }
  }
}
