import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import type { AlertController, AlertOptions, ToastController } from '../ionic-root';
import { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { escapeHtml } from '../html/html-escape';
import { RequestError, USER_CANCELLED_STATUS } from '../http/request-error';
import { TranslatorService } from '../i18n/translator.service';
import { loadOnce } from '../lazy/load-once';
import { FirstPage } from '../startup/first-page';
import { ToastClock } from './toast-clock';

export const NO_MESSAGE_TEXT = 'Error: No Message';
export const USER_CANCELLED_MARKER = 'User cancelled';
export const DEFAULT_DIALOG_BUTTON = '關閉';

const TOAST_DURATION_MS = 3000;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * Toasts and alert dialogs. Messages are markup (the framework renders it),
 * so `toast` and the dialogs take text built from the app's own constants;
 * everything that comes from outside (server texts, error messages) is escaped
 * here, once, on its way in.
 */
@Injectable({ providedIn: 'root' })
export class AlertMessageService {
  private readonly injector = inject(EnvironmentInjector);
  /**
   * The toast and alert components load with the first message, not with the
   * app: they weigh on the start-up bundle. One not fetched (offline at start)
   * is fetched again by the next message.
   */
  private readonly toastController = loadOnce(
    () => import('@ionic-parts/providers/toast-controller'),
    (module): ToastController => this.injector.get(module.ToastController),
  );
  private readonly alertController = loadOnce(
    () => import('@ionic-parts/providers/alert-controller'),
    (module): AlertController => this.injector.get(module.AlertController),
  );

  constructor() {
    // The toast's code is fetched right after start, so that the toast saying
    // the network is gone can still show; the dialog's once the first page is
    // on screen, so that it does not hold that page up.
    setTimeout(() => void this.toastController().catch(() => undefined), 0);
    inject(FirstPage)
      .shown.pipe(take(1))
      .subscribe(() => void this.alertController().catch(() => undefined));
  }
  private readonly translator = inject(TranslatorService);
  private readonly clock = inject(ToastClock);

  /** Shows a toast unless another was shown less than 2 s ago; resolves once it is on screen. */
  async toast(message: string): Promise<void> {
    if (!this.clock.tryAcquire()) return;
    const toast = await (await this.toastController()).create({
      message,
      duration: TOAST_DURATION_MS,
      position: 'top',
      cssClass: 'alert-message',
    });
    await toast.present();
  }

  async dialog(header: string, message: string, type = 'success', buttonText = DEFAULT_DIALOG_BUTTON): Promise<void> {
    const alert = await (await this.alertController()).create({
      header,
      message,
      cssClass: `alert-dialog-${type}`,
      buttons: [buttonText],
    });
    await alert.present();
  }

  /**
   * Asks whether to take an action: resolves true when its button is
   * chosen, false when the dialog is closed otherwise. Rejects when the
   * dialog cannot be shown (its code could not be fetched), so that a caller
   * that must be heard can ask another way.
   */
  async ask(message: string, okText: string, cancelText: string): Promise<boolean> {
    let agreed = false;
    const alert = await (await this.alertController()).create({
      message,
      backdropDismiss: false,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: okText, role: 'confirm', handler: () => void (agreed = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return agreed;
  }

  dialogDanger(options: AlertOptions): Promise<void> {
    return this.styledDialog(options, 'alert-dialog-danger');
  }

  dialogSuccess(options: AlertOptions): Promise<void> {
    return this.styledDialog(options, 'alert-dialog-success');
  }

  /**
   * Toasts the text of a failure. Services reject with a `RequestError`,
   * whose `client_msg` is shown in the UI language; pages also catch plugin
   * failures (an `Error` with a message) and pass them here unchanged. A
   * cancel by the user (a "User cancelled" message, or a `RequestError` with
   * the cancelled status) shows nothing.
   */
  toastClientMsg(error: unknown): void {
    if (isEmpty(error)) return;
    if (typeof error === 'string') {
      this.fireToast(escapeHtml(error));
      return;
    }
    const failure = (typeof error === 'object' ? error : {}) as Partial<RequestError>;
    const message = typeof failure['message'] === 'string' ? failure['message'] : '';
    if (message.includes(USER_CANCELLED_MARKER) || failure.status === USER_CANCELLED_STATUS) return;
    if (!isEmpty(failure.client_msg)) {
      this.toastLangMsg(failure.client_msg);
    } else if (this.isINumbatTranslate(error)) {
      this.toastLangMsg(error as INumbatTranslate);
    } else {
      this.fireToast(message ? escapeHtml(message) : NO_MESSAGE_TEXT);
    }
  }

  isINumbatTranslate(value: unknown): boolean {
    if (!value || typeof value !== 'object') return false;
    const v = value as INumbatTranslate;
    return !!(v.zhTw || v.en || v.zhCn);
  }

  /** Toasts the member of the UI language; no other member is tried. */
  toastLangMsg(text: INumbatTranslate | null | undefined): void {
    const member = this.translator.getNumbatTranslateLang();
    const value = text?.[member];
    // Multi-language texts are data (often the server's), never markup.
    this.fireToast(value ? escapeHtml(value) : NO_MESSAGE_TEXT);
  }

  toastMultiLang(text: INumbatTranslate | null | undefined): void {
    this.toastLangMsg(text);
  }

  toastInstantLang(key: string): void {
    this.fireToast(this.translator.inst(key));
  }

  private fireToast(message: string): void {
    this.toast(message).catch((err) => console.error('[AlertMessage] toast failed', err));
  }

  private async styledDialog(options: AlertOptions, cssClass: string): Promise<void> {
    options.cssClass = cssClass;
    if (!options.buttons || options.buttons.length === 0) options.buttons = [DEFAULT_DIALOG_BUTTON];
    const alert = await (await this.alertController()).create(options);
    await alert.present();
  }
}
