/*
 * Shows a community's comment topics in two segments, both filled from one read. Entry,
 * pull-to-refresh and the retry button lead to `initialize`, which asks CommentService for the
 * topics, has `splitTopics` divide them and keeps the two lists. The segment chosen only selects
 * which list the windowed scroller draws, while `loadState` decides whether topics are drawn at
 * all. A tap passes the topic's fields to the detail page as query parameters.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { FirstEntry } from '../../../../../shared/widgets/first-entry';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { NumbatModule } from '../../../../../shared-domain';
import { ShownTopic, splitTopics } from '../../comment-topics';
import { CommentService } from '../../comment.service';

const TAG = '[CommentDashboardPage]';
export const STALE_TOPIC_TEXT = '已超過一個月，請處理完後封存';

type Refresher = { target?: { complete?: () => unknown } | null };

/** The residents' comment topics of the community: open and archived, stale open ones flagged. */
@Component({
  selector: 'app-comment-dashboard',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="defaultHref"></ion-back-button></ion-buttons>
        <ion-title>住戶私訊</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment [(ngModel)]="comment_tab">
          <ion-segment-button class="segment-open" value="comment_open"><ion-label>正在回覆</ion-label></ion-segment-button>
          <ion-segment-button class="segment-closed" value="comment_close"><ion-label>完成封存</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      <!-- The page's scroller: only the topics near the screen are in the page. An empty list shows nothing. -->
      <cdk-virtual-scroll-viewport class="ion-content-scroll-host comment-dashboard__viewport" nbRows="81">
        <nb-load-state [state]="loadState" (retry)="initialize()"></nb-load-state>
        @if (loadState.ready) {
          <div *cdkVirtualFor="let topic of shownTopics; trackBy: trackTopic" class="topic-entry" [attr.data-topic]="topic.topic_id">
            <ion-item class="topic-row" lines="none" button (click)="onClickDetail(topic)">
              <nb-time slot="start" [time_at]="topic.create_at"></nb-time>
              <ion-label>
                <h2 class="topic-title">{{ topic.title }}</h2>
                <ion-badge class="topic-family" color="medium">{{ topic.create_family_id | FamilyName | async }}</ion-badge>
                @if (comment_tab === 'comment_open' && topic.notice) {
                  <ion-badge class="topic-stale" color="danger">{{ staleText }}</ion-badge>
                }
              </ion-label>
              <ion-note slot="end" class="topic-updated">{{ topic.update_at | TimeDiffFormat }}</ion-note>
            </ion-item>
            <nb-line></nb-line>
          </div>
        }
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
  styles: `
    .comment-dashboard__viewport { height: 100%; }
  `,
})
export class CommentDashboardPage implements OnInit {
  private readonly comments = inject(CommentService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly nav = inject(NavController);

  readonly defaultHref = RouteName.TabWork;
  readonly staleText = STALE_TOPIC_TEXT;
  /**
   * Bound both ways to the segment and untouched by `initialize`, so a new read leaves the user on
   * the segment they chose.
   */
  comment_tab: 'comment_open' | 'comment_close' = 'comment_open';
  comments_open: ShownTopic[] = [];
  comments_close: ShownTopic[] = [];
  /** Skeleton, topics, or the failed read with its retry (above the topics of the last good read on a later one). */
  readonly loadState = new LoadState();

  /**
   * Each read brings new objects; keyed by `topic_id`, a row is recognised as the same topic and
   * need not be built again.
   */
  readonly trackTopic = (_index: number, topic: ShownTopic) => topic.topic_id;

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  /** The topics of the segment shown. */
  get shownTopics(): ShownTopic[] {
    return this.comment_tab === 'comment_open' ? this.comments_open : this.comments_close;
  }

  /** Every entry reads the topics; the first read leaves as the page is made. */
  private readonly entries = new FirstEntry(() => this.initialize());

  ngOnInit(): void {
    this.entries.begin();
  }

  /**
   * Ionic keeps the page in its stack, so coming back from a topic runs this hook but not
   * ngOnInit; a topic archived there changes segment through the read made here.
   */
  ionViewWillEnter(): void {
    void this.entries.enter();
  }

  /** The read on every entry, by pull-to-refresh and by "重試". */
  async initialize(): Promise<void> {
    this.loadState.begin();
    try {
      const topics = await this.comments.getTopics();
      // One timestamp serves the whole list, so all topics are judged against the same moment.
      const lists = splitTopics(topics, Date.now());
      // Assigned only once the read and the split have both succeeded: a failure leaves the
      // earlier pair of lists whole.
      this.comments_open = lists.open;
      this.comments_close = lists.closed;
      // Counts both segments together: with no open topic and three archived ones this passes
      // true, although the open segment is empty.
      this.loadState.succeed(topics.length > 0);
    } catch (err) {
      console.warn(TAG, 'topics not read', err);
      this.loadState.fail(err);
    }
  }

  /**
   * `initialize` handles a failed read itself and still resolves, so `complete` is reached then
   * too; without that call the refresher would keep spinning.
   */
  async doRefresh(event: Refresher): Promise<void> {
    await this.initialize();
    event?.target?.complete?.();
  }

  onClickDetail(topic: ShownTopic): void {
    if (!this.roleChecker.read(NumbatModule.Comment, true)) return;
    // The detail page takes its title and the creator's ids from these parameters before it
    // fetches the topic, so leaving one out blanks that field there.
    this.nav
      .navigateForward(RouteName.CommentDetail, {
        queryParams: { topic_id: topic.topic_id, title: topic.title, create_family_id: topic.create_family_id, create_user_id: topic.create_user_id },
      })
      .catch((err) => console.warn(TAG, 'cannot open the topic', err));
  }
}
