/*
 * Runs the two dialogs of the booking create page, members and time line, as rendered components.
 * Each test opens a dialog through the page harness, sets its inputs by hand, renders, and then
 * calls its handlers or reads the markup. Results are read from the arguments given to the modal
 * controller's dismiss. The time-line dialog also shares a form and a stream of inputs with its
 * opener, a role the test plays itself.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { BookingV2TimeLineInput } from '../booking-facility.model';
import { BookingFacilityCreatePageModule } from '../pages/booking-facility-create/booking-facility-create.module';
import { openBookingV2Page } from '../testing/booking-v2-page-harness';
import { ModalBookingMembersComponent } from './booking-members/modal-booking-members.component';
import { ModalBookingTimeLineComponent } from './booking-time-line/modal-booking-time-line.component';

/**
 * One entry per dismiss call, each the list of its arguments: [[]] means closed once with no
 * result, and [] means never closed.
 */
const dismissals = () => (TestBed.inject(ModalController).dismiss as unknown as ReturnType<typeof vi.fn>).mock.calls;

describe('the members dialog', () => {
  async function members(props: Partial<ModalBookingMembersComponent>) {
    const h = await openBookingV2Page(ModalBookingMembersComponent, BookingFacilityCreatePageModule);
    // Set before this helper's render, since the bounds checked later derive from these values.
    Object.assign(h.page, props);
    await h.render();
    return h;
  }

  it('keeps residents plus guests within the most persons, and closes with both counts', async () => {
    const h = await members({ max_count: 4, memebers_input: { user_count: 3, guest_count: 0 } });
    // With 3 of 4 places taken by residents, guests may reach 1; with no guests yet, residents may
    // reach all 4.
    expect([h.page.user_max_count, h.page.guest_max_count]).toEqual([4, 1]);
    h.page.onGuestCount(1);
    // The first guest lowers the residents' bound to 3 and fills the total to 4 / 4, which turns
    // the text to the danger colour.
    expect([h.page.user_max_count, h.page.guest_max_count, h.text('[data-total]')]).toEqual([3, 1, '已選擇：4 / 4 次']);
    expect((h.all('[data-total] ion-text')[0] as unknown as { color: string }).color).toBe('danger');
    h.page.onUserCount(-1);
    // The -1 is neither stored nor subtracted; the count stays at 3.
    expect(h.page.user_count).toBe(3);
    h.page.onConfirm();
    expect(dismissals()).toEqual([[{ user_count: 3, guest_count: 1 }]]);
  });

  it('starts from nothing without an earlier choice, cannot be confirmed empty, and has no guests for residents only', async () => {
    const h = await members({ max_count: 2, vip_only: true });
    expect([h.page.user_count, h.page.guest_count, (h.all('[data-confirm]')[0] as HTMLIonButtonElement).disabled]).toEqual([0, 0, true]);
    expect(h.all('[data-members="guests"]')).toHaveLength(0);
    expect(h.text('[data-members="residents"]')).toContain('使用：');
    h.page.onConfirm();
    h.page.onCancel();
    // The single call comes from onCancel and carries no result. onConfirm closed nothing, so the
    // empty choice is refused by the method as well as by the disabled button.
    expect(dismissals()).toEqual([[]]);
  });
});

describe('the time-line dialog', () => {
  const DAY = new Date(2025, 2, 5);
  // A quota of 7 for 3 persons allows 2 units, so the third of the three units listed is the one
  // refused.
  const input = (change: Partial<BookingV2TimeLineInput> = {}): BookingV2TimeLineInput => ({
    bookings: [30, 31, 32].map((index) => ({ blocks: [{ index, free: 4, enabled: true }] })),
    users_count: 3,
    booking_date_timestamp: DAY.getTime(),
    selected_bookings: [],
    booking_max: 7,
    booking_buffer: 0,
    ...change,
  });

  async function timeLine(first = input(), dates = ['2025/03/04', '2025/03/05', '2025/03/06']) {
    // A BehaviorSubject hands its current value to a new subscriber, so the dialog has its first
    // input without a further next().
    const data$ = new BehaviorSubject(first);
    const form = new FormGroup({ booking_date: new FormControl<string | null>('2025/03/05') });
    const h = await openBookingV2Page(ModalBookingTimeLineComponent, BookingFacilityCreatePageModule);
    Object.assign(h.page, { input_data$: data$, add_form: form, booking_date_arr: dates.map((value) => ({ value, text: value })) });
    // An Ionic lifecycle hook, which Angular's change detection does not run; the test calls it
    // itself, as it does ionViewWillLeave.
    h.page.ionViewWillEnter();
    await h.render();
    return { h, data$, form };
  }
  const units = (h: Awaited<ReturnType<typeof timeLine>>['h']) => h.all('[data-unit]').map((b) => `${b.textContent!.trim()}${(b as HTMLIonButtonElement).color === 'primary' ? ' *' : ''}`);

  it('lists the day’s units with the most that may be chosen, and refuses one beyond the quota', async () => {
    const { h } = await timeLine();
    expect(h.text('[data-info]')).toBe('已選擇預約次數：3 次最多可選時段數：2 個');
    expect(units(h)).toEqual(['15:00 - 15:30', '15:30 - 16:00', '16:00 - 16:30']);
    await h.page.onSelect(0);
    await h.page.onSelect(1);
    // Not awaited yet: the call settles only after the dialog that reports the limit is answered,
    // so awaiting it here would block the tap below.
    const third = h.page.onSelect(2);
    await h.render();
    h.overlays.dialog('已達預約上限')!.tap('確認');
    await third;
    expect(units(h)).toEqual(['15:00 - 15:30 *', '15:30 - 16:00 *', '16:00 - 16:30']);
    expect(h.all('[data-confirm]')[0].textContent!.trim()).toBe('確認\u00a0(2)');
    h.page.onConfirm();
    // The result carries the chosen rows themselves, in list order, and leaves out the refused
    // third.
    expect(dismissals()[0][0].selected_blocks.map((row: { index_key: string }) => row.index_key)).toEqual(['15:0015:30', '15:3016:00']);
  });

  it('steps the page’s date a calendar day with its arrows, and rebuilds from every value it is given, until it leaves', async () => {
    const { h, data$, form } = await timeLine();
    expect([h.all('[data-prev]').length, h.all('[data-next]').length]).toEqual([1, 1]);
    h.page.onChangeBookingDate(1);
    // The arrow only moves the date in the shared form. The units of the new day arrive through
    // the stream, which the test feeds next.
    expect(form.controls.booking_date.value).toBe('2025/03/06');
    data$.next(input({ booking_date_timestamp: new Date(2025, 2, 6).getTime(), bookings: [] }));
    await h.render();
    // 2025/03/06 is the last bookable date, so there is no day to step on to.
    expect(h.all('[data-next]')).toHaveLength(0);
    expect(h.text('nb-no-content')).toBe('本日預約已額滿');
    h.page.ionViewWillLeave();
    // This value holds three units again; the list staying empty shows that the dialog stopped
    // listening when it left.
    data$.next(input());
    await h.render();
    expect(h.all('[data-unit]')).toHaveLength(0);
  });

  it('shows no arrows for a single bookable date, and cannot be confirmed with nothing chosen', async () => {
    const { h } = await timeLine(input(), ['2025/03/05']);
    expect(h.all('[data-prev], [data-next]')).toHaveLength(0);
    expect((h.all('[data-confirm]')[0] as HTMLIonButtonElement).disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself does not close
    // without a choice.
    h.page.onConfirm();
    expect(dismissals()).toEqual([]);
  });
});
