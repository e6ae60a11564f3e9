/*
 * Turns the raw values of booking records into what templates show: configured names, status
 * colours, charge amounts and durations. The name pipes share one abstract base, which joins three
 * things: the names held by the configuration service, the lookup that a subclass supplies, and
 * the language member chosen at construction. The remaining pipes pass their input to plain
 * functions and need no configuration. The list near the end feeds the module, through which a
 * screen's own module gets the pipes together with the shared module.
 */
import { NgModule, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslatorService } from '../../core/i18n/translator.service';
import { SharedModule } from '../../shared/shared.module';
import { BookingFacilityV3ConfigurationService } from './configuration/booking-facility-v3-configuration.service';
import { ENUM_LOOKUPS, EnumLookup, EnumNameMember, StatusColor, configuredEnumName, enumNameMember, minutesToText, orderStatusColor, refundStatusColor } from './configuration/booking-v3-names';
import { formatChargeAmount } from './money/booking-v3-pricing';

/**
 * An enumeration value to the community's configured name. The language is
 * fixed when the pipe is made, and the pipe is pure: a screen names a value
 * when it first shows it, so screens load the names before their data.
 */
abstract class EnumNamePipe implements PipeTransform {
  /**
   * `inject` in a field initialiser works only in an injection context, so these pipes have to be
   * created by Angular and not with a bare `new`.
   */
  private readonly configuration = inject(BookingFacilityV3ConfigurationService);
  /**
   * `en` selects the English names and any other language the Chinese ones, so a Japanese
   * interface shows `zhTw`.
   */
  private readonly member: EnumNameMember = enumNameMember(inject(TranslatorService).getCurrentLang());
  /** Read when used, not copied at construction (see the booking list's page size). */
  protected abstract get lookup(): EnumLookup;

  /**
   * Angular calls a pure pipe again only when its input changes. If the names arrive after a value
   * was first shown, that value keeps its earlier text.
   */
  transform(value: string | null | undefined): string {
    // The names are asked for on each call, not kept in a field, so a pipe made before the load
    // still finds them later. With `Pending` named 待付款, a charge status reads 待付款 in Chinese; with
    // no names loaded it reads `Pending`.
    return configuredEnumName(this.configuration.currentConfigEnums(), this.lookup, value, this.member);
  }
}

/**
 * A subclass adds nothing but its lookup. `standalone: false` is required because the module below
 * declares the pipe, and Angular refuses a standalone one in `declarations`.
 */
@Pipe({ name: 'bookingFacilityV3ItemUnit', standalone: false })
export class BookingFacilityV3ItemUnitPipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3ItemUnit;
  }
}

@Pipe({ name: 'bookingFacilityV3ItemInventoryType', standalone: false })
export class BookingFacilityV3ItemInventoryTypePipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3ItemInventoryType;
  }
}

@Pipe({ name: 'bookingFacilityV3ItemUsageMode', standalone: false })
export class BookingFacilityV3ItemUsageModePipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3ItemUsageMode;
  }
}

@Pipe({ name: 'bookingFacilityV3PriceMode', standalone: false })
export class BookingFacilityV3PriceModePipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3PriceMode;
  }
}

@Pipe({ name: 'bookingFacilityV3ProductType', standalone: false })
export class BookingFacilityV3ProductTypePipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3ProductType;
  }
}

@Pipe({ name: 'bookingFacilityV3ProductStatus', standalone: false })
export class BookingFacilityV3ProductStatusPipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3ProductStatus;
  }
}

/**
 * A missing booking unit does not read as blank: its lookup has the default 人, which appears even
 * before the names are loaded.
 */
@Pipe({ name: 'bookingFacilityV3ProductBookingUnit', standalone: false })
export class BookingFacilityV3ProductBookingUnitPipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3ProductBookingUnit;
  }
}

@Pipe({ name: 'bookingFacilityV3OrderCheckInType', standalone: false })
export class BookingFacilityV3OrderCheckInTypePipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3OrderCheckInType;
  }
}

@Pipe({ name: 'bookingFacilityV3OrderCheckOutType', standalone: false })
export class BookingFacilityV3OrderCheckOutTypePipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3OrderCheckOutType;
  }
}

@Pipe({ name: 'bookingFacilityV3OrderItemHandOverType', standalone: false })
export class BookingFacilityV3OrderItemHandOverTypePipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3OrderItemHandOverType;
  }
}

@Pipe({ name: 'bookingFacilityV3OrderItemReturnType', standalone: false })
export class BookingFacilityV3OrderItemReturnTypePipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3OrderItemReturnType;
  }
}

@Pipe({ name: 'bookingFacilityV3OrderItemConsumptionType', standalone: false })
export class BookingFacilityV3OrderItemConsumptionTypePipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3OrderItemConsumptionType;
  }
}

@Pipe({ name: 'bookingFacilityV3PointStatus', standalone: false })
export class BookingFacilityV3PointStatusPipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3PointStatus;
  }
}

