import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV3BookingListItem } from '../../bookings/booking-v3-booking.model';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { BookingFacilityV3ConfigurationService } from '../../configuration/booking-facility-v3-configuration.service';
import { BOOKING_LIST_PAGE_SIZE, BookingListSegment, bookingListEmptyText, bookingListQuery } from '../../bookings/booking-v3-booking-list';

type Completable = { target: { complete(): Promise<void> | void } };

/**
 * The rows drawn under the skeleton or a failure: always this one array, for
 * the window's row loop takes a new array as a new list and redraws.
 */
const NO_ROWS: BookingV3BookingListItem[] = [];

/**
 * The community's bookings that still wait for money, not fully paid or not
 * fully refunded, one group at a time and 20 at a time, searched by family.
 */
@Component({
  selector: 'app-booking-facility-v3-booking-list',
  standalone: false,
  templateUrl: './booking-facility-v3-booking-list.page.html',
  styleUrl: './booking-facility-v3-booking-list.page.scss',
})
export class BookingFacilityV3BookingListPage implements OnInit {
  private readonly roles = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly nav = inject(NavController);
  private readonly bookingApi = inject(BookingFacilityV3BookingService);
  private readonly configuration = inject(BookingFacilityV3ConfigurationService);

  readonly backHref = RouteName.BookingFacilityV3Dashboard;
  currentSegment: BookingListSegment = 'unpaid';
  /** The rows loaded so far, in the server's order. */
  bookings: BookingV3BookingListItem[] = [];
  skip = 0;
  /** Skeleton, rows or the empty answer, or the failed first page with its retry. */
  readonly loadState = new LoadState();
  isLoadingMore = false;
  hasMoreData = true;
  filterText = '';

  /** Moves on with every first page: a late page of the previous segment or search is dropped. */
  private loadSeq = 0;
  /** A first page is on its way (also one read again beside the rows shown). */
  private loadingFirst = false;
  /** The booking service's change count when the rows were last asked for; -1 before. */
  private readAtChange = -1;

  readonly trackBooking = (_index: number, row: BookingV3BookingListItem) => row.booking_id;

  /**
   * Rows per request. Read when used: a field copied from another module's
   * constant at construction came out undefined in a split test bundle.
   */
  get pageSize(): number {
    return BOOKING_LIST_PAGE_SIZE;
  }

  /**
   * The rows the window draws: none under the skeleton or a failure. The
   * window's row loop stays in the page in every state: one made anew over
   * as many rows as the last one had would be drawn only at the next scroll.
   */
  get shownBookings(): BookingV3BookingListItem[] {
    return this.loadState.ready ? this.bookings : NO_ROWS;
  }

  /** True once a first page has answered (rows or none). */
  get dataReady(): boolean {
    return this.loadState.ready;
  }

  /** The segment and the search wait while a first page loads: its answer would land under the other choice. */
  get firstPageLoading(): boolean {
    return this.loadState.loading || this.loadingFirst;
  }

  get emptyText(): string {
    return bookingListEmptyText(this.currentSegment, this.filterText);
  }

  ngOnInit(): void {
    void this.initialize();
  }

  async initialize(): Promise<void> {
    try {
      await this.configuration.loadConfigEnums();
      await this.loadSegmentBookings(true);
    } catch (err) {
      console.error('Initialization error:', err);
    }
  }

  ionViewWillEnter(): void {
    if (!this.roles.readDetail(NumbatModule.Booking, true)) {
      void this.nav.navigateRoot(RouteName.TabWork);
      return;
    }
    // Shown again, the rows stay as they were, unless a booking was paid, refunded, made or
    // cancelled since they were read: then the group is read again, the rows kept until it answers.
    if (this.readAtChange >= 0 && this.bookingApi.changeCount !== this.readAtChange && !this.loadingFirst) {
      void this.loadSegmentBookings(true, true);
    }
  }

  /**
   * A first page (which replaces the rows) or the next one (appended).
   * A first page for another segment or search starts from the skeleton;
   * `again` (pull-to-refresh, "重試", a read after a change) keeps the rows
   * shown until it answers, and a failure is told beside them. A failed
   * next page keeps the rows and the offset, so the next scroll to the end
   * asks for the same page again.
   */
  async loadSegmentBookings(first: boolean, again = false): Promise<void> {
    if (first) {
      this.loadSeq += 1;
      if (again) this.loadState.begin();
      else this.loadState.reset();
      this.loadingFirst = true;
      this.readAtChange = this.bookingApi.changeCount;
    }
    const seq = this.loadSeq;
    const offset = first ? 0 : this.skip;
    const query = bookingListQuery(this.currentSegment, this.filterText, offset);
    let rows: BookingV3BookingListItem[];
    try {
      rows = (await this.bookingApi.getBookings(query)).data;
    } catch (err) {
      if (seq !== this.loadSeq) return;
      this.alert.toastClientMsg(err);
      if (first) {
        this.loadingFirst = false;
        this.loadState.fail(err);
      }
      return;
    }
    if (seq !== this.loadSeq) return;
    this.bookings = first ? rows : [...this.bookings, ...rows];
    this.skip = offset + this.pageSize;
    this.hasMoreData = rows.length === this.pageSize;
    if (first) {
      this.loadingFirst = false;
      this.loadState.succeed(rows.length > 0);
    }
  }

  /** "重試" after a failed first page, or beside the rows after a failed refresh. */
  async retry(): Promise<void> {
    await this.loadSegmentBookings(true, true);
  }

  onSegmentChanged(value: unknown): void {
    if ((value !== 'unpaid' && value !== 'unrefunded') || value === this.currentSegment) return;
    this.currentSegment = value;
    void this.loadSegmentBookings(true);
  }

  onSearch(text: string | null | undefined): void {
    this.filterText = text ?? '';
    void this.loadSegmentBookings(true);
  }

  onFamilyChip(event: Event, row: BookingV3BookingListItem): void {
    event.stopPropagation();
    this.filterText = row.family_name;
    void this.loadSegmentBookings(true);
  }

  async doRefresh(event: Completable): Promise<void> {
    try {
      await this.loadSegmentBookings(true, true);
    } finally {
      await event.target.complete();
    }
  }

  /** A further page; never while a first page loads, which would add a page of the old offset. */
  async doInfinite(event: Completable): Promise<void> {
    if (!this.dataReady || this.firstPageLoading || this.isLoadingMore || !this.hasMoreData) {
      await event.target.complete();
      return;
    }
    this.isLoadingMore = true;
    try {
      await this.loadSegmentBookings(false);
    } finally {
      this.isLoadingMore = false;
      await event.target.complete();
    }
  }

  openDetail(row: BookingV3BookingListItem): void {
    void this.nav.navigateForward(RouteName.BookingFacilityV3Detail, { queryParams: { booking_id: row.booking_id } });
  }
}
