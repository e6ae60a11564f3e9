/*
 * Connects one chat channel's requests, socket events and user actions to a shared
 * ConversationState. enter() reads the channel, the first page and the workspace, then subscribes
 * to the batches and opens the socket. The first page, created messages and synced ones pass
 * through the batches to mergeBatch(), which also decides about scrolling, while older pages and
 * updates go into the state directly. Sending adds a pending entry under a request id made here,
 * which the echo or the timer of confirmLater() ends. A run guard holds back overlapping taps, and
 * the destroyed flag stops work that answers late.
 */
import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, ModalController, NavController } from '@ionic/angular';
import { Subject, Subscription } from 'rxjs';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { UserInfoService } from '../../../../../core/session/user-info.service';
import { NumbatModule } from '../../../../../shared-domain';
import { CaptureSource, MediaCaptureService } from '../../../../../shared/media/media-capture.service';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import {
  ConversationState,
  ECHO_WAIT_MS,
  FIRST_PAGE_LIMIT,
  OLDER_PAGE_LIMIT,
  SYNC_LIMIT,
  ShownMessage,
  TEXT_LIMIT,
  imageRequestId,
  isSendableText,
  textRequestId,
  unixSeconds,
} from '../../chat-conversation';
import { ChatMessage, ChatMessageCreatedEvent, ChatMessageQuery, ChatMessageUpdatedEvent, ChatSocketEmitEvent, ChatSocketListenEvent, ChatWorkspaceInfo, MessageType } from '../../chat.model';
import { ChatService } from '../../chat.service';
import { SocketClient } from '../../socket';
import { ModalImageSendConfirmComponent } from './bubbles/chat-bubbles';
import { CHAT_DETAIL_ICONS } from './chat-detail.icons';

const TAG = '[ChatDetailPage]';
const PICTURE_RESOLUTION = 1920;
/**
 * 23 characters, cut off to leave the bare base64 data; this holds only for a data URL that starts
 * with exactly this prefix.
 */
const JPEG_PREFIX_LENGTH = 'data:image/jpeg;base64,'.length;
/**
 * Stands in while a picture uploads. It needs a size, because pictureShown() draws nothing without
 * one; 200 by 300 gives a bubble 300 px high.
 */
const PENDING_PICTURE = { cloud_path: './assets/img/loading.svg', width: 200, height: 300 };
const OLDER_SCROLL_EXTRA_PX = 15;

/**
 * With scrollToBottom true the view moves down in any case; with false it moves only if it was at
 * the bottom already.
 */
interface Batch {
  messages: ChatMessage[];
  scrollToBottom: boolean;
}

/**
 * The only part of the triggering event that loadOlder() uses: complete() tells the loader that
 * the work has ended.
 */
type Loader = { target?: { complete?: () => unknown } | null };

/**
 * One channel's conversation, live over the page's own socket: the first
 * page, older pages on demand, texts and pictures that show at once as
 * pending until the server echoes them, recalls and read marks. Only events
 * of this channel are taken; everything else the connection receives is
 * dropped.
 */