@Pipe({ name: 'bookingFacilityV3PaymentChannel', standalone: false })
export class BookingFacilityV3PaymentChannelPipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3PaymentChannel;
  }
}

/**
 * Has a lookup separate from the payment channel's, so a refund value must go through this pipe to
 * get the name meant for refunds.
 */
@Pipe({ name: 'bookingFacilityV3RefundChannel', standalone: false })
export class BookingFacilityV3RefundChannelPipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3RefundChannel;
  }
}

@Pipe({ name: 'bookingFacilityV3ChargeStatus', standalone: false })
export class BookingFacilityV3ChargeStatusPipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3ChargeStatus;
  }
}

/**
 * Gives the text of an order status; its colour comes from a separate pipe, so a template showing
 * both applies each to the raw status.
 */
@Pipe({ name: 'bookingFacilityV3OrderStatus', standalone: false })
export class BookingFacilityV3OrderStatusPipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3OrderStatus;
  }
}

@Pipe({ name: 'bookingFacilityV3RefundStatus', standalone: false })
export class BookingFacilityV3RefundStatusPipe extends EnumNamePipe {
  protected get lookup() {
    return ENUM_LOOKUPS.bookingFacilityV3RefundStatus;
  }
}

/**
 * Works on the wire value, not on the translated name: feeding it the output of the name pipe
 * would break the match. It needs no loaded names, so the colour is right from the first display.
 */
@Pipe({ name: 'bookingFacilityV3OrderStatusColor', standalone: false })
export class BookingFacilityV3OrderStatusColorPipe implements PipeTransform {
  transform(status: string | null | undefined): StatusColor {
    return orderStatusColor(status);
  }
}

/**
 * Refund statuses have a colour function of their own, so this pipe and the order one are not
 * interchangeable.
 */
@Pipe({ name: 'bookingFacilityV3RefundStatusColor', standalone: false })
export class BookingFacilityV3RefundStatusColorPipe implements PipeTransform {
  transform(status: string | null | undefined): StatusColor {
    return refundStatusColor(status);
  }
}

/** A pair of points and cash as "點數 120 點 + 現金 300 元", or the fall-back ("-") when neither is above 0. */
@Pipe({ name: 'bookingFacilityV3ChargeAmount', standalone: false })
export class BookingFacilityV3ChargeAmountPipe implements PipeTransform {
  /**
   * The piped value is the points and the first argument the cash, so a template that swaps them
   * shows points as money. A template may pass its own fall-back as the second argument, for
   * example an empty text to show nothing.
   */
  transform(point: number | null | undefined, cash: number | null | undefined, fallback = '-'): string {
    // A missing part counts as 0: null points with 300 cash are formatted as cash, and two missing
    // parts give the fall-back.
    return formatChargeAmount({ point: point ?? 0, cash: cash ?? 0 }, fallback);
  }
}

/** Minutes as "1小時30分鐘". */
@Pipe({ name: 'bookingFacilityV3Duration', standalone: false })
export class BookingFacilityV3DurationPipe implements PipeTransform {
  /**
   * Zero minutes give an empty text, not a dash, so a screen that wants a placeholder has to add
   * it. Long spans stay in hours: 2880 reads 48小時.
   */
  transform(minutes: number | null | undefined): string {
    return minutesToText(minutes);
  }
}

export const BOOKING_V3_PIPES = [
  BookingFacilityV3ItemUnitPipe,
  BookingFacilityV3ItemInventoryTypePipe,
  BookingFacilityV3ItemUsageModePipe,
  BookingFacilityV3PriceModePipe,
  BookingFacilityV3ProductTypePipe,
  BookingFacilityV3ProductStatusPipe,
  BookingFacilityV3ProductBookingUnitPipe,
  BookingFacilityV3OrderCheckInTypePipe,
  BookingFacilityV3OrderCheckOutTypePipe,
  BookingFacilityV3OrderItemHandOverTypePipe,
  BookingFacilityV3OrderItemReturnTypePipe,
  BookingFacilityV3OrderItemConsumptionTypePipe,
  BookingFacilityV3DurationPipe,
  BookingFacilityV3PointStatusPipe,
  BookingFacilityV3PaymentChannelPipe,
  BookingFacilityV3RefundChannelPipe,
  BookingFacilityV3ChargeStatusPipe,
  BookingFacilityV3OrderStatusPipe,
  BookingFacilityV3RefundStatusPipe,
  BookingFacilityV3OrderStatusColorPipe,
  BookingFacilityV3RefundStatusColorPipe,
  BookingFacilityV3ChargeAmountPipe,
];

/** The booking screens' display pipes, with the shared module they sit beside. */
@NgModule({
  declarations: BOOKING_V3_PIPES,
  imports: [SharedModule],
  exports: [SharedModule, ...BOOKING_V3_PIPES],
})
export class BookingFacilityV3PipesModule {}
