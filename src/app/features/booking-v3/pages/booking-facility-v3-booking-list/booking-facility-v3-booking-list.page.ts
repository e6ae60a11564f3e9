import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { BookingV3BookingListItem } from '../../booking-v3.model';
import { BookingFacilityV3BookingService } from '../../booking-facility-v3-booking.service';
import { BookingFacilityV3ConfigurationService } from '../../booking-facility-v3-configuration.service';
import { BOOKING_LIST_PAGE_SIZE, BookingListSegment, bookingListEmptyText, bookingListQuery } from '../../booking-v3-booking-list';

type Completable = { target: { complete(): Promise<void> | void } };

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
  dataReady = false;
  isLoadingMore = false;
  hasMoreData = true;
  filterText = '';

  /** Moves on with every first page: a late page of the previous segment or search is dropped. */
  private loadSeq = 0;

  /**
   * Rows per request. Read when used: a field copied from another module's
   * constant at construction came out undefined in a split test bundle.
   */
  get pageSize(): number {
    return BOOKING_LIST_PAGE_SIZE;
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
    if (!this.roles.readDetail(NumbatModule.Booking, true)) void this.nav.navigateRoot(RouteName.TabWork);
  }

  async loadSegmentBookings(first: boolean): Promise<void> {
    if (first) {
      this.loadSeq += 1;
      this.dataReady = false;
      this.skip = 0;
      this.hasMoreData = true;
    }
    const seq = this.loadSeq;
    const query = bookingListQuery(this.currentSegment, this.filterText, this.skip);
    let rows: BookingV3BookingListItem[] = [];
    try {
      rows = (await this.bookingApi.getBookings(query)).data;
    } catch (err) {
      if (seq === this.loadSeq) this.alert.toastClientMsg(err);
    }
    if (seq !== this.loadSeq) return;
    this.bookings = first ? rows : [...this.bookings, ...rows];
    this.skip += this.pageSize;
    this.hasMoreData = rows.length === this.pageSize;
    this.dataReady = true;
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
      await this.loadSegmentBookings(true);
    } finally {
      await event.target.complete();
    }
  }

  /** A further page; never while a first page loads, which would add a page of the old offset. */
  async doInfinite(event: Completable): Promise<void> {
    if (!this.dataReady || this.isLoadingMore || !this.hasMoreData) {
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
