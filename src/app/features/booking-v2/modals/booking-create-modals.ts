/*
 * Opens the two booking dialogs and turns whatever they are dismissed with into a checked answer
 * or undefined. Both exported functions go through one helper that creates, presents and awaits
 * the modal, and each then tests the data it gets back, so a caller only has to handle undefined.
 */
import type { FormGroup } from '@angular/forms';
import type { ModalController } from '@ionic/angular';
import type { Observable } from 'rxjs';
import { BookingV2DateOption, BookingV2Members, BookingV2TimeLineInput } from '../booking-facility.model';
import { ModalBookingMembersComponent } from './booking-members/modal-booking-members.component';
import { BookingV2TimeLineResult, ModalBookingTimeLineComponent } from './booking-time-line/modal-booking-time-line.component';

async function open<T>(modalCtrl: ModalController, component: unknown, componentProps: Record<string, unknown>): Promise<T | undefined> {
  const modal = await modalCtrl.create({ component: component as never, componentProps });
  await modal.present();
  // Resolves however the modal is closed. A dismissal without data, as from both cancel buttons,
  // ends as undefined, and null is folded into the same value.
  const { data } = await modal.onWillDismiss<T>();
  return data ?? undefined;
}

/** The persons of a booking; nothing when the dialog was left. */
export async function openBookingMembers(modalCtrl: ModalController, props: { max_count: number; memebers_input?: BookingV2Members; vip_only: boolean }): Promise<BookingV2Members | undefined> {
  const result = await open<Partial<BookingV2Members>>(modalCtrl, ModalBookingMembersComponent, { ...props });
  const users = result?.user_count;
  const guests = result?.guest_count;
  // Both counts must be whole numbers, neither negative, with a sum above zero: 2 and 1 pass,
  // while 0 and 0, or a user_count without a guest_count, give undefined.
  return Number.isInteger(users) && Number.isInteger(guests) && users! >= 0 && guests! >= 0 && users! + guests! > 0 ? { user_count: users!, guest_count: guests! } : undefined;
}

/** The units chosen on the time line; nothing when the dialog was left. */
export async function openBookingTimeLine(
  modalCtrl: ModalController,
  props: { input_data$: Observable<BookingV2TimeLineInput>; add_form: FormGroup; booking_date_arr: BookingV2DateOption[] },
): Promise<BookingV2TimeLineResult | undefined> {
  const result = await open<BookingV2TimeLineResult>(modalCtrl, ModalBookingTimeLineComponent, { ...props });
  return Array.isArray(result?.selected_blocks) && result.selected_blocks.length > 0 ? result : undefined;
}
