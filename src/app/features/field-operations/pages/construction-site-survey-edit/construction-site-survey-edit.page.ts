/*
 * Loads one stored site-survey item for correction and saves or deletes it. Loading fetches the
 * questions, then the construction, finds the item by the id in the query, and fills an edit copy
 * beside the item as it was loaded. Inputs report into the answers form, and photo changes go to
 * the edit copy. Saving joins the answers, checks them, asks for approval and sends the update;
 * deleting asks through an action sheet first. Both address the item by its loaded id and go back
 * on success.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, AlertController, LoadingController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { escapeHtml } from '../../../../shared/html/html-escape';
import { chooseAction, confirm, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { TYPED_ANSWER_REFUSED_KEY } from '../../components/work-installations-input.component';
import { alertBlocks } from '../../construction-alert';
import { CONSTRUCTION_PHOTO_READER, readStoredPhotos } from '../../construction-photo-reader';
import { storedTextForField } from '../../construction-text';
import { ConstructionChecklistItem, WorkInstallationSetting, WorkInstallationsInputType } from '../../construction.model';
import { ConstructionRef, ConstructionService, installationFields } from '../../construction.service';
import { InstallationAnswersForm } from '../../installation-answers.form';
import { JoinedInstallationAnswers, parseInstallationAnswers, showsRequiredMark } from '../../installation-answers';
import { SITE_SURVEY_FORM_TEXTS } from '../construction-create/construction-create.page';

const TAG = '[ConstructionSiteSurveyEditPage]';
/**
 * Refusals shared with the creation form take their messages from here; this page's own labels use
 * the edit prefix.
 */
const CREATE = 'PAGE.WORKS.FAMILYCONSTRUCTION.CREATE.';
const EDIT = 'PAGE.WORKS.FAMILYCONSTRUCTION.EDIT.';

export const SITE_SURVEY_EDIT_TEXTS = {
  deleteFailed: '刪除發生問題',
} as const;

/** The edit copy of an item's site-survey fields. */
export interface SiteSurveyEditCopy {
  /**
   * Checked and shown in the preview, but not among the fields an update sends.
   */
  checklist_name: string;
  size: string;
  /** The answers to store: the stored text until an input reports, then the joined answers. */
  sitesurvey_installation: string;
  /**
   * Held in the form the text field shows; updateChecklist converts it back for storage.
   */
  sitesurvey_description: string;
  /**
   * The list a save sends, replaced as a whole by onChangeImages.
   */
  sitesurvey_images: string[];
}

/**
 * A function rather than a shared constant, so each page instance starts with its own object and
 * its own photo array.
 */
const emptyItem = (): ConstructionChecklistItem => ({ checklist_id: '', checklist_name: '', size: '', sitesurvey_installation: '', sitesurvey_description: '', sitesurvey_images: [] });

/**
 * Corrects a site-survey item: its photos, its installation answers (read
 * back into the inputs of the current questions) and its notes, or deletes
 * it. The name stays as created. A save replaces the item's photo list, so
 * it is refused while a stored photo could not be read back.
 */
