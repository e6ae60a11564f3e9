import type { ModalController } from '@ionic/angular';
import { BookingV3ReloadResult } from '../bookings/booking-v3-booking.model';

/** Shows a dialog and resolves with what it closed with; nothing for its back button or a tap beside it. */
export async function openBookingModal<T>(modalCtrl: ModalController, component: unknown, componentProps: Record<string, unknown>, options: { backdropDismiss?: boolean } = {}): Promise<T | undefined> {
  const modal = await modalCtrl.create({ component: component as never, componentProps, ...options });
  await modal.present();
  const { data } = await modal.onWillDismiss<T>();
  return data ?? undefined;
}

/** A dialog's {reload} result, or undefined for anything else it closed with. */
export function reloadResult(data: unknown): BookingV3ReloadResult | undefined {
  const reload = (data as { reload?: unknown } | undefined)?.reload;
  return typeof reload === 'boolean' ? { reload } : undefined;
}
