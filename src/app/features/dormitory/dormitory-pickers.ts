import { AbstractControl } from '@angular/forms';
import type { ModalController } from '@ionic/angular';
import { openDatetimePicker } from '../../shared/modals/datetime/open-datetime-picker';
import { DormitoryWindow } from './dormitory-date-window';
import { pickedDay, pickedTime, putValue, textOf } from './dormitory-form-fields';

/** Opens the date picker on a field within a window; a picked day goes in as "YYYY-MM-DD", a closed picker changes nothing. */
export async function pickDateInto(modalCtrl: ModalController, control: AbstractControl | null, window?: DormitoryWindow): Promise<void> {
  if (!control) return;
  const picked = await openDatetimePicker(modalCtrl, { presentation: 'date', value: textOf(control) || null, min: window?.start, max: window?.end });
  const day = pickedDay(picked?.value);
  if (day) putValue(control, day);
}

/**
 * Opens the time picker on a field; the answer goes in as it comes
 * ("HH:mm"). The wheel runs 00 to 23, as the field shows its time, rather
 * than the locale's 上午/下午.
 */
export async function pickTimeInto(modalCtrl: ModalController, control: AbstractControl | null): Promise<void> {
  if (!control) return;
  const picked = await openDatetimePicker(modalCtrl, { presentation: 'time', value: textOf(control) || null, hourCycle: 'h23' });
  const time = pickedTime(picked?.value);
  if (time) putValue(control, time);
}
