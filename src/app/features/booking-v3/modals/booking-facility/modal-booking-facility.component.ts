/*
 * Reads the facilities of one account, lets one be selected and closes with its whole record.
 * Opening starts the list read, and loadState tells the template whether to draw a skeleton, the
 * result or a failure. Unfolding a facility reads its rules separately, and these are kept by
 * product id for as long as the dialog lives. Selecting and unfolding are independent of each
 * other, but both refuse a disabled facility.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { IMAGE_CAROUSEL } from '../../../../shared/image/image-carousel';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV3BookableProduct, BookingV3DailyPrice, BookingV3ProductInfo } from '../../products/booking-v3-product.model';
import { PriceMode } from '../../booking-v3-shared.model';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { BookingFacilityV3ProductService } from '../../products/booking-facility-v3-product.service';
import { dailyPriceLines, facilityDisabledReason, isFacilityDisabled, singlePriceLabel, slotLimitText } from '../../products/booking-v3-facility-rules';
import { minutesToText } from '../../configuration/booking-v3-names';
import { weekdayKeys } from '../../products/booking-v3-opening-times';
import { BookingFacilityV3PriceModePipe, BookingFacilityV3ProductBookingUnitPipe } from '../../booking-v3-pipes';

/**
 * The facilities one booking account may book, why one cannot be chosen,
 * and the full rules of one facility at a time; closes with the chosen one.
 * Reads fail quietly: an empty list, or no rules under the facility.
 */
