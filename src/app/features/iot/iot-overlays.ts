import type { AlertController, LoadingController } from '@ionic/angular';
import { escapeHtml } from '../../core/html/html-escape';

const TAG = '[IotOverlays]';

/**
 * A loading overlay that closes by itself, shown without waiting for any
 * work: the door-opening notice and the "generating" flash. `message` is
 * app markup; outside texts in it must already be escaped. Never rejects.
 */
export async function flashOverlay(loadingCtrl: LoadingController, options: { message: string; durationMs: number; spinner?: boolean; cssClass?: string }): Promise<void> {
  try {
    const overlay = await loadingCtrl.create({
      message: options.message,
      duration: options.durationMs,
      spinner: options.spinner === false ? null : undefined,
      cssClass: options.cssClass,
    });
    await overlay.present();
  } catch (err) {
    console.warn(TAG, 'overlay not shown', err instanceof Error ? err.message : typeof err);
  }
}

/** The door-opening notice: the open-door icon above the door's (or sensor's) name, the name escaped. */
export function doorOpeningMessage(name: string | null | undefined): string {
  return (
    '<div class="door-opening">' +
    '<i class="fa-duotone fa-door-open door-opening__icon" aria-hidden="true"></i>' +
    `<h3 class="door-opening__name">${escapeHtml(name)}</h3>` +
    '</div>'
  );
}

export interface PickOption {
  label: string;
  value: string;
  checked?: boolean;
}

interface PickDialog {
  header: string;
  options: readonly PickOption[];
  okText: string;
  cancelText: string;
}

/**
 * Ticks in a checkbox dialog: the ticked values in the dialog's order (an
 * empty list when none is ticked), or undefined when the dialog was left.
 */
export async function pickMany(alertCtrl: AlertController, dialog: PickDialog): Promise<string[] | undefined> {
  let picked: string[] | undefined;
  const shown = await showPick(alertCtrl, dialog, 'checkbox', (indexes) => {
    const ticked = new Set(Array.isArray(indexes) ? indexes : []);
    picked = dialog.options.filter((_option, index) => ticked.has(index)).map((option) => option.value);
  });
  return shown ? picked : undefined;
}

/**
 * One choice in a radio dialog: `{ value }` when confirmed (`value` absent
 * when nothing was marked), or undefined when the dialog was left.
 */
export async function pickOne(alertCtrl: AlertController, dialog: PickDialog): Promise<{ value?: string } | undefined> {
  let picked: { value?: string } | undefined;
  const shown = await showPick(alertCtrl, dialog, 'radio', (index) => {
    const value = typeof index === 'number' ? dialog.options[index]?.value : undefined;
    picked = value === undefined ? {} : { value };
  });
  return shown ? picked : undefined;
}

async function showPick(alertCtrl: AlertController, dialog: PickDialog, type: 'checkbox' | 'radio', confirmed: (values: unknown) => void): Promise<boolean> {
  try {
    const alert = await alertCtrl.create({
      header: dialog.header,
      // Indexes, not the values themselves: only options of the list can come back.
      inputs: dialog.options.map((option, index) => ({ type, label: option.label, value: index, checked: !!option.checked })),
      buttons: [
        { text: dialog.cancelText, role: 'cancel' },
        { text: dialog.okText, role: 'confirm', handler: (values: unknown) => void confirmed(values) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return true;
  } catch (err) {
    console.warn(TAG, 'dialog not shown', err instanceof Error ? err.message : typeof err);
    return false;
  }
}
