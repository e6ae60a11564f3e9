import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { NotifyTapOrigin } from '../../../core/notify/notify.model';
import { NotifyService } from '../../../core/notify/notify.service';
import { RoleCheckerService } from '../../../core/role/role-checker.service';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { watchTabVisits } from './tab-visits';
import { WorkFunctionItem, storedTiles } from './work-function-item';

/**
 * What the Work and IoT launchers share: a visit of the tab shows the stored
 * tiles at once, then rebuilds them from the current community; a newer visit
 * (or the page going away) makes the older one's late answers drop; a
 * notification tapped in the background opens its tile; one page opens at a time.
 */
@Directive()
export abstract class LauncherTabPage implements OnInit, OnDestroy {
  protected readonly router = inject(Router);
  protected readonly nav = inject(NavController);
  protected readonly userInfo = inject(UserInfoService);
  protected readonly roleChecker = inject(RoleCheckerService);
  protected readonly translator = inject(TranslatorService);
  protected readonly storage = inject(StorageService);
  protected readonly notify = inject(NotifyService);

  funcs: WorkFunctionItem[] = [];
  currentTabActive = false;
  /** Set once a list is on screen or the visit found none to build: the skeleton goes. */
  data_ready = false;

  /** Counts the visits; work of a visit that a newer one has replaced is dropped. */
  protected visit = 0;
  private opening = false;
  private routerWatch: Subscription | undefined;
  private tappedNotifications: Subscription | undefined;

  /** The tab's address, its stored tile list and its log tag. */
  protected abstract readonly tabRoute: string;
  protected abstract readonly cacheKey: StorageKey;
  protected abstract readonly tag: string;

  /** Rebuilds the tiles of the current community for this visit. */
  abstract buildList(visit: number): Promise<void>;
  abstract openTile(tile: WorkFunctionItem): Promise<void>;

  ngOnInit(): void {
    this.routerWatch = watchTabVisits(this.router, this.tabRoute, {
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

  /** One visit: the stored tiles at once, then the rebuilt ones. */
  async enterTab(): Promise<void> {
    const visit = ++this.visit;
    this.currentTabActive = true;
    this.onEnter();
    try {
      const stored = storedTiles(await this.storage.getData(this.cacheKey));
      if (visit === this.visit && stored.length > 0) this.showTiles(stored);
    } catch (err) {
      // An unreadable stored list must not leave the tab empty for the visit: the community's functions are enough to build it.
      console.warn(this.tag, 'stored tiles not read', err);
    }
    try {
      await this.buildList(visit);
    } catch (err) {
      console.warn(this.tag, 'tiles not built', err);
    } finally {
      if (visit === this.visit) this.data_ready = true;
    }
  }

  leaveTab(): void {
    this.currentTabActive = false;
    this.tappedNotifications?.unsubscribe();
    this.tappedNotifications = undefined;
  }

  /** What a launcher refreshes at the start of every visit, before any tile is shown. */
  protected onEnter(): void {}

  /** A notification tapped while the app was in the background opens its function's tile, as a tap would. */
  protected followTappedNotifications(): void {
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

  protected showTiles(tiles: WorkFunctionItem[]): void {
    this.funcs = tiles;
    this.data_ready = true;
  }

  /** One page at a time: a second tap while the first push runs does nothing. */
  protected async push(url: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.nav.navigateForward(url);
    } catch (err) {
      console.warn(this.tag, 'page not opened', url, err);
    } finally {
      this.opening = false;
    }
  }
}
