import { Directive, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { failureForLog } from '../../../core/http/log-redaction';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { NotifyTapOrigin } from '../../../core/notify/notify.model';
import { NotifyService } from '../../../core/notify/notify.service';
import { RoleCheckerService } from '../../../core/role/role-checker.service';
import { CommunityInfo } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { PreloadOrder } from '../../../core/startup/preload-order';
import { LoadState } from '../../../shared/widgets/load-state';
import { TabVisits } from './tab-visits';
import { WorkFunctionItem, storedTiles } from './work-function-item';

/**
 * What the Work and IoT launchers share: a visit of the tab shows the stored
 * tiles at once, then rebuilds them from the current community; a newer visit
 * (or the page going away) makes the older one's late answers drop; a
 * notification tapped in the background opens its tile; one page opens at a time.
 */
@Directive()
export abstract class LauncherTabPage implements OnDestroy {
  protected readonly nav = inject(NavController);
  protected readonly userInfo = inject(UserInfoService);
  protected readonly roleChecker = inject(RoleCheckerService);
  protected readonly translator = inject(TranslatorService);
  protected readonly storage = inject(StorageService);
  protected readonly notify = inject(NotifyService);
  protected readonly alert = inject(AlertMessageService);
  private readonly preloadOrder = inject(PreloadOrder);

  funcs: WorkFunctionItem[] = [];
  /**
   * The tiles' load: the skeleton until a list is on screen or the visit
   * found none to build; a failed community read with no tiles to show is
   * told with 重試 (never as "no community"), and above the tiles it keeps.
   */
  readonly loadState = new LoadState();
  /** The last read of the current community failed; a pull, 重試 or the next visit reads it again. */
  communityUnread = false;
  private communityFailure: unknown;

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  protected readonly visits = new TabVisits();
  private opening = false;
  private tappedNotifications: Subscription | undefined;

  /** The stored tile list and the log tag. */
  protected abstract readonly cacheKey: StorageKey;
  protected abstract readonly tag: string;

  /** Rebuilds the tiles of the current community for this visit. */
  abstract buildList(visit: number): Promise<void>;
  abstract openTile(tile: WorkFunctionItem): Promise<void>;

  get currentTabActive(): boolean {
    return this.visits.entered;
  }

  ionViewWillEnter(): void {
    const visit = this.visits.enter();
    if (visit !== undefined) void this.enterTab(visit);
  }

  ionViewWillLeave(): void {
    this.leaveTab();
  }

  ngOnDestroy(): void {
    this.leaveTab();
    // Answers still on their way belong to a page that is gone: none of them may report or store anything.
    this.visits.end();
  }

  /** One visit: the stored tiles at once, then the rebuilt ones. */
  async enterTab(visit: number): Promise<void> {
    this.onEnter();
    try {
      const stored = storedTiles(await this.storage.getData(this.cacheKey));
      if (this.visits.isCurrent(visit) && stored.length > 0) this.showTiles(stored);
    } catch (err) {
      // An unreadable stored list must not leave the tab empty for the visit: the community's functions are enough to build it.
      console.warn(this.tag, 'stored tiles not read', err);
    }
    await this.rebuild(visit);
  }

  /** "重試" of a failed community read: the tiles afresh, as a pull would. */
  retry(): void {
    const visit = this.visits.restart();
    this.onEnter();
    void this.rebuild(visit);
  }

  /** Pull to refresh: the tiles and counts afresh, within the visit that runs. */
  async refresh(event: Event): Promise<void> {
    const visit = this.visits.restart();
    this.onEnter();
    try {
      await this.rebuild(visit);
    } finally {
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  }

  leaveTab(): void {
    this.visits.leave();
    this.tappedNotifications?.unsubscribe();
    this.tappedNotifications = undefined;
  }

  /** What a launcher refreshes at the start of every visit, before any tile is shown. */
  protected onEnter(): void {}

  /**
   * The current community for a visit; undefined when there is none or its
   * read failed. A failure is told at once (its toast), since the tiles on
   * screen, if any, stay as they were.
   */
  protected async currentCommunity(visit: number): Promise<CommunityInfo | undefined> {
    try {
      const community = await this.userInfo.loadCurrentCommunity();
      if (this.visits.isCurrent(visit)) this.communityUnread = false;
      return community;
    } catch (err) {
      console.warn(this.tag, 'community not read', failureForLog(err));
      if (this.visits.isCurrent(visit)) {
        this.communityUnread = true;
        this.communityFailure = err;
        this.alert.toastClientMsg(err);
      }
      return undefined;
    }
  }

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
    this.loadState.succeed(tiles.length > 0);
    // The pages one tap away load in the background before any other.
    this.preloadOrder.preferFirst(tiles.filter((tile) => tile.enabled && tile.permission).map((tile) => tile.ctrl));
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

  private async rebuild(visit: number): Promise<void> {
    this.loadState.begin();
    try {
      await this.buildList(visit);
    } catch (err) {
      console.warn(this.tag, 'tiles not built', err);
    } finally {
      if (this.visits.isCurrent(visit)) {
        if (this.communityUnread) this.loadState.fail(this.communityFailure, this.translator.inst('PAGE.WORKS.DASHBOARD.COMMUNITY_UNREAD'));
        else this.loadState.succeed(this.funcs.length > 0);
      }
    }
  }
}
