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
import { NumbatModule } from '../../../shared-domain';
import { ChatService } from '../../../features/messaging/chat.service';
import { watchTabVisits } from './tab-visits';
import { WorkCountSources } from './work-count-sources';
import { WorkFunctionItem, shownCount, storedTiles } from './work-function-item';
import { buildWorkTiles } from './work-tiles';

const TAG = '[RootWork]';

/**
 * The Work tab: the community's work functions as tiles with their
 * enablement, permission and open counts, and the chat button with its own
 * count. Every visit of the tab shows the stored tiles at once, then rebuilds
 * them and fetches the counts one after another; the counts feed the Work
 * badge.
 */
@Component({
  selector: 'app-root-work',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'PAGE.WORKS.DASHBOARD.TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="chat-button" [class.chat-button--refused]="!chatPermission" [attr.aria-label]="'PAGE.WORKS.DASHBOARD.CHAT' | translate" (click)="openChat()">
            <i class="fa-duotone fa-comments" aria-hidden="true"></i>
            @if (chat_badge > 0) {
              <ion-badge color="danger" class="chat-button__count">{{ chat_badge }}</ion-badge>
            }
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <nb-content-loading type="list-card-cols-2" [ready]="data_ready"></nb-content-loading>
      @if (data_ready) {
        @if (funcs.length > 0) {
          <app-launcher-grid [tiles]="funcs" (tileTap)="openTile($event)"></app-launcher-grid>
        } @else {
          <nb-no-content icon="fa-light fa-list-tree" text-key="PAGE.WORKS.DASHBOARD.NO_COMMUNITY"></nb-no-content>
        }
      }
    </ion-content>
  `,
  styles: `
    .chat-button { position: relative; font-size: 20px; }
    .chat-button--refused { opacity: 0.5; }
    .chat-button__count { position: absolute; top: 0; right: -2px; font-size: 11px; }
  `,
})
export class RootWorkPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly userInfo = inject(UserInfoService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly translator = inject(TranslatorService);
  private readonly storage = inject(StorageService);
  private readonly notify = inject(NotifyService);
  private readonly chat = inject(ChatService);
  private readonly counts = inject(WorkCountSources);

  funcs: WorkFunctionItem[] = [];
  chat_badge = 0;
  chatPermission = false;
  currentTabActive = false;
  /** Set once a list is on screen or the visit found none to build: the skeleton goes. */
  data_ready = false;

  /** Counts the visits; work of a visit that a newer one has replaced is dropped. */
  private visit = 0;
  private opening = false;
  private routerWatch: Subscription | undefined;
  private tappedNotifications: Subscription | undefined;

  ngOnInit(): void {
    this.routerWatch = watchTabVisits(this.router, RouteName.TabWork, {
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

  /** One visit: the stored tiles at once, then the rebuilt tiles and their counts. */
  async enterTab(): Promise<void> {
    const visit = ++this.visit;
    this.currentTabActive = true;
    this.chatPermission = this.roleChecker.read(NumbatModule.Chat);
    try {
      const stored = storedTiles(await this.storage.getData(StorageKey.WorkCache));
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

  /** Rebuilds the tiles from the current community; without one the tiles shown stay. */
  async buildList(visit: number): Promise<void> {
    const community = await this.userInfo.getCurrentCommunity();
    if (visit !== this.visit || !community) return;
    const tiles = buildWorkTiles(
      community.functions,
      (module) => this.roleChecker.read(module),
      (key) => this.translator.inst(key),
    );
    this.showTiles(tiles);
    void this.fetchChatCount(visit);
    this.followTappedNotifications();
    this.countTiles(visit).catch((err) => console.warn(TAG, 'counting stopped', err));
  }

  /** Visits the tiles in order, one source at a time; each count is shown and reported to the Work badge. */
  async countTiles(visit: number): Promise<void> {
    for (const tile of this.funcs) {
      if (!tile.enabled || !tile.permission) continue;
      const source = this.counts.sourceFor(tile.key);
      if (!source) continue;
      const count = await source.count();
      if (visit !== this.visit) return;
      this.funcs = this.funcs.map((shown) => (source.shownOn.includes(shown.key) ? { ...shown, counts: count } : shown));
      this.notify.setBadge(tile.key, count);
    }
    void this.storage.setData(StorageKey.WorkCache, this.funcs);
  }

  async fetchChatCount(visit: number): Promise<void> {
    if (!this.roleChecker.read(NumbatModule.Chat)) return;
    try {
      const count = await this.chat.overview();
      if (visit === this.visit) this.chat_badge = shownCount(count);
    } catch (err) {
      console.warn(TAG, 'chat count not fetched', err);
    }
  }

  async openTile(tile: WorkFunctionItem): Promise<void> {
    if (!tile.enabled) return;
    if (!tile.permission) {
      console.log('No permission to access this function.');
      return;
    }
    await this.push(tile.ctrl);
  }

  async openChat(): Promise<void> {
    if (!this.roleChecker.read(NumbatModule.Chat, true)) return;
    await this.push(RouteName.ChatDashboard);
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
