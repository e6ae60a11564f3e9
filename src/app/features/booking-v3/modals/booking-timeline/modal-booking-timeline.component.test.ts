/*
 * Drives the time-slot dialog through a page harness with a mocked booking service and checks both
 * its state and its rendered text. The timeline helper sets up a default day that each test
 * adjusts through inputs or the before hook. Covered are the daily limit, stepping between dates,
 * late answers, slots chosen beforehand, an empty day and a failed read. State changes are
 * followed by a render before the text is read.
 */
import { TestBed } from '@angular/core/testing';
import { expectFailedThenRetried } from '../../../../../testing/load-failure';
import { ModalController } from '@ionic/angular';
import { BookingV3BookableSession } from '../../products/booking-v3-product.model';
import { BookingV3ListResult } from '../../booking-v3-shared.model';
import { buildBookableDate, buildBookableSession } from '../../bookings/booking-v3-order-records';
import { BookingFacilityV3CreatePageModule } from '../../pages/booking-facility-v3-create/booking-facility-v3-create.module';
import { BookingPageHarness, BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { ModalBookingV3TimelineComponent } from './modal-booking-timeline.component';

type H = BookingPageHarness<ModalBookingV3TimelineComponent>;
/**
 * A function, not a constant: the injector can be asked only once a test has configured TestBed.
 */
const dismissSpy = () => (TestBed.inject(ModalController) as unknown as { dismiss: ReturnType<typeof vi.fn> }).dismiss;
/**
 * The three kinds of day the tests step through: four units left, closed with a reason, and a
 * single unit left.
 */
const DATES = [
  buildBookableDate({ date: '2025-03-04', remaining_booking_count: 4 }),
  buildBookableDate({ date: '2025-03-05', is_unbookable: true, unbookable_reason: { zhTw: '社區活動' } }),
  buildBookableDate({ date: '2025-03-06', remaining_booking_count: 1 }),
];
/**
 * Builds one-hour slots from their starting hours: '10:00' ends at '11:00', and padStart turns a
 * start of '08:00' into an end of '09:00'. Without hours the list is empty with a count of 0.
 */
const sessions = (date: string, ...hours: string[]) =>
  ({ total_counts: hours.length, data: hours.map((h) => buildBookableSession({ begin_at_string: `${date} ${h}`, end_at_string: `${date} ${String(Number(h.slice(0, 2)) + 1).padStart(2, '0')}:00` })) }) as BookingV3ListResult<BookingV3BookableSession>;

async function timeline(inputs: Record<string, unknown> = {}, before?: BookingPageOptions['before']): Promise<H> {
  const h = await openBookingPage(ModalBookingV3TimelineComponent, BookingFacilityV3CreatePageModule, {
    before: (d) => {
      d.bookings.getBookingAccountProductBookableSessions.mockImplementation(async (_p, _a, date) => sessions(date, '10:00', '11:00', '12:00'));
      // Runs after the default answer is set, so a test's own mock takes its place.
      before?.(d);
    },
  });
  // The test's own inputs are spread last and so win over the defaults. They are set before the
  // render because ngOnInit reads the date and the date list just once.
  for (const [name, value] of Object.entries({ productId: 'p-gym', accountId: 'acc-1', bookingDate: '2025-03-04', bookingDateList: DATES, usersCount: 2, timeUnitBookingLimit: 4, ...inputs })) {
    h.fixture.componentRef.setInput(name, value);
  }
  await h.render();
  return h;
}
const tap = async (h: H, index: number) => {
  h.page.onToggleTimeSlot(index);
  await h.render();
};

describe('ModalBookingV3TimelineComponent', () => {
  it('lets the day’s units left decide how many slots may be chosen, and returns the date with them', async () => {
    const h = await timeline();
    expect(h.bookings.getBookingAccountProductBookableSessions).toHaveBeenCalledWith('p-gym', 'acc-1', '2025-03-04');
    expect(h.text('[data-summary]')).toContain('已選擇時段數：0 / 最多 2 個');
    await tap(h, 0);
    await tap(h, 2);
    // 4 units at 2 persons per slot allow 2 slots. With 10:00 and 12:00 taken, 11:00 is closed,
    // while the chosen two stay enabled so they can be dropped again.
    expect((h.all('[data-slot] ion-button') as HTMLIonButtonElement[]).map((b) => b.disabled)).toEqual([false, true, false]);
    expect(h.text('[data-confirm]')).toBe('確認\u00a0(2)'.replace('\u00a0', ' '));
    expect(h.text('[data-summary]')).toContain('總預約數量：4 人');
    // 2 slots × 2 persons make 4, which equals the day's units and does not exceed them, so the
    // confirm goes through.
    await h.page.onConfirm();
    expect(dismissSpy()).toHaveBeenLastCalledWith({ date: '2025-03-04', timeSlots: [h.page.showData[0], h.page.showData[2]] });
  });

  it('shows an unbookable date’s reason without asking, and steps over it to the next date', async () => {
    const h = await timeline();
    h.page.onNextDate();
    await h.render();
    expect(h.text()).toContain('社區活動');
    // Still the one call from opening: the closed date shows its reason without a read.
    expect(h.bookings.getBookingAccountProductBookableSessions).toHaveBeenCalledTimes(1);
    h.page.onNextDate();
    await h.render();
    expect(h.bookings.getBookingAccountProductBookableSessions).toHaveBeenLastCalledWith('p-gym', 'acc-1', '2025-03-06');
    // One unit left at two per slot: nothing can be chosen that day.
    expect(h.page.maxTimeSlots).toBe(0);
    // 2025-03-06 is the last of the three dates, index 2 of 2.
    expect(h.page.canGoNext).toBe(false);
  });

  it('shows only the slots of the date on screen when an earlier date’s answer comes late', async () => {
    let releaseFirst!: (value: BookingV3ListResult<BookingV3BookableSession>) => void;
    const h = await timeline({ bookingDate: '2025-03-06' }, (d) => {
      // Holds back only the first answer, the one for 2025-03-06; later calls fall to the default
      // mock.
      d.bookings.getBookingAccountProductBookableSessions.mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)));
    });
    // Two steps back, over the closed 2025-03-05 to 2025-03-04. Both move loadSeq on, from 1 to 3,
    // so the answer that began with 1 is out of date.
    h.page.onPreviousDate();
    h.page.onPreviousDate();
    await h.render();
    // 20:00 occurs in no default answer, so it would stand out if the late list were shown.
    releaseFirst(sessions('2025-03-06', '20:00'));
    await h.render();
    expect(h.page.currentDate).toBe('2025-03-04');
    expect(h.page.showData.map((r) => r.beginAtString)).toEqual(['2025-03-04 10:00', '2025-03-04 11:00', '2025-03-04 12:00']);
  });

  it('starts with the page’s slots and blocks the confirm while they exceed the day’s units', async () => {
    const held = { beginAtString: '2025-03-04 10:00', endAtString: '2025-03-04 11:00' };
    // Two held slots at 3 persons need 6 units where 4 are left. Dropping the 11:00 slot below
    // brings it to 3, and the confirm opens.
    const h = await timeline({ usersCount: 3, selectedBookings: [held, { beginAtString: '2025-03-04 11:00', endAtString: '2025-03-04 12:00' }] });
    expect(h.text()).toContain('總預約數量超過當日剩餘可預約數量！');
    expect((h.all('[data-confirm]')[0] as HTMLIonButtonElement).disabled).toBe(true);
    await tap(h, 1);
    expect(h.text()).not.toContain('總預約數量超過當日剩餘可預約數量！');
    expect((h.all('[data-confirm]')[0] as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('shows a day without slots as fully booked', async () => {
    const h = await timeline({}, (d) => d.bookings.getBookingAccountProductBookableSessions.mockImplementation(async () => sessions('2025-03-04')));
    expect(h.text()).toContain('本日預約已額滿');
  });

  it('tells slots that cannot be read with 重試, not as a fully booked day, and shows them after the retry', async () => {
    // Starts as true, so the last expectation fails if the open step never sets it.
    let toasted = true;
    await expectFailedThenRetried<H>({
      page: 'the time-slot dialog',
      open: async () => {
        // The error carries a client message, so a toast would have had a text to show.
        const h = await timeline({}, (d) => d.bookings.getBookingAccountProductBookableSessions.mockRejectedValue({ status: 500, client_msg: { zhTw: '伺服器忙碌' } }));
        expect(h.text()).not.toContain('本日預約已額滿');
        toasted = h.alert.toastClientMsg.mock.calls.length > 0;
        return h;
      },
      // Replaces the rejecting mock, so that the next read finds one slot.
      recover: async (h) => void h.bookings.getBookingAccountProductBookableSessions.mockImplementation(async (_p, _a, date) => sessions(date, '10:00')),
      rows: '[data-slot]',
    });
    expect(toasted).toBe(false);
  });
});
