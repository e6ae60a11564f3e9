import type { AlertController } from '@ionic/angular';

export interface NoticeOptions {
  header: string;
  /** App markup; outside texts in it must already be escaped. */
  message?: string;
  /** The one button's text. */
  button: string;
  cssClass?: string;
  /** Whether a tap beside the dialog closes it; true by default. */
  backdropDismiss?: boolean;
}

/**
 * A message with one button (a success, a duplicate), for the parcel pages.
 * Resolves once it is closed, however that happens, and also when it could
 * not be shown, so a caller that goes on afterwards is never left waiting.
 */
export async function notice(alertCtrl: AlertController, options: NoticeOptions): Promise<void> {
  try {
    const dialog = await alertCtrl.create({
      header: options.header,
      message: options.message,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: [{ text: options.button, role: 'confirm' }],
    });
    await dialog.present();
    await dialog.onDidDismiss();
  } catch (err) {
    console.warn('[ParcelNotice] message not shown', err instanceof Error ? err.message : typeof err);
  }
}
