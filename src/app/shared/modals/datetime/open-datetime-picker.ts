import type { ModalController } from '@ionic/angular';
import { DatetimePickResult, ModalDatetimeComponent } from './modal-datetime.component';

export const DATETIME_MODAL_CLASS = 'app-custom-alert-modal';

export type DatetimePickerProps = Partial<
  Pick<
    ModalDatetimeComponent,
    | 'presentation'
    | 'value'
    | 'min'
    | 'max'
    | 'color'
    | 'disabled'
    | 'readonly'
    | 'locale'
    | 'firstDayOfWeek'
    | 'hourCycle'
    | 'cancelText'
    | 'doneText'
    | 'preferWheel'
    | 'showAdjacentDays'
    | 'multiple'
    | 'showDefaultTitle'
    | 'showDefaultTimeLabel'
    | 'yearValues'
    | 'monthValues'
    | 'dayValues'
    | 'hourValues'
    | 'minuteValues'
    | 'isDateEnabled'
    | 'highlightedDates'
    | 'formatOptions'
    | 'titleText'
  >
>;

/**
 * Opens the picker the way every page does (no closing by a backdrop tap) and
 * resolves with the result, or undefined when the picker closed without a value.
 */
export async function openDatetimePicker(
  modalCtrl: ModalController,
  props: DatetimePickerProps,
): Promise<DatetimePickResult | undefined> {
  const modal = await modalCtrl.create({
    component: ModalDatetimeComponent,
    cssClass: DATETIME_MODAL_CLASS,
    backdropDismiss: false,
    componentProps: props,
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<DatetimePickResult>();
  return data && data.value !== undefined && data.value !== null ? data : undefined;
}
