import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { openDatetimePicker } from '../../../../shared/modals/datetime/open-datetime-picker';
import { TranslatorPipe } from '../../../../shared/pipes/display.pipes';
import { BOOKING_DEFAULT_TIME_ZONE, BookingV3OrderType, BookingV3Translate } from '../../booking-v3.model';
import { BookingFacilityV3BookingService } from '../../booking-facility-v3-booking.service';
import { BookingFacilityV3ConfigurationService } from '../../booking-facility-v3-configuration.service';
import { getDayUnixRange, getTodayDateInZone } from '../../booking-v3-dates';
import { BookingV3BucketEntry, BookingV3TimeRangeBucket, filterTimeRangeBookings, generateTimeRangeBookings } from '../../booking-v3-day-buckets';

const DAY_LIMIT = 9999;

/**
 * The facility orders of one day of the community (a day in the booking
 * zone), in the half hours they start in, narrowed by a memo switch and a
 * search on the loaded day. Loads the community's booking names and
 * configuration first, which the other booking pages then read.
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

  @ViewChild(IonContent) content?: IonContent;

  readonly backHref = RouteName.TabWork;
  bookingDate = getTodayDateInZone(BOOKING_DEFAULT_TIME_ZONE);
  timeRangeBookings: BookingV3TimeRangeBucket[] = [];
  filteredTimeRangeBookings: BookingV3TimeRangeBucket[] = [];
  filterText = '';
  showOnlyWithMemo = false;
  dataReady = false;
  role_write_detail = false;
  expandedTimeRangeIndex: string | null = null;

  /** Moves on with every load: the answer for a date no longer shown is dropped. */
  private loadSeq = 0;

  readonly tapDate = () => this.onSelectDate();

  constructor() {
    this.translator = new TranslatorPipe();
  }

  ngOnInit(): void {
    void this.initialize();
  }

  async initialize(): Promise<void> {
    try {
      await this.configuration.loadConfigEnums();
      await this.configuration.loadConfigurations();
      await this.loadBookingOrders();
    } catch (err) {
      console.error('Initialization error:', err);
    }
  }

  ionViewWillEnter(): void {
    if (!this.roles.readDetail(NumbatModule.Booking, true)) {
      void this.nav.navigateRoot(RouteName.TabWork);
      return;
    }
    this.role_write_detail = this.roles.writeDetail(NumbatModule.Booking, false);
  }

  async loadBookingOrders(): Promise<void> {
    const seq = ++this.loadSeq;
    const date = this.bookingDate;
    const { begin, end } = getDayUnixRange(date, BOOKING_DEFAULT_TIME_ZONE);
    this.dataReady = false;
    try {
      const answer = await this.bookings.getBookingOrders({ types: [BookingV3OrderType.Product], session_begin_timestamp: begin, session_end_timestamp: end, skip: 0, limit: DAY_LIMIT });
      if (seq !== this.loadSeq) return;
      try {
        this.timeRangeBookings = generateTimeRangeBookings(answer.data, date);
      } catch (err) {
        console.error('Failed to load booking orders:', err);
        this.timeRangeBookings = [];
      }
      this.onFilter();
    } catch (err) {
      if (seq !== this.loadSeq) return;
      this.alert.toastClientMsg(err);
      this.timeRangeBookings = [];
      this.filteredTimeRangeBookings = [];
    }
    this.dataReady = true;
  }

  onFilter(): void {
    void this.content?.scrollToTop().catch(() => undefined);
    this.filteredTimeRangeBookings = filterTimeRangeBookings(this.timeRangeBookings, { showOnlyWithMemo: this.showOnlyWithMemo, filterText: this.filterText });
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
    await this.loadBookingOrders();
  }

  async doRefresh(event: { target: { complete(): Promise<void> | void } }): Promise<void> {
    this.timeRangeBookings = [];
    this.filteredTimeRangeBookings = [];
    try {
      await this.loadBookingOrders();
    } finally {
      await event.target.complete();
    }
  }

  onAccordionChange(value: unknown): void {
    this.expandedTimeRangeIndex = typeof value === 'string' && value !== '' ? value : null;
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
