import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { chatbubbleEllipsesOutline, headsetOutline, volumeMuteOutline } from 'ionicons/icons';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { CommunityScope } from '../../../../../core/session/community-scope';
import { UserInfoService } from '../../../../../core/session/user-info.service';
import { NumbatFunctionType, NumbatModule } from '../../../../../shared-domain';
import { openResidentPicker } from '../../../../../shared/modals/search-users/open-resident-picker';
import { withLoading } from '../../../../../shared/overlays/overlays';
import { FirstEntry } from '../../../../../shared/widgets/first-entry';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { ChannelBoard, ChatChannelEntry, updateFromCreated, updatesFromUpdated } from '../../chat-dashboard-list';
import { ChannelLastMessageUpdate, ChannelType, ChatMessageCreatedEvent, ChatMessageUpdatedEvent, ChatSocketEmitEvent, ChatSocketListenEvent, MessageType } from '../../chat.model';
import { ChatService } from '../../chat.service';
import { SocketClient } from '../../socket';
import { APP_REFUSAL_STATUS, clientError } from '../../../../../core/http/request-error';

const TAG = '[ChatDashboardPage]';
const RELOAD_WAIT_MS = 500;
export const CHAT_NOT_ENABLED = '尚未開啟聊聊功能';
export const NO_PROFILE = 'no profile';

type Refresher = { target?: { complete?: () => unknown } | null };

/**
 * The staff member's channels with residents in the community's workspace,
 * unread first, their last messages kept live by the page's own socket; a
 * staff member who may write opens the support channel of any resident,
 * creating it when there is none.
 */
