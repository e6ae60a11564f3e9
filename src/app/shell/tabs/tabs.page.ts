import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonTabs, NavController } from '@ionic/angular';
import { Subscription, filter, from, map, switchMap } from 'rxjs';
import { AlertMessageService } from '../../core/alert/alert-message.service';
import { NotifyService } from '../../core/notify/notify.service';
import { RouteName } from '../../core/routing/route-name';
import { CommunityScope } from '../../core/session/community-scope';
import { UserInfoService } from '../../core/session/user-info.service';
import { StorageKey } from '../../core/storage/storage-key';
import { StorageService } from '../../core/storage/storage.service';
import { ChatService } from '../../features/messaging/chat/chat.service';
import { escapeHtml } from '../../core/html/html-escape';
import { UserGroup } from '../../shared-domain';
import { failureForLog } from '../../core/http/log-redaction';
import { AppUpdatePromptService } from './app-version/app-update-prompt.service';
import { AppVersionService } from './app-version/app-version.service';
import { FeatureSyncService } from './feature-sync.service';
import { relayPageEvent } from './root-work/tab-visits';
import { BadgeCountRecord, TAB_BUTTONS, TabButton, TabName } from './tab-names';

const TAG = '[TabsPage]';

export const NO_COMMUNITY_TOAST = '目前沒有服務的社區';

/** The greeting that names the community being served; the name is data, so it is escaped for the toast's markup. */
export function greetingToast(communityName: string): string {
  return `目前服務社區：${escapeHtml(communityName)}社區`;
}

async function readBadge(storage: StorageService, key: StorageKey): Promise<number> {
  try {
    const record = await storage.getData<BadgeCountRecord>(key);
    return typeof record?.counts === 'number' ? record.counts : 0;
  } catch {
    return 0;
  }
}

/**
 * The frame around every signed-in screen: the five tabs with the Work and
 * IoT badges, the greeting, the version check, the hand-over of every
 * community that becomes current to the feature sync, the chat-count refresh
 * on chat pushes, and the way back to the log-in page at every log-out.
 */
