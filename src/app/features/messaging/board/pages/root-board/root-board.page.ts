import { Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { CommunityScope } from '../../../../../core/session/community-scope';
import { UserInfoService } from '../../../../../core/session/user-info.service';
import { StorageKey } from '../../../../../core/storage/storage-key';
import { StorageService } from '../../../../../core/storage/storage.service';
import { NumbatModule } from '../../../../../shared-domain';
import { unescapeHtml } from '../../../../../core/html/html-escape';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { BoardTabRow, asReadMarks, markNotices, segmentRows, shownSegments, tabRowKey } from '../../board-list';
import { BoardListState, BoardNotice, BoardReaction, BoardRecord, BoardTab, NoticeReadMarks, ShownNotice } from '../../board.model';
import { BoardService } from '../../board.service';
import { BoardFilterResult, ModalBoardFilterComponent } from '../../modals/board-filter/modal-board-filter.component';
import { ROOT_BOARD_ICONS } from './root-board.icons';

const TAG = '[RootBoardPage]';

/** The icon classes of the reactions. */
export const REACTION_ICONS: Readonly<Record<string, string>> = {
  [BoardReaction.Like]: 'fad fa-thumbs-up',
  [BoardReaction.Love]: 'fad fa-heart-circle',
  [BoardReaction.Haha]: 'fad fa-laugh-beam',
  [BoardReaction.Wow]: 'fad fa-surprise',
  [BoardReaction.Sad]: 'fad fa-sad-cry',
  [BoardReaction.Angry]: 'fad fa-angry',
};

type Refresher = { target?: { complete?: () => unknown } | null };

/** A row slid open to show its options (the framework's sliding item). */
export interface SlidRow {
  close(): Promise<unknown>;
}

/**
 * The board tab: the community's current and past announcements and the
 * platform's notices for its region. A title search or a type filter
 * narrows the two board segments; notices not yet opened stay bold and are
 * counted on their segment.
 */
@Component({
  selector: 'app-root-board',
  standalone: false,
  templateUrl: './root-board.page.html',
  styleUrl: './root-board.page.scss',
})
export class RootBoardPage implements OnInit {
  private readonly boards = inject(BoardService);
  private readonly session = inject(UserInfoService);
  private readonly scope = inject(CommunityScope);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly runs = new RunGuard();

  /** The tab's scroller: it keeps only the rows near the screen in the page. */
  @ViewChild('viewport') viewport?: CdkVirtualScrollViewport;

  readonly TabType = BoardTab;
  readonly tabType = { now: BoardTab.NOW, past: BoardTab.PAST, numbat: BoardTab.NUMBAT };
  readonly reactionIcons = REACTION_ICONS;
  readonly icons = ROOT_BOARD_ICONS;

  board_tab: BoardTab = BoardTab.NOW;
  permission = true;
  /** Skeleton, lists, or the failed read with its retry. */
  readonly loadState = new LoadState();
  boards_cache: BoardRecord[] = [];
  boards_now: BoardRecord[] = [];
  boards_past: BoardRecord[] = [];
  /** Always what the search bar shows. */
  search_value = '';
  filter_type_data: string[] = [];
  notices: ShownNotice[] = [];
  notice_counts = 0;
  read_notice: NoticeReadMarks = {};

  readonly tapQuickSearch = () => this.onClickQuickSearch();
  readonly tapCreate = () => this.onClickCreate();
  readonly trackRow = (_index: number, row: BoardTabRow) => tabRowKey(row);

  /** The community whose list the load state tells of. */
  private shownGroup: string | undefined;
  private rowsMemo: { source: readonly unknown[]; rows: BoardTabRow[] } | undefined;

  /** True once the community's list is known (read, or the one kept on the device). */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  /** The rows of the segment on screen, made again only when that segment's list changes. */
  get shownRows(): BoardTabRow[] {
    const source = this.board_tab === BoardTab.NOW ? this.boards_now : this.board_tab === BoardTab.PAST ? this.boards_past : this.notices;
    if (this.rowsMemo?.source !== source) this.rowsMemo = { source, rows: segmentRows(this.board_tab, source) };
    return this.rowsMemo.rows;
  }

  ngOnInit(): void {
    this.initialize().catch((err) => console.error(TAG, 'Initialize error:', err));
  }

  async initialize(): Promise<void> {
    this.read_notice = asReadMarks(await this.storage.getData<unknown>(StorageKey.BoardNoticeRead).catch(() => undefined));
    this.scope.changes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.permission = this.roleChecker.read(NumbatModule.Board, false);
      if (!this.permission) {
        this.boards_now = [];
        this.boards_past = [];
      }
    });
    this.boards.boards$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => this.onList(list));
    this.boards.listState$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => this.onListState(state));
    await this.syncNotices();
  }

  /**
   * The load state follows the service's read of the list: the skeleton
   * until the community's list is known, a failure with its retry in place
   * of the lists (or above the lists kept when some were shown), never the
   * empty picture for a list that was not read.
   */
  private onListState(state: BoardListState): void {
    if (state.group_id !== this.shownGroup) {
      this.shownGroup = state.group_id;
      this.loadState.reset();
    }
    if (state.phase === 'failed') {
      this.loadState.fail(state.error);
    } else if (state.phase === 'read' || (state.shown && !this.loadState.ready)) {
      this.loadState.succeed(this.boards_cache.length > 0);
    } else {
      this.loadState.begin();
    }
  }

  /** "重試": the same read as the community entry's. */
  retry(): void {
    this.boards.reload().catch((err) => console.warn(TAG, 'list not read again', err));
  }

  private onList(list: BoardRecord[]): void {
    if (!this.permission) {
      this.boards_cache = [];
      this.boards_now = [];
      this.boards_past = [];
      return;
    }
    this.boards_cache = [...list];
    this.show();
  }

  /** Shows the cached list under the filter on screen. */
  private show(): void {
    const shown = shownSegments(this.boards_cache, { search: this.search_value, types: this.filter_type_data }, Date.now());
    this.boards_now = shown.now;
    this.boards_past = shown.past;
  }

  /** The one-line preview of a board's markup. */
  preview(content: string | undefined): string {
    return unescapeHtml(content ?? '');
  }

  onTabChange(): void {
    this.viewport?.scrollToOffset(0, 'smooth');
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.search_value = typeof value === 'string' ? value : '';
    this.show();
  }

  async onClickQuickSearch(): Promise<void> {
    if (!this.roleChecker.read(NumbatModule.Board, true)) return;
    await this.runs.run('filter', async () => {
      let result: BoardFilterResult | undefined;
      try {
        const modal = await this.modalCtrl.create({ component: ModalBoardFilterComponent, componentProps: { boards: [...this.boards_cache] } });
        await modal.present();
        result = (await modal.onWillDismiss<BoardFilterResult>()).data;
      } catch (err) {
        console.warn(TAG, 'filter not opened', err);
        return;
      }
      if (!result || !Array.isArray(result.types)) return;
      this.filter_type_data = [...result.types];
      // The chips take the search bar's place; it comes back empty.
      if (this.filter_type_data.length > 0) this.search_value = '';
      this.show();
    });
  }

  onClickRemoveFilter(key: string): void {
    this.filter_type_data = this.filter_type_data.filter((k) => k !== key);
    this.show();
  }

  async doRefreshWithDropDown(event: Refresher): Promise<void> {
    try {
      if (!this.roleChecker.read(NumbatModule.Board, true)) return;
      if (this.board_tab === BoardTab.NUMBAT) {
        await this.syncNotices();
        return;
      }
      if (this.filter_type_data.length > 0) {
        void this.alert.toast(this.translator.inst('GENERAL.REMOVE_FILTER_ITEMS_AND_UPDATE')).catch(() => undefined);
        return;
      }
      if (this.search_value !== '') {
        this.show();
        return;
      }
      try {
        await this.boards.reload();
      } catch (err) {
        console.warn(TAG, 'Refresh error:', err);
        void this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
      }
    } finally {
      event?.target?.complete?.();
    }
  }

  async syncNotices(): Promise<void> {
    let list: unknown;
    try {
      list = await this.boards.getNotices();
    } catch (err) {
      console.warn(TAG, 'notices not read', err);
      list = [];
    }
    if (!Array.isArray(list)) {
      console.warn(TAG, 'Sync notices error:', 'not a list');
      return;
    }
    this.applyMarks(list);
  }

  private applyMarks(list: readonly ShownNotice[] | readonly BoardNotice[]): void {
    const marked = markNotices(list, this.read_notice);
    this.notices = marked.notices;
    this.notice_counts = marked.unread;
  }

  onClickBoard(board_id: string): void {
    if (!board_id || !this.roleChecker.read(NumbatModule.Board, true)) return;
    void this.forward(RouteName.BoardDetail, { board_id });
  }

  onClickNotice(notice_id: string): void {
    if (!notice_id || !this.roleChecker.read(NumbatModule.Board, true)) return;
    this.read_notice = { ...this.read_notice, [notice_id]: new Date().toISOString() };
    this.storage.setData(StorageKey.BoardNoticeRead, this.read_notice).catch(() => undefined);
    this.applyMarks(this.notices);
    void this.forward(RouteName.BoardDetail, { notice_id });
  }

  async onClickCreate(): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Board, true)) return;
    await this.forward(RouteName.BoardCreate);
  }

  /** The row slid open for its option closes first: coming back, the tab shows it as the others. */
  async onClickEdit(board_id: string, row?: SlidRow): Promise<void> {
    await row?.close().catch((err) => console.warn(TAG, 'row not closed', err));
    if (!board_id || !this.roleChecker.write(NumbatModule.Board, true)) return;
    await this.forward(RouteName.BoardCreate, { board_id });
  }

  private async forward(path: string, queryParams?: Record<string, string>): Promise<void> {
    await this.nav.navigateForward(path, queryParams ? { queryParams } : undefined).catch((err) => console.warn(TAG, 'cannot open', path, err));
  }
}
