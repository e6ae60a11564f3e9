import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { openDatetimePicker } from '../../../../shared/modals/datetime/open-datetime-picker';
import { TranslatorPipe } from '../../../../shared/pipes/display.pipes';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BOOKING_DEFAULT_TIME_ZONE, BookingV3Translate } from '../../booking-v3-shared.model';
import { BookingV3OrderType } from '../../bookings/booking-v3-order.model';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { BookingFacilityV3ConfigurationService } from '../../configuration/booking-facility-v3-configuration.service';
import { getDayUnixRange, getTodayDateInZone } from '../../booking-v3-dates';
import { BookingV3BucketEntry, BookingV3DayRow, BookingV3TimeRangeBucket, dayRows, filterTimeRangeBookings, generateTimeRangeBookings } from '../../bookings/booking-v3-day-buckets';

const DAY_LIMIT = 9999;
/**
 * The rows drawn under the skeleton or a failure: always this one array, for
 * the window's row loop takes a new array as a new list and redraws.
 */
const NO_ROWS: BookingV3DayRow[] = [];

/**
 * The facility orders of one day of the community (a day in the booking
 * zone), in the half hours they start in, narrowed by a memo switch and a
 * search on the loaded day. Loads the community's booking names and
 * configuration on its first entry, which the other booking pages then read.
 */
@Component({
  selector: 'app-booking-facility-v3-dashboard',
  standalone: false,
  templateUrl: './booking-facility-v3-dashboard.page.html',
  styleUrl: './booking-facility-v3-dashboard.page.scss',
})
export class BookingFacilityV3DashboardPage implements OnInit {
  private readonly roles = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly bookings = inject(BookingFacilityV3BookingService);
  private readonly configuration = inject(BookingFacilityV3ConfigurationService);
  /** The page's own name pipe, for a facility chip put into the search. */
  private readonly translator: TranslatorPipe;

  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  readonly backHref = RouteName.TabWork;
  bookingDate = getTodayDateInZone(BOOKING_DEFAULT_TIME_ZONE);
  timeRangeBookings: BookingV3TimeRangeBucket[] = [];
  filteredTimeRangeBookings: BookingV3TimeRangeBucket[] = [];
  filterText = '';
  showOnlyWithMemo = false;
  /** Skeleton, the day, or the failed read with its retry. */
  readonly loadState = new LoadState();
  role_write_detail = false;
  expandedTimeRangeIndex: string | null = null;
  /** The shown buckets' headers and the open one's entries, as the windowed list draws them. */
  rows: BookingV3DayRow[] = [];
  /** The list has drawn rows since the page opened: only then can it have been scrolled. */
  private drewRows = false;

  /** Moves on with every load: the answer for a date no longer shown is dropped. */
  private loadSeq = 0;
  /** A read of the day is on its way. */
  private loading = false;
  /** The booking service's change count when the day was last asked for; -1 before. */
  private readAtChange = -1;

  readonly trackRow = (_index: number, row: BookingV3DayRow) => row.key;

  private entered!: () => void;
  private readonly firstEntry = new Promise<void>((resolve) => (this.entered = resolve));

  readonly tapDate = () => this.onSelectDate();

  constructor() {
    this.translator = new TranslatorPipe();
  }

  /**
   * The rows the window draws: none under the skeleton or a failure. The
   * window's row loop stays in the page in every state: one made anew over
   * as many rows as the last one had would be drawn only at the next scroll.
   */
  get shownRows(): BookingV3DayRow[] {
    return this.loadState.ready ? this.rows : NO_ROWS;
  }

  /** True once the day has answered (orders or none). */
  get dataReady(): boolean {
    return this.loadState.ready;
  }

  ngOnInit(): void {
    void this.initialize();
  }

  /**
   * The names, the configuration and the day's orders depend on one another
   * for nothing, so all three are asked at once. The day is drawn once the
   * names are in as well (the name pipes are pure: a unit named before its
   * names came would stay unnamed), and once the page itself has been
   * painted: buckets drawn while it comes in would hold its entrance back
   * until they were all laid out, the header shown no sooner than the day.
   */
  async initialize(): Promise<void> {
    try {
      const names = this.configuration.loadConfigEnums();
      const configuration = this.configuration.loadConfigurations();
      await Promise.all([this.loadBookingOrders({ drawAfter: Promise.all([names, this.pageShown()]) }), configuration]);
    } catch (err) {
      console.error('Initialization error:', err);
    }
  }

  /**
   * The first entry is under way: the framework tells it once the page is
   * laid out, just before the page comes in; two frames later it is painted.
   */
  private async pageShown(): Promise<void> {
    await this.firstEntry;
    for (let i = 0; i < 2; i++) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }

  ionViewWillEnter(): void {
    this.entered();
    if (!this.roles.readDetail(NumbatModule.Booking, true)) {
      void this.nav.navigateRoot(RouteName.TabWork);
      return;
    }
    this.role_write_detail = this.roles.writeDetail(NumbatModule.Booking, false);
    // Shown again, the day stays as it was, unless a booking was made, cancelled or changed since
    // it was read: then the day is read again (its buckets kept until the answer), so a slot just booked shows taken.
    if (this.readAtChange >= 0 && this.bookings.changeCount !== this.readAtChange && !this.loading) void this.loadBookingOrders({ again: true });
  }

