import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { BrowserService } from '../../../shared/browser/browser.service';
import { showActions } from '../../../shared/overlays/overlays';

export const UPDATE_PROMPT_HEADER = '有新版本釋出';
export const UPDATE_PROMPT_MESSAGE = '請前往更新確保功能正常，如有遇到更新問題請聯絡沐禾客服人員。';
export const UPDATE_PROMPT_BUTTON = '立即前往更新';

/** The prompt that leads to this app's store page when a newer version is published. */
@Injectable({ providedIn: 'root' })
export class AppUpdatePromptService {
  private readonly alertCtrl = inject(AlertController);
  private readonly browser = inject(BrowserService);

  /** Resolves once the prompt is shown. Only the button closes it: an update is not to be tapped away. */
  async show(storeUrl: string): Promise<void> {
    // The message is a small heading under the dialog's title: the level after
    // the title's own (a skipped level misleads a screen reader's headings
    // list), drawn at the small heading's size.
    await showActions(this.alertCtrl, {
      header: UPDATE_PROMPT_HEADER,
      message: `<h3>${UPDATE_PROMPT_MESSAGE}</h3>`,
      cssClass: 'app-update-prompt',
      backdropDismiss: false,
      actions: [{ text: UPDATE_PROMPT_BUTTON, onTap: () => this.openStore(storeUrl) }],
    });
  }

  private openStore(storeUrl: string): void {
    // The address is one of the app's own settings, not something the server sent.
    this.browser.openSystem(storeUrl, { trusted: true }).catch((err) => console.error('Failed to open browser:', err));
  }
}
