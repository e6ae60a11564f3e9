/*
 * Tests the date and count dialogs, each opened through the page harness with the module of the
 * create page. A test sets the inputs, renders, then acts on the buttons or the component's
 * methods and reads the answer from the mocked dismiss call.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { buildBookableDate } from '../../bookings/booking-v3-order-records';
import { BookingFacilityV3CreatePageModule } from '../../pages/booking-facility-v3-create/booking-facility-v3-create.module';
import { openBookingPage } from '../../testing/booking-page-harness';
import { ModalBookingV3DateComponent } from './modal-booking-date.component';
import { ModalBookingV3MemberComponent } from '../booking-member/modal-booking-member.component';

/**
 * A function rather than a constant, because the controller can be injected only once a test has
 * set up its module.
 */
const dismissSpy = () => (TestBed.inject(ModalController) as unknown as { dismiss: ReturnType<typeof vi.fn> }).dismiss;

async function dates(inputs: Record<string, unknown>) {
  const h = await openBookingPage(ModalBookingV3DateComponent, BookingFacilityV3CreatePageModule);
  for (const [name, value] of Object.entries(inputs)) h.fixture.componentRef.setInput(name, value);
  // Rendering comes after the inputs: ngOnInit copies the earlier choice once, so a value set
  // later would not reach selectedDate.
  await h.render();
  return h;
}

describe('ModalBookingV3DateComponent', () => {
  // One date that can be booked, one closed with a reason and one closed without, so the three
  // expected arrays below line up by position.
  const list = [buildBookableDate({ date: '2025-03-04' }), buildBookableDate({ date: '2025-03-05', is_unbookable: true, unbookable_reason: { zhTw: '場地保養' } }), buildBookableDate({ date: '2025-03-06', is_unbookable: true })];

  it('disables an unbookable date and tells its reason when it has one', async () => {
    const h = await dates({ bookingDateList: list });
    const buttons = h.all('[data-date] ion-button') as HTMLIonButtonElement[];
    expect(buttons.map((b) => b.disabled)).toEqual([false, true, true]);
    expect(buttons[0].textContent?.trim()).toBe('2025-03-04 星期二');
    expect(h.all('[data-date]').map((d) => d.querySelector('ion-text')?.textContent?.trim() ?? '')).toEqual(['', '場地保養', '']);
    // Calls the handler directly, past the disabled button, to prove that the method itself
    // refuses a closed date.
    h.page.onSelectDate(list[1]);
    expect(h.page.selectedDate).toBeNull();
    expect((h.all('[data-confirm]')[0] as HTMLIonButtonElement).disabled).toBe(true);
    h.page.onSelectDate(list[0]);
    await h.page.onConfirmSelection();
    expect(dismissSpy()).toHaveBeenLastCalledWith('2025-03-04');
  });

  it('confirms at once a date chosen earlier that the list lacks', async () => {
    // The list is empty, so the date can come only from the earlier choice, which is not looked up
    // in the list.
    const h = await dates({ bookingDateList: [], currentSelectedDate: '2025-04-01' });
    expect((h.all('[data-confirm]')[0] as HTMLIonButtonElement).disabled).toBe(false);
    await h.page.onConfirmSelection();
    expect(dismissSpy()).toHaveBeenLastCalledWith('2025-04-01');
  });
});

describe('ModalBookingV3MemberComponent', () => {
  async function count(inputs: Record<string, unknown>) {
    const h = await openBookingPage(ModalBookingV3MemberComponent, BookingFacilityV3CreatePageModule);
    for (const [name, value] of Object.entries(inputs)) h.fixture.componentRef.setInput(name, value);
    await h.render();
    return h;
  }

  // A missing count and a count of 0 both start at 1; a positive one is kept.
  it.each([
    [undefined, 1],
    [{ userCount: 0 }, 1],
    [{ userCount: 3 }, 3],
  ])('starts from %o at %d', async (membersInput, start) => {
    const h = await count({ maxCount: 4, membersInput });
    expect(h.page.userCount).toBe(start);
    expect(h.text('[data-confirm]')).toBe(`確認選擇 ( ${start} 人)`);
  });

  it('keeps a count above the limit from being confirmed until it is lowered', async () => {
    // The count of 5 is not cut down to the limit of 2 at opening. The button and the method both
    // refuse it, and lowering it to 2 lets the same call close the dialog.
    const h = await count({ maxCount: 2, membersInput: { userCount: 5 } });
    expect((h.all('[data-confirm]')[0] as HTMLIonButtonElement).disabled).toBe(true);
    await h.page.onConfirmSelection();
    expect(dismissSpy()).not.toHaveBeenCalled();
    h.page.onUserCountChanged(2);
    await h.page.onConfirmSelection();
    expect(dismissSpy()).toHaveBeenLastCalledWith({ userCount: 2 });
  });
});
