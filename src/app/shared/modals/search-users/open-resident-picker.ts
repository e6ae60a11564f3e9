import type { ModalController } from '@ionic/angular';
import { ModalSearchUsersComponent } from './modal-search-users.component';
import { ResidentPickResult, ResidentPickerProps } from './resident-picker.model';

/**
 * Opens the resident picker with the given properties (only the known ones
 * are handed on) and resolves with its pick, or undefined when it was left
 * without one.
 */
export async function openResidentPicker(modalCtrl: ModalController, props: ResidentPickerProps = {}): Promise<ResidentPickResult | undefined> {
  const componentProps: ResidentPickerProps = {};
  if (props.multiSelected !== undefined) componentProps.multiSelected = props.multiSelected;
  if (props.canManualInput !== undefined) componentProps.canManualInput = props.canManualInput;
  if (props.showFamilyCode !== undefined) componentProps.showFamilyCode = props.showFamilyCode;
  if (props.manualUserTitle !== undefined) componentProps.manualUserTitle = props.manualUserTitle;
  if (props.manualUserSubtitle !== undefined) componentProps.manualUserSubtitle = props.manualUserSubtitle;
  const modal = await modalCtrl.create({ component: ModalSearchUsersComponent, componentProps });
  await modal.present();
  const { data } = await modal.onWillDismiss<ResidentPickResult>();
  return data ?? undefined;
}
