import { Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { eyeOutline, megaphoneOutline } from 'ionicons/icons';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../../core/i18n/translator.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { BrowserService } from '../../../../../shared/browser/browser.service';
import { IMAGE_CAROUSEL } from '../../../../../shared/image/image-carousel';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { BoardDetailView, EMPTY_DETAIL_VIEW, YOUTUBE_PLATFORM, boardView, isHttpsUrl, leaveAppMessage, withNotice } from '../../board-detail-view';
import { BoardLink } from '../../board.model';
import { BoardService } from '../../board.service';

const TAG = '[BoardDetailPage]';

/** A video with its frame source, trusted only after the https check. */
interface FramedVideo {
  name: string;
  src: SafeResourceUrl;
  /** Played in the video site's player, with its rights and referrer policy. */
  youtube: boolean;
}

/** One announcement or platform notice in full; it reads only. */
@Component({
  selector: 'app-board-detail',
  standalone: false,
  templateUrl: './board-detail.page.html',
  styleUrl: './board-detail.page.scss',
})
export class BoardDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly boards = inject(BoardService);
  private readonly browser = inject(BrowserService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly nav = inject(NavController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly runs = new RunGuard();

  readonly defaultHref = RouteName.TabBoard;
  readonly icons = { megaphone: megaphoneOutline, eye: eyeOutline };

  view: BoardDetailView = { ...EMPTY_DETAIL_VIEW };
  videos: FramedVideo[] = [];
  /** Skeleton, the item, or its failed read with a retry (shown while the page is still there). */
  readonly loadState = new LoadState();

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  constructor() {
    inject(IMAGE_CAROUSEL).register();
  }

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const params = this.route.snapshot.queryParamMap;
    const board_id = params.get('board_id');
    const notice_id = params.get('notice_id');
    this.loadState.begin();
    try {
      let view: BoardDetailView = { ...EMPTY_DETAIL_VIEW };
      if (board_id) view = boardView(await this.boards.get(board_id));
      if (notice_id) view = withNotice(view, await this.boards.getNotice(notice_id));
      this.view = view;
      this.videos = view.video_list.map((video) => ({
        name: video.name,
        // Passed the https check in `boardView`: only then is it a frame source.
        src: this.sanitizer.bypassSecurityTrustResourceUrl(video.frame_url),
        youtube: video.platform === YOUTUBE_PLATFORM,
      }));
      this.loadState.succeed(true);
    } catch (err) {
      console.error(TAG, 'not loaded', err);
      this.loadState.fail(err);
      void this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
      this.nav.navigateRoot(RouteName.TabBoard).catch((e) => console.warn(TAG, 'cannot return to the tab', e));
    }
  }

  /** One question at a time: a second tap while it is asked opens no second one. */
  async onClickLink(link: BoardLink): Promise<void> {
    if (!isHttpsUrl(link?.url)) return;
    await this.runs.run('link', () =>
      this.browser
        .openSystem(link.url, {
          header: this.translator.inst('PAGE.BOARD.DETAIL.EXTERNAL_LINK'),
          message: leaveAppMessage(this.translator.inst('LeaveAppAlertMessage'), link.url),
        })
        .catch((err) => console.warn(TAG, 'link not opened', err)),
    );
  }
}