@Component({
  selector: 'app-construction-site-survey-edit',
  standalone: false,
  templateUrl: './construction-site-survey-edit.page.html',
  styleUrl: './construction-site-survey-edit.page.scss',
})
export class ConstructionSiteSurveyEditPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly construction = inject(ConstructionService);
  private readonly photoReader = inject(CONSTRUCTION_PHOTO_READER);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly translator = inject(TranslatorService);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.ConstructionDetail;
  readonly answers = new InstallationAnswersForm();

  family_id = '';
  construction_id = '';
  checklist_id = '';
  /**
   * Stays false unless the query says otherwise, and onClickDelete checks it again.
   */
  can_delete = false;
  /**
   * The item as loaded, kept apart from the edit copy; its id and size go into the requests.
   */
  checklist_item: ConstructionChecklistItem = emptyItem();
  update_checklist_item: SiteSurveyEditCopy = { checklist_name: '', size: '', sitesurvey_installation: '', sitesurvey_description: '', sitesurvey_images: [] };
  /**
   * The photos as read back at load. Later changes go to the edit copy and not here, so do not
   * count or save from this list.
   */
  images: string[] = [];
  /**
   * Filled from the stored answer text so that the inputs can start with the earlier answers.
   */
  checklist_sitesurvey_installation = new Map<string, string[]>();
  /** Stored photos that could not be read back. */
  unread_photos = 0;
  /**
   * Set as the last step of a successful load, so while it is false the other fields may still
   * hold their placeholders.
   */
  data_ready = false;

  readonly tapConfirm = () => this.onClickConfirm();
  readonly tapDelete = () => this.onClickDelete();

  get workInstallationsInput(): typeof WorkInstallationsInputType {
    return WorkInstallationsInputType;
  }

  get construction_settings_work_installations(): WorkInstallationSetting[] {
    return this.answers.fields;
  }

  ionViewDidEnter(): void {
    // The form is built once per page: entering again keeps what was typed.
    if (this.data_ready) return;
    this.answers.start();
    // Whatever initialize throws ends here, a missing item as well as a failed request: the user
    // is told and the page is left.
    void this.initialize().catch((err) => {
      console.warn(TAG, 'item not loaded', err);
      this.alert.toast(SITE_SURVEY_FORM_TEXTS.notLoaded).catch(() => undefined);
      this.nav.back();
    });
  }

  ngOnDestroy(): void {
    this.answers.stop();
  }

  async initialize(): Promise<void> {
    const params = this.route.snapshot.queryParamMap;
    this.family_id = params.get('family_id') ?? '';
    this.construction_id = params.get('construction_id') ?? '';
    this.checklist_id = params.get('checklist_id') ?? '';
    // Needs the exact text 'true': a missing parameter, '1' or 'True' leaves deletion off.
    this.can_delete = params.get('can_delete') === 'true';

    // The two reads run one after the other, and if either fails the item fields keep their
    // placeholders.
    const fields = installationFields(await this.construction.getConstructionSettings());
    const project = await this.construction.getInfoFamiliesConstruction(this.ref());
    // A checklist that is not an array counts as empty, and a null entry is passed over. With
    // entries 'a' and 'b' and checklist_id 'b', the second entry is taken.
    const item = (Array.isArray(project?.checklist) ? project.checklist : []).find((entry) => entry?.checklist_id === this.checklist_id);
    // Stops before the edit copy is filled, so a save can never start from a placeholder presented
    // as loaded data; the caller turns the error into the toast.
    if (!item) throw new Error('no such checklist item');
    this.checklist_item = item;
    this.update_checklist_item = {
      checklist_name: item.checklist_name ?? '',
      size: item.size ?? '',
      // What a save sends when the community has no questions: the stored answers as they are.
      sitesurvey_installation: item.sitesurvey_installation ?? '',
      sitesurvey_description: storedTextForField(item.sitesurvey_description),
      sitesurvey_images: [],
    };
    this.checklist_sitesurvey_installation = parseInstallationAnswers(item.sitesurvey_installation);
    const stored = await readStoredPhotos(this.photoReader, item.sitesurvey_images);
    // A count above zero blocks saving for as long as this load stands, since no other step lowers
    // it.
    this.unread_photos = stored.unread;
    this.images = [...stored.photos];
    // A second copy of the array, so the list to save and the list first shown can change
    // independently.
    this.update_checklist_item.sitesurvey_images = [...stored.photos];
    // Assigned after the parsed answers and photos are in place: the reads above give the page
    // time to draw, and questions published earlier could be drawn without their stored answers.
    this.answers.fields = fields;
    this.data_ready = true;
  }

  marked(field: WorkInstallationSetting): boolean {
    return showsRequiredMark(field);
  }

  onChangeImages(list: unknown[]): void {
    // Changes the list to save and leaves the one read at load alone. Entries that are not strings
    // are dropped, so [photo, undefined] counts as one photo.
    this.update_checklist_item.sitesurvey_images = list.filter((entry): entry is string => typeof entry === 'string');
  }

  onWorknIstallationsOutput(index: number, answer: string, formControlName: string): void {
    this.answers.report(index, answer, formControlName);
  }

  async onShowDescription(name: string, description: string | undefined): Promise<void> {
    if (!description) return;
    await this.alert.dialog(name + SITE_SURVEY_FORM_TEXTS.note, escapeHtml(description), 'success', this.translator.inst('GENERAL.CONFIRM')).catch(() => undefined);
  }

  /**
   * The answers a save writes: those of the current questions, or, when the
   * community has none, the stored text unchanged (nothing was shown that
   * could have changed it).
   */
  currentAnswers(): JoinedInstallationAnswers {
    // With no questions the answers form has nothing to join, and using it would replace the
    // stored answers. A stored text 'x' therefore comes back as 'x', with nothing missing and
    // nothing refused.
    if (this.answers.fields.length === 0) return { text: this.update_checklist_item.sitesurvey_installation, missingRequired: false, unstorable: [] };
    const joined = this.answers.current();
    // Calling this also updates the edit copy, so the copy matches the text handed to the checks
    // and the request.
    this.update_checklist_item.sitesurvey_installation = joined.text;
    return joined;
  }

  async onClickConfirm(): Promise<void> {
    await this.runs.run('save', async () => {
      const answers = this.currentAnswers();
      const refusal = this.refusal(answers);
      if (refusal) {
        this.alert.toast(refusal).catch(() => undefined);
        return;
      }
      const installation = answers.text;
      // Copied before the dialog opens, so the number of photos approved and the list sent agree
      // even if the form's list is replaced meanwhile.
      const photos = [...this.update_checklist_item.sitesurvey_images];
      if (!(await this.checkForm(this.update_checklist_item.checklist_name, installation, this.update_checklist_item.size, photos.length))) return;
      await this.updateChecklist(installation, photos);
    });
  }

  private refusal(answers: JoinedInstallationAnswers): string | undefined {
    // Tested first because adding photos cannot cure it: with three photos read back and one
    // unread, a save would store the three and lose the fourth.
    if (this.unread_photos > 0) return this.translator.inst(EDIT + 'STORED_PHOTO_UNREAD', { count: this.unread_photos });
    // Counts the edited list, so removing each stored photo without adding another is refused.
    if (this.update_checklist_item.sitesurvey_images.length === 0) return this.translator.inst(CREATE + 'NOT_INPUT_IMAGE');
    if (this.update_checklist_item.checklist_name === '') return this.translator.inst(CREATE + 'NOT_INPUT_CHECKLIST_NAME');
    if (answers.missingRequired) return this.translator.inst(CREATE + 'NOT_INPUT_INSTALLATION');
    // Reports one refused answer per attempt, the first in the list; undefined means there is
    // none.
    const unstorable = answers.unstorable[0];
    if (unstorable !== undefined) return this.translator.inst(TYPED_ANSWER_REFUSED_KEY, { name: unstorable });
    return undefined;
  }

  async checkForm(name: string, installation: string, _size: string, photos: number): Promise<boolean> {
    const label = (key: string) => this.translator.inst(EDIT + key);
    // The name and the unit are escaped because they are joined into HTML. The answers arrive in
    // stored form and pass through the break-symbol conversion before they become preview markup.
    const message = alertBlocks([
      { label: label('SITE_SURVEY_CHECKLIST_NAME'), html: `<p>${escapeHtml(name)}</p>` },
      { label: label('SITE_SURVEY_INSTALLATION'), html: this.construction.toInstallationPreviewHtml(this.construction.onBreakSymbolConvertToHuman(installation)) },
      { label: label('IMAGE_LENGTH'), html: `${photos}${escapeHtml(label('PIECE'))}` },
    ]);
    return confirm(this.alertCtrl, {
      header: label('CONFIRM_EDIT_INFO'),
      message,
      okText: this.translator.inst('GENERAL.CONFIRM'),
      cancelText: this.translator.inst('GENERAL.MODIFY'),
    });
  }

  async updateChecklist(installation: string, photos: string[]): Promise<void> {
    try {
      // Answers, notes and photos come from the edit, while the id and size come from the loaded
      // item. The photo list replaces the stored one, so it has to be complete.
      await withLoading(this.loadingCtrl, () =>
        this.construction.updateFamiliesConstructionChecklist(this.ref(), this.checklist_item.checklist_id, {
          size: this.checklist_item.size ?? '',
          sitesurvey_installation: installation,
          sitesurvey_description: this.construction.onConvertWrapToText(this.update_checklist_item.sitesurvey_description),
          sitesurvey_images: photos,
        }),
      );
    } catch (err) {
      console.warn(TAG, 'item not updated', err);
      this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
      // Keeps the page open with the edits in place; the success toast and the way back are for a
      // completed update.
      return;
    }
    this.alert.toast(this.translator.inst(EDIT + 'EDITMSGTITLE')).catch(() => undefined);
    this.nav.back();
  }

  async onClickDelete(): Promise<void> {
    // The check is repeated in the handler so that deletion does not depend on the button being
    // hidden.
    if (!this.can_delete) return;
    await this.runs.run('delete', async () => {
      const chosen = await chooseAction(this.actionSheetCtrl, {
        header: this.translator.inst(EDIT + 'DELETEMSGTITLE'),
        actions: [{ text: this.translator.inst('GENERAL.DELETE'), value: 'delete' as const, role: 'destructive' }],
        cancelText: this.translator.inst('GENERAL.CANCEL'),
      });
      // Cancelling the sheet yields some other value and ends the run before any request.
      if (chosen !== 'delete') return;
      try {
        // Back first, then the overlay goes: the page never shows the deleted item again.
        await withLoading(this.loadingCtrl, async () => {
          // If this rejects, the step back is skipped and the catch below reports it, so the page
          // stays open for another try.
          await this.construction.deleteFamiliesConstructionChecklist(this.ref(), this.checklist_item.checklist_id);
          this.nav.back();
        });
      } catch (err) {
        console.warn(TAG, 'item not deleted', err);
        this.alert.toast(SITE_SURVEY_EDIT_TEXTS.deleteFailed).catch(() => undefined);
      }
    });
  }

  /**
   * Built from the query ids on each call, so initialize must have read them first.
   */
  private ref(): ConstructionRef {
    return { family_id: this.family_id, construction_id: this.construction_id };
  }
}
