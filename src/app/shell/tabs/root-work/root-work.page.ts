import { Component, inject } from '@angular/core';
import { RouteName } from '../../../core/routing/route-name';
import { StorageKey } from '../../../core/storage/storage-key';
import { NumbatModule } from '../../../shared-domain';
import { ChatService } from '../../../features/messaging/chat/chat.service';
import { WorkCountSources, shownCount } from '../../../core/work-counts/work-count-sources';
import { LauncherTabPage } from './launcher-tab-page';
import { WorkFunctionItem } from './work-function-item';
import { buildWorkTiles } from './work-tiles';

const TAG = '[RootWork]';

/**
 * The Work tab: the community's work functions as tiles with their
 * enablement, permission and open counts, and the chat button with its own
 * count. Every visit of the tab shows the stored tiles at once, then rebuilds
 * them and fetches the counts one after another, each from the source its
 * feature area registered; the counts feed the Work badge.
 */
@Component({
  selector: 'app-root-work',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="work-title">{{ 'PAGE.WORKS.DASHBOARD.TITLE' | translate }}</span></ion-title>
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
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      <app-launcher-content [tiles]="funcs" [state]="loadState" (retry)="retry()" emptyIcon="fa-light fa-list-tree" (tileTap)="openTile($event)"></app-launcher-content>
    </ion-content>
  `,
  styles: `
    /*
     * The title follows the text size and, when larger text leaves it too
     * little room, wraps and makes the bar taller rather than being cut to
     * its first character: the bar's height is counted in text sizes, and
     * the title fills it.
     */
    ion-toolbar { --min-height: 2.75rem; }
    ion-title { font-size: 1.0625rem; }
    .work-title { display: block; white-space: normal; line-height: 1.2; }
    .chat-button { position: relative; font-size: 20px; }
    .chat-button--refused { opacity: 0.5; }
    .chat-button__count { position: absolute; top: 0; right: -2px; font-size: 11px; }
  `,
})
export class RootWorkPage extends LauncherTabPage {
  private readonly chat = inject(ChatService);
  private readonly counts = inject(WorkCountSources);

  chat_badge = 0;
  chatPermission = false;

  protected readonly cacheKey = StorageKey.WorkCache;
  protected readonly tag = TAG;

  /** The chat button's right is asked at every visit: the community may have changed. */
  protected override onEnter(): void {
    this.chatPermission = this.roleChecker.read(NumbatModule.Chat);
  }

  /** Rebuilds the tiles from the current community; without one (or when it cannot be read) the tiles shown stay. */
  async buildList(visit: number): Promise<void> {
    const community = await this.currentCommunity(visit);
    if (!this.visits.isCurrent(visit) || !community) return;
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
      if (!this.visits.isCurrent(visit)) return;
      this.funcs = this.funcs.map((shown) => (source.shownOn.includes(shown.key) ? { ...shown, counts: count } : shown));
      this.notify.setBadge(tile.key, count);
    }
    void this.storage.setData(StorageKey.WorkCache, this.funcs);
  }

  async fetchChatCount(visit: number): Promise<void> {
    if (!this.roleChecker.read(NumbatModule.Chat)) return;
    try {
      const count = await this.chat.overview();
      if (this.visits.isCurrent(visit)) this.chat_badge = shownCount(count);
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
}