  /**
   * Reads the day of `bookingDate`. Another day starts from the skeleton;
   * `again` (pull-to-refresh, "重試", a read after a change) keeps the
   * buckets shown until the answer, and a failure is told beside them.
   */
  async loadBookingOrders(options: { again?: boolean; drawAfter?: Promise<unknown> } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    const date = this.bookingDate;
    const { begin, end } = getDayUnixRange(date, BOOKING_DEFAULT_TIME_ZONE);
    if (options.again) this.loadState.begin();
    else this.loadState.reset();
    this.loading = true;
    this.readAtChange = this.bookings.changeCount;
    try {
      const answer = await this.bookings.getBookingOrders({ types: [BookingV3OrderType.Product], session_begin_timestamp: begin, session_end_timestamp: end, skip: 0, limit: DAY_LIMIT });
      await options.drawAfter;
      if (seq !== this.loadSeq) return;
      try {
        this.timeRangeBookings = generateTimeRangeBookings(answer.data, date);
      } catch (err) {
        console.error('Failed to load booking orders:', err);
        this.timeRangeBookings = [];
      }
      this.loading = false;
      this.onFilter();
      this.loadState.succeed(this.timeRangeBookings.length > 0);
    } catch (err) {
      if (seq !== this.loadSeq) return;
      this.loading = false;
      this.alert.toastClientMsg(err);
      this.loadState.fail(err);
    }
  }

  /** "重試" after a failed read, or beside the buckets after a failed refresh. */
  async retry(): Promise<void> {
    await this.loadBookingOrders({ again: true });
  }

  onFilter(): void {
    this.scrollToTop();
    this.filteredTimeRangeBookings = filterTimeRangeBookings(this.timeRangeBookings, { showOnlyWithMemo: this.showOnlyWithMemo, filterText: this.filterText });
    this.layRows();
  }

  private scrollToTop(): void {
    const viewport = this.viewport;
    // A list that has never drawn a row (the first answer since the page opened) is still at its top:
    // reading the scroll position would only make the browser lay out the page that is still being built.
    if (viewport && this.drewRows && viewport.measureScrollOffset() > 0) viewport.scrollToOffset(0);
  }

  private layRows(): void {
    this.rows = dayRows(this.filteredTimeRangeBookings, this.expandedTimeRangeIndex);
    if (this.rows.length > 0) this.drewRows = true;
  }

  onMemoSwitch(checked: boolean): void {
    this.showOnlyWithMemo = checked;
    this.onFilter();
  }

  onSearch(text: string | null | undefined): void {
    this.filterText = text ?? '';
    this.onFilter();
  }

  /** A booking number, family or resident (text) or a facility (its name in the UI language) becomes the search. */
  async onChipClick(event: Event, value: string | BookingV3Translate | null | undefined): Promise<void> {
    event.stopPropagation();
    if (typeof value === 'string') {
      this.filterText = value;
    } else {
      let text = '';
      try {
        text = await this.translator.transform(value ?? undefined);
      } catch {
        text = '';
      }
      this.filterText = text;
    }
    this.onFilter();
  }

  async onSelectDate(): Promise<void> {
    const picked = await openDatetimePicker(this.modalCtrl, { presentation: 'date', value: this.bookingDate });
    const value = typeof picked?.value === 'string' ? picked.value.slice(0, 10) : '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return;
    this.bookingDate = value;
    this.timeRangeBookings = [];
    this.filteredTimeRangeBookings = [];
    this.layRows();
    await this.loadBookingOrders();
  }

  /** The day read again; its buckets stay until the answer, and stay after a failed one (told above them). */
  async doRefresh(event: { target: { complete(): Promise<void> | void } }): Promise<void> {
    try {
      await this.loadBookingOrders({ again: true });
    } finally {
      await event.target.complete();
    }
  }

  onAccordionChange(value: unknown): void {
    this.expandedTimeRangeIndex = typeof value === 'string' && value !== '' ? value : null;
    this.layRows();
  }

  /** A tap on a bucket's header: opens it (closing the one open), or closes it when it is the open one. */
  toggleBucket(value: string): void {
    this.onAccordionChange(this.expandedTimeRangeIndex === value ? null : value);
  }

  hasMemo(entry: BookingV3BucketEntry): boolean {
    return !!entry.booking_description || !!entry.manager_memo;
  }

  openBookingList(): void {
    void this.nav.navigateForward(RouteName.BookingFacilityV3BookingList);
  }

  openCreate(): void {
    void this.nav.navigateForward(RouteName.BookingFacilityV3Create);
  }

  openDetail(event: Event, entry: BookingV3BucketEntry): void {
    event.stopPropagation();
    void this.nav.navigateForward(RouteName.BookingFacilityV3Detail, { queryParams: { booking_id: entry.booking_id } });
  }
}
