import type { ModalController } from '@ionic/angular';
import { ModelSignatureComponent, SignatureResult } from './model-signature.component';

/**
 * Opens the signature modal and resolves with what it closed with: a result
 * from its own buttons, or undefined when something else closed it.
 */
export async function openSignaturePad(modalCtrl: ModalController): Promise<SignatureResult | undefined> {
  const modal = await modalCtrl.create({ component: ModelSignatureComponent });
  await modal.present();
  const { data } = await modal.onWillDismiss<SignatureResult>();
  return data ?? undefined;
}
