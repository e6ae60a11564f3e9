import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { RefresherCustomEvent, SearchbarCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { failureForLog } from '../../../../core/http/log-redaction';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { NumbatModule } from '../../../../shared-domain';
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { afterNextPaint } from '../../../../shared/list/after-next-paint';
import { FirstEntry } from '../../../../shared/widgets/first-entry';
import { LoadState } from '../../../../shared/widgets/load-state';
import { VisitorEntry, isBlankSearch, matchesSearch, searchableText, sortIntoLists, toVisitorEntry } from '../../visitor-list';
import { NumbatVisitorStatus } from '../../visitor.model';
import { VisitorService } from '../../visitor.service';
import { VISITOR_DASHBOARD_ICONS } from './visitor-dashboard.icons';

const TAG = '[VisitorDashboard]';

export type VisitorTab = 'visitor_arrival' | 'visitor_departure';

/** The page's fixed texts. */
export const VISITOR_DASHBOARD_TEXTS = {
  title: '訪客管理',
  searchPlaceholder: '訪客姓名, 拜訪住戶',
  cancel: '取消',
  arrivalTab: '即將來訪',
  departureTab: '來訪紀錄',
  pulling: '下拉更新',
  refreshing: '重新整理中...',
  visitorName: '訪客姓名: ',
  notFilled: '尚未填寫',
  resident: '拜訪住戶: ',
  reserved: '預約時段: ',
  arrivedAt: '進場時間: ',
  departedAt: '離場時間: ',
  deletedAt: '刪除時間: ',
  cancelledAt: '取消時間: ',
  arrived: '已進場',
  authCard: '訪客換證',
  parkingSpace: '臨停車位 ',
  parkingPlate: '臨停車牌 ',
  expired: '逾期',
  deleted: '刪除',
  cancelled: '取消',
  noArrivals: '沒有新的訪客',
  noRecords: '近期沒有訪客',
} as const;

/**
 * The front desk's visitor list: who is expected or on the premises, and
 * who has left or was cancelled, read whole at every entry and searched on
 * the phone by family, resident and guest names. Opens a visitor's detail
 * and the walk-in registration.
 */
@Component({
  selector: 'app-visitor-dashboard',
  standalone: false,
  templateUrl: './visitor-dashboard.page.html',
  styleUrl: './visitor-dashboard.page.scss',
})
export class VisitorDashboardPage implements OnInit {
  private readonly visitors = inject(VisitorService);
  private readonly userInfo = inject(UserInfoService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabWork;
  readonly texts = VISITOR_DASHBOARD_TEXTS;
  readonly icons = VISITOR_DASHBOARD_ICONS;
  readonly arrivalTab: VisitorTab = 'visitor_arrival';
  readonly departureTab: VisitorTab = 'visitor_departure';
  readonly statusCreate = NumbatVisitorStatus.Create;
  readonly statusArrival = NumbatVisitorStatus.Arrival;

  /** Skeleton, lists, or the failed first read with its retry. */
  readonly loadState = new LoadState();
  visitor_tab: VisitorTab = 'visitor_arrival';
  /**
   * The segment whose entries the list draws: it follows `visitor_tab` once
   * the tap's frame (the segment's new selection) has painted, so that
   * building the other list's rows does not hold that frame back.
   */
  list_tab: VisitorTab = 'visitor_arrival';
  cache_visitors: VisitorEntry[] = [];
  visitors_arrival: VisitorEntry[] = [];
  visitors_departure: VisitorEntry[] = [];
  search_value: string | undefined;

  /** Handed to the async-tap directive, so a second tap while the page opens does nothing. */
  readonly tapCreate = () => this.onClickCreate();

  /** True once a read has answered (rows or none). */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  /** The entries of the segment on screen: the window draws only those near the viewport. */
  get shownVisitors(): VisitorEntry[] {
    return this.list_tab === this.arrivalTab ? this.visitors_arrival : this.visitors_departure;
  }

  readonly trackVisitor = (_index: number, entry: VisitorEntry) => entry.visitor_id;

  /** Counts list reads: only the latest may replace the cache. */
  private load_seq = 0;
  /** Counts what fills the lists (searches, and the filter after each load): only the latest may. */
  private fill_seq = 0;

  /** Every entry reads the list; the first read leaves as the page is made. */
  private readonly entries = new FirstEntry(() => this.load(true));

  ngOnInit(): void {
    this.entries.begin();
  }

  ionViewWillEnter(): void {
    void this.entries.enter();
  }

  /**
   * Reads the list and fills both lists with what the search bar holds.
   * True when the read succeeded. A failed read on entering the page is
   * told; the lists of the last good read stay, with the failure above them
   * (on the first read, the failure and its retry take the skeleton's place).
   */
  async load(tellFailure: boolean): Promise<boolean> {
    const run = ++this.load_seq;
    this.loadState.begin();
    // The page shows nothing of the configuration: the read only makes sure the service keeps one for the forms.
    await this.visitors.getConfig().catch((err) => console.warn(TAG, 'configuration not read', failureForLog(err)));
    let records;
    try {
      records = await this.visitors.query();
    } catch (err) {
      console.warn(TAG, 'visitors not read', failureForLog(err));
      if (run !== this.load_seq) return false;
      this.loadState.fail(err);
      if (tellFailure) this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
      return false;
    }
    if (run !== this.load_seq) return true;
    const now = Date.now();
    this.cache_visitors = records.map((record) => toVisitorEntry(record, now, stayedWords));
    this.loadState.succeed(this.cache_visitors.length > 0);
    await this.filter(this.search_value);
    return true;
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this.load(false);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.load(false);
    } finally {
      await event.target.complete();
    }
  }

  onSegmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value !== this.arrivalTab && value !== this.departureTab) return;
    this.visitor_tab = value;
    // Until then the old entries are hidden: none of them can be tapped for the other segment.
    afterNextPaint(() => (this.list_tab = this.visitor_tab));
  }

  /** True between a segment tap and the redraw of the list it chose. */
  get switching(): boolean {
    return this.list_tab !== this.visitor_tab;
  }

  async onSearch(event: SearchbarCustomEvent): Promise<void> {
    this.search_value = event.detail.value ?? '';
    await this.filter(this.search_value);
  }

  /**
   * Fills the lists with the cache's entries that the text finds. Names are
   * looked up one record after another through the session's caches; a
   * failed resident look-up abandons the search and leaves the lists.
   */
  async filter(text: string | undefined): Promise<void> {
    const run = ++this.fill_seq;
    const entries = this.cache_visitors;
    if (isBlankSearch(text)) {
      this.fill(entries);
      return;
    }
    const typed = text as string;
    const kept: VisitorEntry[] = [];
    try {
      for (const entry of entries) {
        const family = entry.family_id ? await this.userInfo.getFamilyLite(entry.family_id) : undefined;
        const resident = entry.user_id ? await this.userInfo.getUserLite(entry.user_id) : undefined;
        if (run !== this.fill_seq) return;
        if (matchesSearch(searchableText(entry, family?.family_name, resident?.name), typed)) kept.push(entry);
      }
    } catch (err) {
      console.warn(TAG, 'search abandoned', failureForLog(err));
      return;
    }
    if (run === this.fill_seq) this.fill(kept);
  }

  async onClickVisitor(entry: VisitorEntry): Promise<void> {
    if (!this.roleChecker.readDetail(NumbatModule.Visitor, true)) return;
    await this.nav.navigateForward(RouteName.VisitorDetail, { queryParams: { visitor_id: entry.visitor_id } });
  }

  async onClickCreate(): Promise<void> {
    if (!this.roleChecker.write(NumbatModule.Visitor, true)) return;
    await this.nav.navigateForward(RouteName.VisitorCreate);
  }

  private fill(entries: readonly VisitorEntry[]): void {
    const lists = sortIntoLists(entries);
    this.visitors_arrival = lists.arrival;
    this.visitors_departure = lists.departure;
  }
}

/** The time since arrival in words of the UI language, without the word that marks it as past. */
function stayedWords(arrival_at: string): string {
  return dayjs(arrival_at).fromNow(true);
}
