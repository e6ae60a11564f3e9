import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SearchbarCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { add, chatbubbleEllipsesOutline, timeOutline } from 'ionicons/icons';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { NumbatModule } from '../../../../shared-domain';
import { FirstEntry } from '../../../../shared/widgets/first-entry';
import { LoadState } from '../../../../shared/widgets/load-state';
import { AgeBadge, REPAIR_SEGMENTS, RepairFacilityBoard, RepairSegment, isBlankSearch, matchesSearch, opensDetail, repairAgeBadge } from '../../repair-facility-board';
import { RepairFacility } from '../../repair-facility.model';
import { RepairFacilityService } from '../../repair-facility.service';

const TAG = '[RepairDashboard]';
const SHOW_MORE_DELAY_MS = 100;

export const REPAIR_DASHBOARD_TEXTS = {
  empty: { PENDING: '沒有待處理項目', INPROGRESS: '沒有處理中項目', FINISH: '沒有已完成項目' } as Readonly<Record<RepairSegment, string>>,
  residentReport: '住戶報修',
} as const;

/**
 * The second-generation repair records of the current community in three
 * segments, ten rows at a time, with how long each has been open, a search
 * by family name and repair number, and the way to a record's detail and to
 * a report on a resident's behalf. The segments' rules live in
 * `repair-facility-board.ts`.
 */
@Component({
  selector: 'app-repair-dashboard',
  standalone: false,
  templateUrl: './repair-dashboard.page.html',
  styleUrl: './repair-dashboard.page.scss',
})
export class RepairDashboardPage implements OnInit {
  private readonly repair = inject(RepairFacilityService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabWork;
  // A copy, not the imported list itself: under the unit-test runner a field whose whole initialiser is a binding of a shared chunk comes out undefined.
  readonly segments = [...REPAIR_SEGMENTS];
  readonly texts = REPAIR_DASHBOARD_TEXTS;
  readonly icons = { add, clock: timeOutline, memo: chatbubbleEllipsesOutline };
  readonly board = new RepairFacilityBoard();

  search_value = '';
  request_tab: RepairSegment = 'PENDING';
  is_manager_created = false;
  /** Skeleton, the segments, or the list's failed read with its retry. */
  readonly loadState = new LoadState();
  /** The moment the age badges count to, taken at each load. */
  now = Date.now();

  /** Counts loads and searches: only the latest may change the rows. */
  private load_seq = 0;
  private filter_seq = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  readonly trackRecord = (_index: number, record: RepairFacility) => record.repair_facility_id;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /** The entries' reads; the first leaves as the page is made. */
  private readonly entries = new FirstEntry(() => this.initialize());

  ngOnInit(): void {
    this.entries.begin();
  }

  /** Coming back with a search text keeps the filtered rows; without one the lists are read again. */
  ionViewWillEnter(): void {
    if (isBlankSearch(this.search_value)) void this.entries.enter();
  }

  async initialize(): Promise<void> {
    const seq = ++this.load_seq;
    this.loadState.begin();
    // The records do not need the configuration: both reads leave at once, and
    // the configuration is applied before the rows, as when read in turn.
    const configRead = this.repair.getConfig();
    const records = this.repair.queryFacilities();
    records.catch(() => undefined);
    try {
      const config = await configRead;
      if (config) this.is_manager_created = config.is_manager_created === true;
    } catch (err) {
      console.warn(TAG, 'configuration not loaded', err);
    }
    try {
      const list = await records;
      if (seq !== this.load_seq) return;
      this.now = Date.now();
      this.board.load(list);
      // A search typed while the list was out applies to the new list.
      if (!isBlankSearch(this.search_value)) await this.filterData(this.search_value);
      if (seq === this.load_seq) this.loadState.succeed(list.length > 0);
    } catch (err) {
      console.warn(TAG, 'records not loaded', err);
      // The segments stay as they were: a first read that failed shows the failure, a later one a line above the rows.
      if (seq === this.load_seq) this.loadState.fail(err);
    }
  }

  /** "重試": the same load as an entry without a search text. */
  retry(): Promise<void> {
    return this.initialize();
  }

  badge(record: RepairFacility): AgeBadge {
    return repairAgeBadge(record, this.now);
  }

  onChangeTab(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (typeof value === 'string' && (REPAIR_SEGMENTS as readonly string[]).includes(value)) this.request_tab = value as RepairSegment;
  }

  onClickDetail(record: RepairFacility): void {
    if (!this.roleChecker.readDetail(NumbatModule.Repair, true)) return;
    if (!opensDetail(record)) return;
    this.nav
      .navigateForward(RouteName.RepairDetail, { queryParams: { repair_facility_id: record.repair_facility_id } })
      .catch((err) => console.warn(TAG, 'detail not opened', err));
  }

  /** A report creates a record: only for those who may write repairs, where the community lets staff report. */
  onClickCreate(): void {
    if (!this.is_manager_created) return;
    if (!this.roleChecker.write(NumbatModule.Repair, true)) return;
    this.nav.navigateForward(RouteName.RepairCreate).catch((err) => console.warn(TAG, 'report form not opened', err));
  }

  onSearch(event: SearchbarCustomEvent): void {
    this.search_value = event.detail.value ?? '';
    this.filterData(this.search_value).catch((err) => console.warn(TAG, 'search failed', err));
  }

  /**
   * Keeps the held records whose family name followed by the repair number
   * holds the text. Family names come one after another from the session's
   * cache; a newer search (or load) drops what an older one found.
   */
  async filterData(text: string): Promise<void> {
    const seq = ++this.filter_seq;
    if (isBlankSearch(text)) {
      this.board.showHeld();
      return;
    }
    const results: Record<RepairSegment, RepairFacility[]> = { PENDING: [], INPROGRESS: [], FINISH: [] };
    for (const segment of REPAIR_SEGMENTS) {
      for (const record of this.board.held(segment)) {
        const family = await this.userInfo.getFamilyLite(record.family_id).catch(() => undefined);
        if (seq !== this.filter_seq) return;
        if (family && matchesSearch(text, family.family_name ?? '', record.serial_id ?? '')) results[segment].push(record);
      }
    }
    this.board.show(results);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      if (isBlankSearch(this.search_value)) await this.initialize();
      else await this.filterData(this.search_value);
    } finally {
      await event.target.complete();
    }
  }

  doInfinite(segment: RepairSegment, event: InfiniteScrollCustomEvent): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.board.showMore(segment);
      void event.target.complete();
    }, SHOW_MORE_DELAY_MS);
    this.timers.add(timer);
  }
}