@Component({
  selector: 'app-chat-detail',
  standalone: false,
  templateUrl: './chat-detail.page.html',
  styleUrl: './chat-detail.page.scss',
})
export class ChatDetailPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly chat = inject(ChatService);
  private readonly session = inject(UserInfoService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly mediaCapture = inject(MediaCaptureService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  @ViewChild(IonContent) content?: IonContent;

  readonly defaultHref = RouteName.ChatDashboard;
  readonly icons = CHAT_DETAIL_ICONS;
  readonly textLimit = TEXT_LIMIT;
  /** Read through a getter: a field copied from an import can be read before the import has run (see the README). */
  get MessageType(): typeof MessageType {
    return MessageType;
  }

  workspace_id = '';
  channel_id = '';
  user_id = '';
  channel_name = '';
  workspaceInfo: ChatWorkspaceInfo | undefined;
  /**
   * Both must hold for the send bar to show: the write right on the chat module, and being listed
   * among the workspace's support users.
   */
  action_role = { sendMsg: false, isSupportUser: false };
  /**
   * Lives as long as the page, so a later entry keeps the messages already shown; enter() fills in
   * the channel and user ids.
   */
  readonly state = new ConversationState('');
  /**
   * Unix seconds of the latest entry: the end of the first page's window, and the value handed to
   * newestSeconds() when syncing.
   */
  nowMessageEndTime = 0;
  /**
   * Unix seconds of the oldest message loaded so far, or of the entry while there is none.
   * loadOlder() reads up to it and then moves it back.
   */
  nowMessageBeginTime = 0;
  readonly limit = FIRST_PAGE_LIMIT;
  nowMessageTopFinish = false;
  /**
   * Lets one older window load at a time; two at once would start from the same begin time and
   * read the same messages.
   */
  topMessageLoading = false;
  text = '';
  userTextComposing = false;
  uploadFileUI = false;
  /** Skeleton, the conversation, or a failed first page with its retry. */
  readonly loadState = new LoadState();
  /**
   * Pictures that arrived while the view was at the bottom. onImageLoad() scrolls once more for
   * each of them when it has loaded.
   */
  needScrollBottomImageId = new Set<string>();
  messageSocket: SocketClient | undefined;
  /**
   * Tells the first connect of a socket from a reconnection, which has missed messages to fetch.
   */
  messageSocketConnectedOnce = false;
  destroyed = false;

  /**
   * A Subject keeps nothing for later subscribers, so the handler must be subscribed before a
   * batch is sent.
   */
  private readonly batches = new Subject<Batch>();
  private batchHandler: Subscription | undefined;
  /**
   * The running echo waits of confirmLater(), kept so that ngOnDestroy() can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The first page has answered (on a later entry, the conversation stays while it reads again). */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  get messages(): ShownMessage[] {
    return this.state.messages;
  }

  get sendingMessages(): ShownMessage[] {
    return this.state.sendingMessages;
  }

  get showSendBar(): boolean {
    return this.action_role.sendMsg && this.action_role.isSupportUser;
  }

  ionViewWillEnter(): void {
    // On a return to the page the old messages are still there, so it scrolls at once instead of
    // waiting for enter().
    if (this.messages.length > 0) this.scrollToBottom();
    void this.enter();
  }

  /** The entry steps, also the retry of a failed first page. */
  async enter(): Promise<void> {
    this.loadState.begin();
    const params = this.route.snapshot.queryParamMap;
    this.workspace_id = params.get('workspace_id') ?? '';
    this.channel_id = params.get('channel_id') ?? '';
    this.state.channel_id = this.channel_id;
    const now = unixSeconds(Date.now());
    this.nowMessageBeginTime = now;
    this.nowMessageEndTime = now;
    this.user_id = this.session.getProfile()?.user_id ?? '';
    this.state.user_id = this.user_id;

    // A failure here is only logged and the messages are still read. On a first entry both action
    // roles then stay false, so there is no send bar.
    try {
      const info = await this.chat.getWorkspaceChannelInfo(this.workspace_id, this.channel_id);
      this.channel_name = info?.channel_name ?? '';
      this.state.support_client_user_id = info?.support_client_user_id ?? '';
      this.action_role.isSupportUser = Array.isArray(info?.workspace_support_users) && info.workspace_support_users.includes(this.user_id);
      this.action_role.sendMsg = this.roleChecker.write(NumbatModule.Chat, true);
    } catch (err) {
      console.warn(TAG, 'channel information not read', err);
    }
    let failure: unknown;
    // fetch() turns an error into undefined, so the callback carries the error out for
    // loadState.fail().
    const first = await this.fetch({ end_timestamp: this.nowMessageEndTime, limit: FIRST_PAGE_LIMIT }, (err) => (failure = err));
    // Optional: without the workspace the conversation still opens, but the media panel and
    // picture sending stay off.
    this.workspaceInfo = await this.chat.getWorkspaceInfo(this.workspace_id).catch(() => undefined);
    if (!first) {
      this.loadState.fail(failure);
      return;
    }
    // An empty first page still counts as content when messages of an earlier entry remain.
    this.loadState.succeed(first.length > 0 || this.messages.length > 0);
    // The page may have been left during the requests above; a socket opened now would outlive
    // ngOnDestroy().
    if (this.destroyed) return;
    // Entering again replaces the subscription; a second one beside it would merge each batch
    // twice.
    this.batchHandler?.unsubscribe();
    this.batchHandler = this.batches.subscribe((batch) => this.mergeBatch(batch));
    // Opened only after the subscription exists, since a message created before it would be lost
    // in the Subject.
    this.openSocket();
    // Entry 0 is taken as the oldest of the window, so loadOlder() continues from there.
    if (first.length > 0) this.nowMessageBeginTime = unixSeconds(first[0].create_at);
    this.batches.next({ messages: first, scrollToBottom: true });
  }

  /** One window of messages; a failure is shown (and handed to `failed`) and yields nothing. */
  private async fetch(query: ChatMessageQuery, failed?: (err: unknown) => void): Promise<ChatMessage[] | undefined> {
    try {
      return (await this.chat.getChannelMessages(this.workspace_id, this.channel_id, query)).datas;
    } catch (err) {
      this.alert.toastClientMsg(err);
      failed?.(err);
      return undefined;
    }
  }

  private mergeBatch(batch: Batch): void {
    const added = this.state.merge(batch.messages, Date.now());
    // The new rows are not rendered yet at this point, so atBottom() still measures the list as
    // the user saw it before the merge.
    if (batch.scrollToBottom || this.atBottom()) {
      for (const m of added) if (m.message_type === MessageType.Image) this.needScrollBottomImageId.add(m.message_id);
      this.scrollToBottom();
    }
  }

  private openSocket(): void {
    // A repeated entry must not leave the former socket listening, or its events would be handled
    // twice.
    this.messageSocket?.destroy();
    this.messageSocketConnectedOnce = false;
    const socket = this.chat.getSocket();
    this.messageSocket = socket;
    // The handlers are attached before connect(), so that nothing the new connection delivers is
    // missed.
    socket.on(ChatSocketListenEvent.MessageCreated, (event: ChatMessageCreatedEvent) => this.onMessageCreated(event));
    socket.on(ChatSocketListenEvent.MessageUpdated, (event: ChatMessageUpdatedEvent) => {
      // An update changes messages already held, so it bypasses the batches and does not scroll.
      if (this.state.isThisChannel(event)) this.state.updated(event, Date.now());
    });
    socket.onConnect.subscribe(() => {
      // Sent on each connect, because after a reconnection the channel has to be joined again.
      socket.emit(ChatSocketEmitEvent.Channel, { channel_id: this.channel_id });
      // The first connect follows a page just read; only a later one leaves a gap to fill.
      if (this.messageSocketConnectedOnce) void this.syncMissed();
      this.messageSocketConnectedOnce = true;
    });
    socket.connect();
  }

  private onMessageCreated(event: ChatMessageCreatedEvent): void {
    if (!this.state.isThisChannel(event)) return;
    const message = this.state.created(event);
    // Does not force the scroll, so a user reading further up keeps their place.
    this.batches.next({ messages: [message], scrollToBottom: false });
    // The echo of the user's own message gets no read mark.
    if (message.sender_user_id !== this.user_id) {
      this.messageSocket?.emit(ChatSocketEmitEvent.MessageRead, { workspace_id: this.workspace_id, channel_id: this.channel_id, message_id: message.message_id, user_id: this.user_id });
    }
  }

  /**
   * Fills a gap after a reconnection or a missing echo. The window starts at the time given by
   * newestSeconds() and has no end, and what syncAnswer() returns as fresh goes through the
   * batches like a live message.
   */
  async syncMissed(): Promise<void> {
    if (this.destroyed) return;
    const page = await this.fetch({ begin_timestamp: this.state.newestSeconds(this.nowMessageEndTime), limit: SYNC_LIMIT });
    // Checked again because the page can be left while the request runs.
    if (this.destroyed || !page || page.length === 0) return;
    const fresh = this.state.syncAnswer(page, Date.now());
    if (fresh.length > 0) this.batches.next({ messages: fresh, scrollToBottom: false });
  }

  async loadOlder(event: Loader): Promise<void> {
    // Even with nothing to do the loader is told to complete, or it would go on waiting.
    if (this.nowMessageTopFinish || this.topMessageLoading) {
      event?.target?.complete?.();
      return;
    }
    this.topMessageLoading = true;
    // Position and height are taken before the older rows are added; the correction below needs
    // both.
    const element = await this.content?.getScrollElement().catch(() => undefined);
    const offset = element?.scrollTop ?? 0;
    const height = element?.scrollHeight ?? 0;
    const page = await this.fetch({ end_timestamp: this.nowMessageBeginTime, limit: OLDER_PAGE_LIMIT });
    if (page && page.length > 0) {
      this.nowMessageBeginTime = unixSeconds(page[0].create_at);
      this.state.prepend(page, Date.now());
      // Rows added above push the content down. If the height grows from 1000 to 1600 at an offset
      // of 40, the new position is 1600 - 1000 + 40 + 15 = 655, close to the message seen before.
      // The timeout lets Angular render the rows first.
      setTimeout(() => element && (element.scrollTop = element.scrollHeight - height + offset + OLDER_SCROLL_EXTRA_PX));
    }
    if (page && page.length < FIRST_PAGE_LIMIT) this.nowMessageTopFinish = true;
    // Also reached after a failed read, as fetch() answers undefined instead of throwing, so a
    // later scroll can try again.
    this.topMessageLoading = false;
    event?.target?.complete?.();
  }

  // ---- sending ----

  async sendText(): Promise<void> {
    const text = this.text;
    // A text still being composed is not sent, and a field already emptied by a first tap does not
    // pass isSendableText().
    if (this.userTextComposing || !isSendableText(text)) return;
    const now = Date.now();
    const id = textRequestId(text, now);
    // The request id serves as the pending entry's message id and goes out as client_request_id,
    // so the echo and removePending() refer to the same entry.
    this.state.addPending({ message_id: id, message_type: MessageType.Text, sender_user_id: this.user_id, text: { text_type: 'string', body: text }, create_at: new Date(now).toISOString(), readers: [] });
    this.scrollToBottom();
    // Cleared before the first await, so that a second tap cannot send the same text again.
    this.text = '';
    try {
      await this.chat.createChannelMessages(this.workspace_id, this.channel_id, { message_type: MessageType.Text, text: { text_type: 'string', body: text }, client_request_id: id });
      // Success alone does not end the pending entry; the echo does, and this timer covers an echo
      // that stays away.
      this.confirmLater(id);
    } catch (err) {
      console.warn(TAG, 'text not sent', err);
      this.state.removePending(id);
      // The text goes back only into an empty field, so that words typed in the meantime are not
      // overwritten.
      if (this.text === '') this.text = text;
      void this.alert.toast(this.translator.inst('TextSendFailed')).catch(() => undefined);
    }
  }

  /**
   * One picture chosen at a time (a second tap while the camera or the
   * confirmation is open does nothing); once confirmed it is sent while the
   * next may be chosen, as texts are.
   */
  async sendPicture(source: 'camera' | 'library'): Promise<void> {
    if (!this.workspaceInfo?.is_send_image) return;
    // The guard covers choosing and confirming only. A tap it turns away gets no data URL and ends
    // at the next line, and so does a cancelled confirmation.
    const dataUrl = await this.runs.run('picture', () => this.choosePicture(source));
    if (!dataUrl) return;
    const now = Date.now();
    const id = imageRequestId(this.channel_id, now);
    // Both fields get their own copy, so a change to this message's picture cannot reach the
    // shared placeholder.
    this.state.addPending({ message_id: id, message_type: MessageType.Image, sender_user_id: this.user_id, create_at: new Date(now).toISOString(), readers: [], image: { ...PENDING_PICTURE }, thumb_image: { ...PENDING_PICTURE } });
    this.scrollToBottom();
    let imageId: string | undefined;
    // The upload comes first because the message refers to the picture by the id it returns. If it
    // fails, no message is created and only the pending entry has to go.
    try {
      imageId = (await this.chat.uploadImage(this.workspace_id, this.channel_id, dataUrl.slice(JPEG_PREFIX_LENGTH), 'jpeg;base64')).id;
    } catch (err) {
      this.state.removePending(id);
      this.alert.toastClientMsg(err);
      return;
    }
    try {
      await this.chat.createChannelMessages(this.workspace_id, this.channel_id, { message_type: MessageType.Image, image: { image_id: imageId ?? '' }, client_request_id: id });
      this.confirmLater(id);
    } catch (err) {
      console.warn(TAG, 'picture message not sent', err);
      this.state.removePending(id);
      void this.alert.toast('發送失敗').catch(() => undefined);
    }
  }

  /** The picture taken or picked, once the user has confirmed it; undefined otherwise. */
  private async choosePicture(source: 'camera' | 'library'): Promise<string | undefined> {
    let dataUrl: string;
    try {
      const photo = await this.mediaCapture.cam({ resolution: PICTURE_RESOLUTION, source: source === 'camera' ? CaptureSource.Camera : CaptureSource.Photos });
      dataUrl = photo.dataUrl;
    } catch (err) {
      this.alert.toastClientMsg(err);
      return undefined;
    }
    return (await this.confirmPicture(dataUrl)) ? dataUrl : undefined;
  }

  private async confirmPicture(image: string): Promise<boolean> {
    try {
      const modal = await this.modalCtrl.create({ component: ModalImageSendConfirmComponent, componentProps: { image } });
      await modal.present();
      // A modal closed without one of its buttons brings no true, so the picture is not sent.
      return (await modal.onWillDismiss<boolean>()).data === true;
    } catch (err) {
      console.warn(TAG, 'confirmation not shown', err);
      // A confirmation that cannot be shown counts as a refusal: nothing is sent without a clear
      // yes.
      return false;
    }
  }

  /** No echo within the wait: the missed messages are synced, then the pending one goes. */
  private confirmLater(id: string): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // No pending entry means that the echo has arrived, and nothing is left to do.
      if (this.destroyed || !this.state.hasPending(id)) return;
      // The sync runs first so that the sent message can appear before its pending entry goes;
      // finally removes the entry even when the sync brings nothing.
      void this.syncMissed().finally(() => this.state.removePending(id));
    }, ECHO_WAIT_MS);
    this.timers.add(timer);
  }

  onClickVideo(): void {
    void this.alert.toast(this.translator.inst('TextNotSupport')).catch(() => undefined);
  }

  onClickAudio(): void {
    void this.alert.toast('not support').catch(() => undefined);
  }

  // ---- recalling ----

  /** One question at a time, and one recall request per message however often "收回" is tapped. */
  onClickRecall(message: ShownMessage): void {
    // The catch sits inside the guarded run, so a dialog that fails to open ends the run normally
    // and the question can be asked again.
    void this.runs.run('recall-question', () =>
      this.alert
        .dialogDanger({
          header: `${this.translator.inst('TextRecycleConfirm')}?`,
          cssClass: 'chat-recall-confirm',
          buttons: [
            { text: this.translator.inst('TextCancel'), role: 'cancel' },
            { text: this.translator.inst('TextRecall'), handler: () => void this.recall(message.message_id) },
          ],
        })
        .catch((err) => console.warn(TAG, 'recall dialog not shown', err)),
    );
  }

  private async recall(message_id: string): Promise<void> {
    // The key holds the message id, so different messages can be recalled side by side. Success
    // changes nothing here: the bubble changes when the MessageUpdated event arrives.
    await this.runs.run(`recall:${message_id}`, async () => {
      try {
        await this.chat.deleteMessage(this.workspace_id, this.channel_id, message_id);
      } catch (err) {
        this.alert.toastClientMsg(err);
      }
    });
  }

  // ---- view ----

  onClickSetting(): void {
    this.nav
      .navigateForward(RouteName.ChatChannelUserSetting, { queryParams: { workspace_id: this.workspace_id, channel_id: this.channel_id, channel_name: this.channel_name } })
      .catch((err) => console.warn(TAG, 'cannot open the channel information', err));
  }

  toggleMedia(): void {
    // Whether pictures may be sent is part of the workspace information, so the panel stays as it
    // is without it.
    if (!this.workspaceInfo) return;
    this.uploadFileUI = !this.uploadFileUI;
    this.scrollToBottom();
  }

  closeMedia(): void {
    // Returns early so that a call with the panel already closed does not move the list to the
    // bottom.
    if (!this.uploadFileUI) return;
    this.uploadFileUI = false;
    this.scrollToBottom();
  }

  isClientSide(message: ChatMessage): boolean {
    return this.state.isClientSide(message);
  }

  onImageLoad(message: ShownMessage): void {
    // delete() is true only the first time, so a picture scrolls at most once, and one that came
    // while the user read further up does not scroll.
    if (this.needScrollBottomImageId.delete(message.message_id)) this.scrollToBottom();
  }

  private atBottom(): boolean {
    // Reads Ionic's inner scroll element straight from the shadow root, because getScrollElement()
    // answers with a promise and mergeBatch() needs the answer at once.
    const element = (this.content as unknown as { el?: HTMLElement })?.el?.shadowRoot?.querySelector?.('.inner-scroll') as HTMLElement | null | undefined;
    // With no list to measure yet, the view counts as being at the bottom, so new messages scroll
    // it.
    if (!element) return true;
    // Allows for fractions of a pixel: 600 + 399.4 rounds to 999, and with the added 1 it reaches
    // a scroll height of 1000.
    return Math.round(element.clientHeight + element.scrollTop) + 1 >= element.scrollHeight;
  }

  private scrollToBottom(): void {
    // Waits for a new task so that new rows are rendered before the jump; by then the page may be
    // gone, hence the check inside.
    setTimeout(() => {
      if (!this.destroyed) void this.content?.scrollToBottom(0);
    });
  }

  ngOnDestroy(): void {
    // Requests under way cannot be stopped here, so enter(), syncMissed() and the echo timers look
    // at this flag before they go on.
    this.destroyed = true;
    this.batchHandler?.unsubscribe();
    this.messageSocket?.destroy();
    this.messageSocket = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
