import { Component, ViewChild, inject } from '@angular/core';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { NumbatModule } from '../../../../../shared-domain';
import { confirm } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { REPLY_LIMIT, hasStatus, shownThread } from '../../comment-topics';
import { CommentMessage, CommentTopic, CommentTopicStatus, CommentUserType } from '../../comment.model';
import { CommentService } from '../../comment.service';

const TAG = '[CommentDetailPage]';
const SCROLL_DELAY_MS = 300;
export const COMMENT_DETAIL_TEXTS = {
  archive: '封存留言',
  archiveQuestion: '已解決住戶反映項目',
  cancel: '取消',
  confirmArchive: '封存',
  send: '發送',
  sendFailed: '發送失敗',
  createdAt: '建立時間: ',
} as const;

/**
 * One topic's thread with the reply bar and the archive action. A reply
 * that could not be posted goes back into the text area; one that was
 * posted never does, even when the thread could not be read after it.
 */
@Component({
  selector: 'app-comment-detail',
  standalone: false,
  templateUrl: './comment-detail.page.html',
  styleUrl: './comment-detail.page.scss',
})
export class CommentDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly comments = inject(CommentService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  /** The thread's scroller (windowed). */
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  readonly defaultHref = RouteName.CommentDashboard;
  readonly texts = COMMENT_DETAIL_TEXTS;
  readonly replyLimit = REPLY_LIMIT;
  readonly User = CommentUserType.User;
  readonly Manager = CommentUserType.Manager;

  topic_id = '';
  topic_title = '';
  create_family_id = '';
  create_user_id = '';
  topic: Pick<CommentTopic, 'status' | 'create_at'> & Partial<CommentTopic> = { status: CommentTopicStatus.Open, create_at: new Date().toISOString() };
  messages: CommentMessage[] = [];
  text = '';
  /** Skeleton, the thread, or its failed read with a retry (shown while the page is still there). */
  readonly loadState = new LoadState();

  readonly trackMessage = (index: number) => index;
  readonly tapSubmit = () => this.onClickSubmit();
  readonly tapFinish = () => this.onClickFinish();

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  get isOpen(): boolean {
    return hasStatus(this.topic, CommentTopicStatus.Open);
  }

  ionViewWillEnter(): void {
    void this.initialize();
  }

  async initialize(): Promise<void> {
    const params = this.route.snapshot.queryParamMap;
    this.topic_id = params.get('topic_id') ?? '';
    this.topic_title = params.get('title') ?? '';
    this.create_family_id = params.get('create_family_id') ?? '';
    this.create_user_id = params.get('create_user_id') ?? '';
    this.loadState.begin();
    try {
      const topic = await this.comments.getTopic(this.topic_id);
      if (topic) this.topic = topic;
      await this.syncMessages();
      this.loadState.succeed(true);
    } catch (err) {
      console.warn(TAG, 'topic not read', err);
      // The thread is taken off and the page steps back, without a message; where there is nothing to go back to, the failure stays with "重試".
      this.loadState.reset();
      this.loadState.fail(err);
      this.nav.back();
    }
  }

  async syncMessages(): Promise<void> {
    this.messages = shownThread(await this.comments.queryMessages(this.topic_id));
    setTimeout(() => this.scrollToNewest(), SCROLL_DELAY_MS);
  }

  /**
   * To the thread's end. Rows are measured once drawn, so the end moves as
   * the newest rows turn out taller or shorter than counted: the scroll is
   * repeated, a frame apart, until it stays at the end.
   */
  private scrollToNewest(tries = 8): void {
    const el = this.viewport?.elementRef.nativeElement;
    if (!el) return;
    // The browser holds the offset at the end of what there is to scroll.
    el.scrollTop = el.scrollHeight;
    if (tries <= 0 || typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) this.scrollToNewest(tries - 1);
      }),
    );
  }

  async onClickSubmit(): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Comment, true)) return;
    await this.runs.run('reply', async () => {
      const text = this.text;
      this.text = '';
      if (text === '') return;
      try {
        await this.comments.createMessage(this.topic_id, text);
      } catch (err) {
        console.warn(TAG, 'reply not posted', err);
        // Nothing was posted: the typed text comes back unless something new was typed.
        if (this.text === '') this.text = text;
        void this.alert.toast(this.texts.sendFailed).catch(() => undefined);
        return;
      }
      // Posted: a failed read of the thread must not invite a second post.
      await this.syncMessages().catch((err) => console.warn(TAG, 'thread not read after the reply', err));
    });
  }

  async onClickFinish(): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Comment, true)) return;
    await this.runs.run('archive', async () => {
      const agreed = await confirm(this.alertCtrl, { header: this.texts.archiveQuestion, cancelText: this.texts.cancel, okText: this.texts.confirmArchive, cssClass: 'comment-archive-confirm' });
      if (!agreed) return;
      try {
        await this.comments.closeTopic(this.topic_id);
        this.nav.back();
      } catch (err) {
        console.warn(TAG, 'topic not archived', err);
      }
    });
  }
}
