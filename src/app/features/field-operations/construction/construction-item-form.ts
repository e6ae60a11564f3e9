import { inject } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { escapeHtml } from '../../../core/html/html-escape';
import { confirm, notice, withLoading } from '../../../shared/overlays/overlays';
import { TYPED_ANSWER_REFUSED_KEY } from './components/work-installations-input.component';
import { alertBlocks, ensureAlertBlockStyles } from './construction-alert';
import { breakSymbolToHuman, installationPreviewHtml, JoinedInstallationAnswers } from './installation-answers';

const CREATE = 'PAGE.WORKS.FAMILYCONSTRUCTION.CREATE.';
const EDIT = 'PAGE.WORKS.FAMILYCONSTRUCTION.EDIT.';

/** Texts of the checklist item forms that are not dictionary keys. */
export const ITEM_FORM_TEXTS = {
  notLoaded: '取得資料發生錯誤',
  note: ' 備註',
} as const;

/**
 * What the three checklist item forms share: the confirmation before a
 * save, the save itself (under the loading overlay, then a toast and back,
 * or the server-error toast with the form left as it was), the note of an
 * installation question and the checks of a site-survey item. Made in a
 * page's field initialiser.
 */
export class ConstructionItemForm {
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly translator = inject(TranslatorService);

  constructor(private readonly tag: string) {}

  text(key: string, params?: Record<string, unknown>): string {
    return this.translator.inst(key, params);
  }

  toast(text: string): void {
    this.alert.toast(text).catch(() => undefined);
  }

  /** Asks before a save: "修正" keeps the form, "確認" goes on. */
  confirmItem(headerKey: string, blocks: ReadonlyArray<{ label: string; html: string }>): Promise<boolean> {
    ensureAlertBlockStyles();
    return confirm(this.alertCtrl, {
      header: this.text(headerKey),
      message: alertBlocks(blocks),
      okText: this.text('GENERAL.CONFIRM'),
      cancelText: this.text('GENERAL.MODIFY'),
    });
  }

  /** The confirmation blocks of a site-survey item: name, answers one per line, photo count. */
  siteSurveyBlocks(name: string, installation: string, photos: number): Array<{ label: string; html: string }> {
    return [
      { label: this.text(EDIT + 'SITE_SURVEY_CHECKLIST_NAME'), html: `<p>${escapeHtml(name)}</p>` },
      { label: this.text(EDIT + 'SITE_SURVEY_INSTALLATION'), html: installationPreviewHtml(breakSymbolToHuman(installation)) },
      this.photoBlock(photos),
    ];
  }

  photoBlock(photos: number): { label: string; html: string } {
    return { label: this.text(EDIT + 'IMAGE_LENGTH'), html: `${photos}${escapeHtml(this.text(EDIT + 'PIECE'))}` };
  }

  /**
   * The first check a site-survey item fails, as its message. Photos that
   * could not be read back come first: a save would delete them.
   */
  siteSurveyRefusal(form: { unreadPhotos: number; photos: number; name: string; answers: JoinedInstallationAnswers }): string | undefined {
    if (form.unreadPhotos > 0) return this.unreadRefusal(form.unreadPhotos);
    if (form.photos === 0) return this.text(CREATE + 'NOT_INPUT_IMAGE');
    if (form.name === '') return this.text(CREATE + 'NOT_INPUT_CHECKLIST_NAME');
    if (form.answers.missingRequired) return this.text(CREATE + 'NOT_INPUT_INSTALLATION');
    const unstorable = form.answers.unstorable[0];
    return unstorable === undefined ? undefined : this.text(TYPED_ANSWER_REFUSED_KEY, { name: unstorable });
  }

  unreadRefusal(count: number): string {
    return this.text(EDIT + 'STORED_PHOTO_UNREAD', { count });
  }

  /** Sends the save under the loading overlay; on success toasts and goes back. Resolves whether it was saved. */
  async save(work: () => Promise<unknown>, successKey: string): Promise<boolean> {
    try {
      await withLoading(this.loadingCtrl, work);
    } catch (err) {
      console.warn(this.tag, 'item not saved', err);
      this.toast(this.text('GENERAL.SERVER_ERROR'));
      return false;
    }
    this.toast(this.text(successKey));
    this.nav.back();
    return true;
  }

  async showQuestionNote(name: string, description: string | undefined): Promise<void> {
    if (!description) return;
    await notice(this.alertCtrl, { header: name + ITEM_FORM_TEXTS.note, message: escapeHtml(description), button: this.text('GENERAL.CONFIRM') });
  }

  /** A form whose data could not be read: told (the page shows the failure with its retry). */
  tellUnread(err: unknown): void {
    console.warn(this.tag, 'form not loaded', err);
    this.toast(ITEM_FORM_TEXTS.notLoaded);
  }

  /** A form whose item is gone: told, then left, as no retry can bring it back. */
  leaveUnread(err: unknown): void {
    this.tellUnread(err);
    this.nav.back();
  }
}

/** The item a form was opened for is no longer in its project (deleted meanwhile). */
export class ChecklistItemGone extends Error {
  constructor() {
    super('no such checklist item');
  }
}