@Component({
  selector: 'app-chat-dashboard',
  standalone: false,
  templateUrl: './chat-dashboard.page.html',
  styleUrl: './chat-dashboard.page.scss',
})
export class ChatDashboardPage implements OnInit, OnDestroy {
  private readonly chat = inject(ChatService);
  private readonly session = inject(UserInfoService);
  private readonly scope = inject(CommunityScope);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);

  readonly defaultHref = RouteName.TabWork;
  readonly icons = { create: chatbubbleEllipsesOutline, avatar: headsetOutline, mute: volumeMuteOutline };
  /** Read through a getter: a field copied from an import can be read before the import has run (see the README). */
  get Recycle(): MessageType {
    return MessageType.Recycle;
  }

  user_id = this.session.getProfile()?.user_id ?? '';
  group_id = '';
  readonly board = new ChannelBoard(this.user_id);
  readonly unlistedChannelIds = new Set<string>();
  readonly pendingUnlistedChannelIds = new Set<string>();
  segmentVal: 'community' | 'vendor' = 'community';
  action_role = { searchUser: false };
  /** Skeleton, channels, or the failed read with its retry. */
  readonly loadState = new LoadState();
  dashboardSocket: SocketClient | undefined;
  private reloadProfileTimer: ReturnType<typeof setTimeout> | undefined;
  private updates: Subscription | undefined;
  private destroyed = false;
  /** Every entry reads; the first leaves as the page is made, not once the slide has ended. */
  private readonly entries = new FirstEntry(() => this.initialize());
  /** Settles when the page has first been entered: a failed entry steps back only from a page that is shown. */
  private markShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  readonly tapCreate = () => this.onClickCreateChannel();
  readonly trackEntry = (_index: number, entry: ChatChannelEntry) => entry.channel.channel_id;

  /** Set by the first entry that has answered; the list stays on screen while later entries read again. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  /** The rows of the segment shown: the vendors' has no data source. */
  get shownEntries(): ChatChannelEntry[] {
    return this.segmentVal === 'community' ? this.profileChannel : [];
  }

  get profileChannel(): ChatChannelEntry[] {
    return this.board.entries;
  }

  get supportUnread(): number {
    return this.board.notReadCount[ChannelType.Support] ?? 0;
  }

  ngOnInit(): void {
    this.entries.begin();
  }

  ionViewDidEnter(): void {
    this.markShown();
    void this.entries.enter();
  }

  /**
   * The entry, also the retry of a failed one. A failure steps back as
   * before; when the page is still there (nothing to go back to, or the
   * profile failed), it says so in place of the list, with "重試".
   */
  async initialize(): Promise<void> {
    this.loadState.begin();
    this.action_role.searchUser = this.roleChecker.write(NumbatModule.Chat, true);
    try {
      const community = await this.session.getCurrentCommunity();
      if (!community || !(community.functions ?? []).some((f) => f?.type === NumbatFunctionType.Chat)) {
        void this.alert.toast(CHAT_NOT_ENABLED).catch(() => undefined);
        this.loadState.fail(undefined, CHAT_NOT_ENABLED);
        throw new Error('chat not enabled');
      }
      this.group_id = this.scope.groupId();
      const workspace = await this.chat.getWorkspaceInfo(this.group_id);
      this.board.addSupportUsers(workspace?.support_users);
    } catch (err) {
      console.warn(TAG, 'not entered', err instanceof Error ? err.message : err);
      if (!this.loadState.failed) this.loadState.fail(err);
      void this.shown.then(() => {
        if (!this.destroyed) this.nav.back();
      });
      return;
    }
    let failure: unknown;
    if (this.board.supportUsers.has(this.user_id)) {
      await this.getChatProfile().catch((err) => {
        failure = err;
        this.alert.toastClientMsg(err);
      });
      if (this.destroyed) return;
      this.initSocket();
      this.updates?.unsubscribe();
      this.updates = this.chat.profileChannelLastMsgUpdate.subscribe((update) => this.applyLastMessageUpdate(update));
    }
    // A staff member who is no support user of the workspace has, as the server says, no channels.
    if (failure !== undefined) this.loadState.fail(failure);
    else this.loadState.succeed(this.profileChannel.length > 0);
  }

  async getChatProfile(): Promise<void> {
    const profile = await this.chat.getProfile();
    // Told by its text, as the toast and the failed state show a refusal's message.
    if (!profile) throw clientError(APP_REFUSAL_STATUS, undefined, { message: NO_PROFILE });
    this.board.load(profile);
  }

  initSocket(): void {
    this.dashboardSocket?.destroy();
    const socket = this.chat.getSocket();
    this.dashboardSocket = socket;
    let connectedBefore = false;
    socket.on(ChatSocketListenEvent.MessageCreated, (event: ChatMessageCreatedEvent) => this.chat.profileChannelLastMsgUpdate$.next(updateFromCreated(event)));
    socket.on(ChatSocketListenEvent.MessageUpdated, (event: ChatMessageUpdatedEvent) => {
      for (const update of updatesFromUpdated(event)) this.chat.profileChannelLastMsgUpdate$.next(update);
    });
    socket.onConnect.subscribe(() => {
      this.joinWorkspace();
      if (connectedBefore) this.scheduleReloadProfile();
      connectedBefore = true;
    });
    socket.connect();
  }

  joinWorkspace(): void {
    for (const workspace_id of this.board.workspaceIds(this.group_id)) this.dashboardSocket?.emit(ChatSocketEmitEvent.Workspace, { workspace_id });
  }

  applyLastMessageUpdate(update: ChannelLastMessageUpdate): void {
    if (this.board.apply(update) !== 'unlisted' || this.unlistedChannelIds.has(update.channel_id)) return;
    this.pendingUnlistedChannelIds.add(update.channel_id);
    this.scheduleReloadProfile();
  }

  scheduleReloadProfile(): void {
    if (this.reloadProfileTimer !== undefined) return;
    this.reloadProfileTimer = setTimeout(async () => {
      this.reloadProfileTimer = undefined;
      if (this.destroyed) return;
      try {
        await this.getChatProfile();
        for (const id of this.pendingUnlistedChannelIds) if (!this.board.byId.has(id)) this.unlistedChannelIds.add(id);
      } catch (err) {
        console.warn(TAG, 'profile not reloaded', err);
      }
      this.pendingUnlistedChannelIds.clear();
      if (this.dashboardSocket) this.joinWorkspace();
    }, RELOAD_WAIT_MS);
  }

  async doRefresh(event: Refresher): Promise<void> {
    this.loadState.begin();
    try {
      await this.getChatProfile();
      this.loadState.succeed(this.profileChannel.length > 0);
    } catch (err) {
      this.loadState.fail(err);
      this.alert.toastClientMsg(err);
    }
    event?.target?.complete?.();
  }

  onClickChannel(entry: ChatChannelEntry): void {
    this.navChatDetailPage(entry.channel.workspace_id, entry.channel.channel_id);
  }

  navChatDetailPage(workspace_id: string, channel_id: string): void {
    this.nav
      .navigateForward(RouteName.ChatDetail, { queryParams: { workspace_id, channel_id, user_id: this.user_id } })
      .catch((err) => console.warn(TAG, 'cannot open the conversation', err));
  }

  async onClickCreateChannel(): Promise<void> {
    const pick = await openResidentPicker(this.modalCtrl, { canManualInput: false }).catch(() => undefined);
    const user = pick && 'user' in pick ? pick.user : undefined;
    if (!user?.user_id) return;
    const name = ('name' in user ? user.name : undefined) ?? '';
    const found = await withLoading(this.loadingCtrl, () => this.chat.getWorkspaceChannels({ workspace_id: this.group_id, support_client_user_id: user.user_id })).catch(() => undefined);
    const existing = (found?.total_counts ?? 0) > 0 ? found?.datas[0] : undefined;
    if (existing) {
      this.navChatDetailPage(existing.workspace_id, existing.channel_id);
      return;
    }
    try {
      const created = await this.chat.createSupportChannel(this.group_id, user.user_id, name);
      const id = (created?.create_counts ?? 0) > 0 ? created?.datas?.[0]?.id : undefined;
      if (!id) return;
      await this.getChatProfile();
      this.navChatDetailPage(this.group_id, id);
    } catch (err) {
      console.warn(TAG, 'support channel not opened', err);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.updates?.unsubscribe();
    this.dashboardSocket?.destroy();
    if (this.reloadProfileTimer !== undefined) clearTimeout(this.reloadProfileTimer);
  }
}