@Component({
  selector: 'app-modal-booking-facility',
  standalone: false,
  templateUrl: './modal-booking-facility.component.html',
  styleUrl: './modal-booking-facility.component.scss',
})
export class ModalBookingV3FacilityComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly bookings = inject(BookingFacilityV3BookingService);
  private readonly products = inject(BookingFacilityV3ProductService);
  // Made here, not injected: a dialog is created outside the page module that would provide them.
  private readonly priceModeName: BookingFacilityV3PriceModePipe;
  private readonly unitName: BookingFacilityV3ProductBookingUnitPipe;

  @Input() accountId = '';
  @Input() currentProduct: BookingV3BookableProduct | null | undefined;

  facilities: BookingV3BookableProduct[] = [];
  /** The list read: skeleton, the facilities or none, or the failure with its retry. */
  readonly loadState = new LoadState();
  /**
   * The whole record, not an id, because it is the dialog's answer; it need not be one of the
   * facilities listed.
   */
  selectedFacility: BookingV3BookableProduct | null = null;
  /**
   * A single id, so unfolding one facility folds the one before.
   */
  expandedFacilityId: string | null = null;
  readonly weekDays = weekdayKeys();
  /**
   * Holds only rules that were read successfully; having an entry here is what prevents another
   * request.
   */
  readonly productInfos = new Map<string, BookingV3ProductInfo>();
  /**
   * Ids whose read is under way, so that folding and unfolding meanwhile does not ask twice.
   */
  readonly loadingInfos = new Set<string>();
  readonly imagePaths = new Map<string, string[]>();

  constructor() {
    this.priceModeName = new BookingFacilityV3PriceModePipe();
    this.unitName = new BookingFacilityV3ProductBookingUnitPipe();
    // In the constructor, because inject() works only while the component is being created, and so
    // that it has run before the template is first drawn.
    inject(IMAGE_CAROUSEL).register();
  }

  ngOnInit(): void {
    // Taken over without a check, so an earlier choice stays selected even if it is now closed or
    // missing from the list.
    if (this.currentProduct) this.selectedFacility = this.currentProduct;
    void this.loadFacilities();
  }

  get dataReady(): boolean {
    return this.loadState.ready;
  }

  /** A failed read is told with "重試", not drawn as a community without facilities. */
  async loadFacilities(): Promise<void> {
    this.loadState.begin();
    if (this.accountId) {
      try {
        this.facilities = (await this.bookings.getBookingAccountProducts(this.accountId)).data;
      } catch (err) {
        // Emptied before the failure is reported, so that rows of an earlier read do not stay
        // behind it.
        this.facilities = [];
        this.loadState.fail(err);
        return;
      }
    }
    // Also reached without an account. The flag says whether there are rows, which tells an empty
    // list from a filled one; a failure has already returned above.
    this.loadState.succeed(this.facilities.length > 0);
  }

  isFacilityDisabled(facility: BookingV3BookableProduct): boolean {
    // The bare name is the imported rule, not this method, so this does not call itself.
    return isFacilityDisabled(facility);
  }

  getFacilityDisabledReason(facility: BookingV3BookableProduct): string {
    return facilityDisabledReason(facility);
  }

  isSelected(facility: BookingV3BookableProduct): boolean {
    // Compares ids, because an earlier choice handed in by the caller is a different object from
    // the list's record of the same facility.
    return !!this.selectedFacility && this.selectedFacility.product_id === facility.product_id;
  }

  onSelectFacility(facility: BookingV3BookableProduct): void {
    if (this.isFacilityDisabled(facility)) return;
    this.selectedFacility = facility;
  }

  onShowDetails(facility: BookingV3BookableProduct, event?: Event): void {
    // Keeps the click from also reaching handlers of the elements around the toggle. The event is
    // optional for calls made from code.
    event?.stopPropagation();
    if (this.isFacilityDisabled(facility)) return;
    if (this.expandedFacilityId === facility.product_id) {
      this.expandedFacilityId = null;
      return;
    }
    this.expandedFacilityId = facility.product_id;
    // Not awaited: the card unfolds at once and its rules follow. A late answer is stored under
    // its own id, so it cannot appear under another facility unfolded meanwhile.
    void this.loadProductInfo(facility.product_id);
  }

  async loadProductInfo(productId: string): Promise<void> {
    if (this.productInfos.has(productId) || this.loadingInfos.has(productId)) return;
    // Set before the first await, so a second call made during the read already finds the id and
    // returns.
    this.loadingInfos.add(productId);
    try {
      const info = await this.products.getProductInfo(productId);
      this.productInfos.set(productId, info);
      // Keeps one path per image, with an empty one where an image has no usable url, so that
      // positions match info.images.
      this.imagePaths.set(
        productId,
        info.images.map((image) => (typeof image?.url === 'string' ? image.url : '')),
      );
    } catch {
      // Nothing under the facility; the next unfolding asks again.
    } finally {
      // Runs after success and failure alike. If the id stayed after a failure, the check at the
      // top would block every later attempt.
      this.loadingInfos.delete(productId);
    }
  }

  unitNameOf(info: BookingV3ProductInfo): string {
    return this.unitName.transform(info.bookingUnit);
  }

  slotLimit(info: BookingV3ProductInfo): string {
    return slotLimitText(info.bookingUnit, info.timeUnitBookingLimit, this.unitNameOf(info));
  }

  formatSinglePrice(price: BookingV3DailyPrice): string {
    // The wording for a free price comes from the pipe and is handed in, since the shared rule
    // function has no pipe of its own.
    return singlePriceLabel(price, this.priceModeName.transform(PriceMode.Free));
  }

  formatPriceDisplay(prices: readonly BookingV3DailyPrice[] | undefined): string[] {
    return dailyPriceLines(prices, this.priceModeName.transform(PriceMode.Free));
  }

  getMinsToText(minutes: number | null | undefined): string {
    return minutesToText(minutes);
  }

  getDailyLimit(info: BookingV3ProductInfo, weekday: number): number {
    // A missing limit table or weekday gives 0, so the template always has a number to work with.
    const limit = info.accountWeekdayDailyLimits?.[weekday];
    return typeof limit === 'number' ? limit : 0;
  }

  getDailyPrices(info: BookingV3ProductInfo, weekday: number): string[] {
    // A weekday without prices passes undefined on, which the formatter accepts.
    return this.formatPriceDisplay(info.paymentConfig?.weekday_daily_prices?.[weekday]);
  }

  async onConfirmSelection(): Promise<void> {
    // With nothing selected the dialog stays open, so closing this way always carries a facility.
    if (!this.selectedFacility) return;
    await this.modalCtrl.dismiss(this.selectedFacility);
  }

  async dismissModal(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
