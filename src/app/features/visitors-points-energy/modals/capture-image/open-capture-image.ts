import type { ModalController } from '@ionic/angular';
import { CaptureCamera, CapturedVisitorImage } from '../../visitor.model';
import { ModalCaptureImageComponent } from './modal-capture-image.component';

/** Opens the visitor picture window with the camera to use; resolves with both images, or undefined when it was left without them. */
export async function openCaptureImage(modalCtrl: ModalController, props: { camera?: CaptureCamera; description?: string } = {}): Promise<CapturedVisitorImage | undefined> {
  const componentProps: Record<string, unknown> = {};
  if (props.camera) componentProps['camera'] = props.camera;
  if (props.description !== undefined) componentProps['description'] = props.description;
  const modal = await modalCtrl.create({ component: ModalCaptureImageComponent, componentProps });
  await modal.present();
  const { data } = await modal.onWillDismiss<CapturedVisitorImage>();
  const complete = !!data && typeof data.capture_image === 'string' && data.capture_image !== '' && typeof data.signature_image === 'string' && data.signature_image !== '';
  return complete ? data : undefined;
}
