import { DormitoryPagedList } from './dormitory-paged-list';
import { DormitoryApplication, DormitoryOrder, DormitoryOrderStatus, DormitoryPage } from './dormitory.model';

export enum DormitoryDashboardTab {
  Request = 'Request',
  InProgress = 'InProgress',
  Finish = 'Finish',
}

export const DORMITORY_DASHBOARD_TABS: readonly DormitoryDashboardTab[] = [DormitoryDashboardTab.Request, DormitoryDashboardTab.InProgress, DormitoryDashboardTab.Finish];

export const DORMITORY_DASHBOARD_PAGE_SIZE = 10;

/** What the dashboard reads through the dormitory service. */
export interface DormitoryDashboardReader {
  getApplications(param: { skip: number; limit: number; multiple_search?: string }): Promise<DormitoryPage<DormitoryApplication>>;
  getOrders(param: {
    skip: number;
    limit: number;
    order_statuses: DormitoryOrderStatus[];
    is_confirm_request_check_in?: boolean;
    is_confirm_request_check_out?: boolean;
    multiple_search?: string;
  }): Promise<DormitoryPage<DormitoryOrder>>;
}

type DashboardRow = DormitoryApplication | DormitoryOrder;

/**
 * The three lists of the dormitory dashboard and its one search. The lists
 * are read with the submitted search; a tab remembers the search it was last
 * reloaded with by a search or a tab change, so switching back and forth
 * asks nothing twice. A tab whose last read failed, or that was never read
 * (an earlier list failed on entry), is read when it is shown instead of
 * showing an empty list as if nothing were waiting.
 */
export class DormitoryDashboardState {
  tab = DormitoryDashboardTab.Request;
  /** The search bar's text. */
  searchText = '';
  /** The text the lists are read with. */
  submittedSearch = '';
  ready = false;

  readonly lists: Record<DormitoryDashboardTab, DormitoryPagedList<DashboardRow>>;
  private readonly recordedSearch: Record<DormitoryDashboardTab, string> = { Request: '', InProgress: '', Finish: '' };
  private entries = 0;

  constructor(
    private readonly reader: DormitoryDashboardReader,
    private readonly onFailure: (err: unknown) => void,
  ) {
    const list = (tab: DormitoryDashboardTab) => new DormitoryPagedList<DashboardRow>(DORMITORY_DASHBOARD_PAGE_SIZE, (skip, limit) => this.read(tab, skip, limit));
    this.lists = { Request: list(DormitoryDashboardTab.Request), InProgress: list(DormitoryDashboardTab.InProgress), Finish: list(DormitoryDashboardTab.Finish) };
  }

  get current(): DormitoryPagedList<DashboardRow> {
    return this.lists[this.tab];
  }

  /**
   * Every entry of the page: the three lists from their first page, one
   * after the other, each as far as it was shown (the rows stay on screen
   * meanwhile); a failure stops the rest and is told in place of the list,
   * or above the rows it had. The lists it did not reach are read when they
   * are shown, never left with the rows of an earlier entry.
   */
  async enter(): Promise<void> {
    const entry = ++this.entries;
    this.ready = false;
    for (const [i, tab] of DORMITORY_DASHBOARD_TABS.entries()) {
      if (entry !== this.entries) return;
      try {
        await this.lists[tab].reload();
      } catch (err) {
        if (entry !== this.entries) return;
        this.onFailure(err);
        for (const later of DORMITORY_DASHBOARD_TABS.slice(i + 1)) this.lists[later].reset();
        return;
      }
    }
    if (entry === this.entries) this.ready = true;
  }

  /** Pull-to-refresh: the current tab from its first page. */
  async refresh(): Promise<void> {
    this.ready = false;
    try {
      await this.current.refresh();
    } catch (err) {
      this.onFailure(err);
    }
    this.ready = true;
  }

  /** 重試 of the current tab: the read that failed. */
  async retry(): Promise<void> {
    try {
      await this.current.retry();
    } catch (err) {
      this.onFailure(err);
    }
    this.ready = true;
  }

  /** Infinite scroll of the current tab. */
  async loadMore(): Promise<void> {
    try {
      await this.current.loadMore();
    } catch (err) {
      this.onFailure(err);
    }
  }

  /** The 搜尋 button. */
  async search(): Promise<void> {
    this.submittedSearch = this.searchText;
    await this.searchStep();
  }

  async changeTab(tab: DormitoryDashboardTab): Promise<void> {
    this.tab = tab;
    if (this.submittedSearch !== this.recordedSearch[tab]) {
      await this.searchStep();
      return;
    }
    const state = this.lists[tab].state;
    if (state === 'idle' || state === 'failed') await this.refresh();
  }

  private async searchStep(): Promise<void> {
    if (this.submittedSearch === this.recordedSearch[this.tab]) return;
    // A tab change after typing without 搜尋 reads with the typed text.
    this.submittedSearch = this.searchText;
    this.recordedSearch[this.tab] = this.searchText;
    // The rows of the search before do not stand for this one, not even while it is read.
    this.current.reset();
    await this.refresh();
  }

  private read(tab: DormitoryDashboardTab, skip: number, limit: number): Promise<DormitoryPage<DashboardRow>> {
    const multiple_search = this.submittedSearch !== '' ? this.submittedSearch : undefined;
    switch (tab) {
      case DormitoryDashboardTab.Request:
        return this.reader.getApplications({ skip, limit, multiple_search });
      case DormitoryDashboardTab.InProgress:
        return this.reader.getOrders({ skip, limit, is_confirm_request_check_in: true, order_statuses: [DormitoryOrderStatus.Pending], multiple_search });
      case DormitoryDashboardTab.Finish:
        return this.reader.getOrders({ skip, limit, is_confirm_request_check_out: true, order_statuses: [DormitoryOrderStatus.CheckIn], multiple_search });
    }
  }
}