@Component({
  selector: 'app-tabs',
  standalone: false,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnInit, OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly scope = inject(CommunityScope);
  private readonly notify = inject(NotifyService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertMessageService);
  private readonly nav = inject(NavController);
  private readonly featureSync = inject(FeatureSyncService);
  private readonly appVersion = inject(AppVersionService);
  private readonly updatePrompt = inject(AppUpdatePromptService);
  private readonly chat = inject(ChatService);

  /** The tab buttons, left to right. */
  readonly TabNames = TAB_BUTTONS;

  /** The tab being selected, as the tab container announces it; "" until its first announcement. */
  currentTab = '';
  readonly badge = { work: 0, iot: 0 };

  /** Everything the page follows; ended with the page. */
  private readonly subscriptions = new Subscription();
  /** Set by the first live Work count, which the stored one must not overwrite. */
  private workCountReceived = false;
  /** Set while a page pushed over the whole tab bar covers it. */
  private covered = false;
  private shownTab: HTMLElement | undefined;

  @ViewChild(IonTabs) private tabs?: IonTabs;

  ngOnInit(): void {
    this.returnToLoginOnLogout();
    this.checkAppVersion();
    this.initialize().catch((err) => console.error(TAG, 'start failed', failureForLog(err)));
    this.followWorkCount();
    this.refreshChatCountOnChatPush();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * Coming back from a page pushed over the tab bar is a visit of the tab
   * shown, as a tab switch is; only the tab bar hears it from its outlet, so
   * it tells the tab. The first showing needs no relay: the tab hears that
   * from the tabs' own outlet.
   */
  ionViewWillEnter(): void {
    if (!this.covered) return;
    this.covered = false;
    relayPageEvent(this.shownTabPage(), 'ionViewWillEnter');
  }

  ionViewWillLeave(): void {
    this.covered = true;
    relayPageEvent(this.shownTabPage(), 'ionViewWillLeave');
  }

  /**
   * The tab's page as the tabs' outlet last showed it. Remembered at each
   * tab change: by the time the tab bar hears that it leaves, the router has
   * already let go of the tab's route, though its page lives on.
   */
  rememberShownTab(): void {
    this.shownTab = this.tabs?.outlet?.activatedView?.element;
  }

  /** The tab container is about to show another tab: its icon takes the selected style. */
  markTabSelected(event: { tab: string }): void {
    this.currentTab = event.tab;
  }

  iconClass(tab: TabButton): string {
    return `${tab.id === this.currentTab ? 'fa-duotone' : 'fa-light'} ${tab.icon}`;
  }

  /**
   * The tab's own address: a tab button draws a link, which the keyboard
   * reaches only when it has one. The tabs still switch through the router;
   * the link is never followed.
   */
  tabHref(tab: TabButton): string {
    return `${RouteName.TabMain}/${tab.id}`;
  }

  badgeOf(tab: TabButton): number {
    if (tab.id === TabName.Work) return this.badge.work;
    if (tab.id === TabName.Iot) return this.badge.iot;
    return 0;
  }

  private shownTabPage(): HTMLElement | undefined {
    return this.tabs?.outlet?.activatedView?.element ?? this.shownTab;
  }

  private returnToLoginOnLogout(): void {
    this.subscriptions.add(
      this.userInfo.onAuthChange.pipe(filter((event) => event.status === 'logout')).subscribe(() => {
        this.featureSync.onAuthLogout().catch(() => undefined);
        this.nav.navigateRoot(RouteName.Login).catch(() => undefined);
      }),
    );
  }

  private checkAppVersion(): void {
    this.appVersion
      .appUpgrade()
      .then((answer) => (answer.result && answer.url ? this.updatePrompt.show(answer.url) : undefined))
      .catch((err) => console.error(TAG, 'version check failed', failureForLog(err)));
  }

  /** Stored badges, the greeting, then the current community followed for the page's life. */
  private async initialize(): Promise<void> {
    await this.restoreBadges();
    const group = this.scope.group();
    if (!group) {
      this.showToast(NO_COMMUNITY_TOAST);
      return;
    }
    const community = await this.userInfo.getCommunity(group.group_id);
    if (this.subscriptions.closed) return;
    if (community?.name) this.showToast(greetingToast(community.name));
    // Followed even when this one fetch failed: otherwise push and intercom
    // would miss every later change of community for the rest of the session.
    this.followCurrentGroup();
  }

  /** A toast that cannot be shown must not stop what comes after it. */
  private showToast(message: string): void {
    this.alert.toast(message).catch((err) => console.error(TAG, 'toast not shown', failureForLog(err)));
  }

  private async restoreBadges(): Promise<void> {
    const work = await readBadge(this.storage, StorageKey.BadgeWork);
    // A live count is newer than the stored one.
    if (work !== 0 && !this.workCountReceived) this.badge.work = work;
    const iot = await readBadge(this.storage, StorageKey.BadgeIot);
    if (iot !== 0) this.badge.iot = iot;
  }

  private followCurrentGroup(): void {
    const following = this.scope.changes
      .pipe(
        filter((group): group is UserGroup => !!group),
        // Only the community of the group that is current now is entered: a
        // late answer for a group left meanwhile would undo the newer entry.
        switchMap((group) => from(this.userInfo.getCommunity(group.group_id)).pipe(map((community) => ({ group, community })))),
      )
      .subscribe(({ group, community }) => {
        if (!community) return;
        this.featureSync.onEnterGroup(group, community).catch((err) => console.error(TAG, 'community not passed on', failureForLog(err)));
      });
    this.subscriptions.add(following);
  }

  private followWorkCount(): void {
    this.subscriptions.add(
      this.notify.onWorkChange.subscribe((count) => {
        this.workCountReceived = true;
        this.badge.work = count;
        const record: BadgeCountRecord = { counts: count };
        this.storage.setData(StorageKey.BadgeWork, record).catch(() => undefined);
      }),
    );
  }

  private refreshChatCountOnChatPush(): void {
    this.subscriptions.add(
      this.notify.onNotifyChat$.subscribe(() => {
        this.chat.overview(true).catch((err) => console.error(TAG, 'chat count not refreshed', failureForLog(err)));
      }),
    );
  }
}
