/*
 * Edits or deletes one stored site-survey item, found by the ids in the query parameters.
 * `initialize` copies the item into an editable form and reads its photos back, so that a save can
 * send the complete photo list. A save takes one snapshot of answers and photos, which is checked,
 * confirmed in a dialog and sent. Deletion has its own path through an action sheet. Both go
 * through one run guard under separate keys, and neither changes the loaded item in memory.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, LoadingController, NavController } from '@ionic/angular';
import { RouteName } from '../../../../../core/routing/route-name';
import { chooseAction, withLoading } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { CONSTRUCTION_ICONS } from '../../construction-icons';
import { ChecklistItemGone, ConstructionItemForm } from '../../construction-item-form';
import { CONSTRUCTION_PHOTO_READER, readStoredPhotos } from '../../construction-photo-reader';
import { storedTextForField } from '../../construction-text';
import { ConstructionChecklistItem } from '../../construction.model';
import { ConstructionRef, ConstructionService, installationFields } from '../../construction.service';
import { SiteSurveyItemPage } from '../site-survey-item-page';
import { JoinedInstallationAnswers, parseInstallationAnswers } from '../../installation-answers';

const TAG = '[ConstructionSiteSurveyEditPage]';
const EDIT = 'PAGE.WORKS.FAMILYCONSTRUCTION.EDIT.';

export const SITE_SURVEY_EDIT_TEXTS = {
  deleteFailed: '刪除發生問題',
} as const;

/** The edit copy of an item's site-survey fields. */
export interface SiteSurveyEditCopy {
  /**
   * Checked for being filled and shown in the confirmation, but not part of the update request.
   */
  checklist_name: string;
  size: string;
  /** The stored answers; what a save sends when the community has no questions. */
  sitesurvey_installation: string;
  /**
   * Held as plain text with line breaks; converted from the stored form on load and back on save.
   */
  sitesurvey_description: string;
  /**
   * The complete current list, stored photos first after loading; a save sends exactly this.
   */
  sitesurvey_images: string[];
}

/**
 * A function rather than a constant, so each page gets its own object and photo list.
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
export class ConstructionSiteSurveyEditPage extends SiteSurveyItemPage {
  private readonly route = inject(ActivatedRoute);
  private readonly construction = inject(ConstructionService);
  private readonly photoReader = inject(CONSTRUCTION_PHOTO_READER);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  protected readonly form = new ConstructionItemForm(TAG);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.ConstructionDetail;
  /** A getter: see `WorkInstallationsInputComponent.kinds`. */
  get icons(): typeof CONSTRUCTION_ICONS {
    return CONSTRUCTION_ICONS;
  }

  family_id = '';
  construction_id = '';
  checklist_id = '';
  can_delete = false;
  checklist_item: ConstructionChecklistItem = emptyItem();
  update_checklist_item: SiteSurveyEditCopy = { checklist_name: '', size: '', sitesurvey_installation: '', sitesurvey_description: '', sitesurvey_images: [] };
  /**
   * The photos as loaded. Later changes go to the edit copy and leave this list alone.
   */
  images: string[] = [];
  /**
   * Stored answers by question name, possibly with names no current question has.
   */
  checklist_sitesurvey_installation = new Map<string, string[]>();
  /** Stored photos that could not be read back. */
  unread_photos = 0;

  readonly tapConfirm = () => this.onClickConfirm();
  readonly tapDelete = () => this.onClickDelete();

  /**
   * Loads everything the form needs, in sequence; a failing step throws and leaves the later ones
   * undone.
   */
  async initialize(): Promise<void> {
    const params = this.route.snapshot.queryParamMap;
    this.family_id = params.get('family_id') ?? '';
    this.construction_id = params.get('construction_id') ?? '';
    this.checklist_id = params.get('checklist_id') ?? '';
    // Anything but the exact text 'true', including a missing parameter, forbids deletion.
    this.can_delete = params.get('can_delete') === 'true';

    const fields = installationFields(await this.construction.getConstructionSettings());
    const project = await this.construction.getInfoFamiliesConstruction(this.ref());
    const item = (Array.isArray(project?.checklist) ? project.checklist : []).find((entry) => entry?.checklist_id === this.checklist_id);
    // The item may have been removed since the link to it was shown. Its own error type tells this
    // case from a failed read.
    if (!item) throw new ChecklistItemGone();
    this.checklist_item = item;
    this.update_checklist_item = {
      checklist_name: item.checklist_name ?? '',
      size: item.size ?? '',
      sitesurvey_installation: item.sitesurvey_installation ?? '',
      sitesurvey_description: storedTextForField(item.sitesurvey_description),
      sitesurvey_images: [],
    };
    this.checklist_sitesurvey_installation = parseInstallationAnswers(item.sitesurvey_installation);
    const stored = await readStoredPhotos(this.photoReader, item.sitesurvey_images);
    // Any value above zero blocks saving, as the photo list would otherwise be replaced by a
    // shorter one.
    this.unread_photos = stored.unread;
    // Two separate arrays, so a change to one does not reach the other.
    this.images = [...stored.photos];
    this.update_checklist_item.sitesurvey_images = [...stored.photos];
    // Set after the stored answers are parsed and the photos read, so no question is listed before
    // its answer is at hand.
    this.answers.fields = fields;
  }

  onChangeImages(list: string[]): void {
    this.update_checklist_item.sitesurvey_images = [...list];
  }

  /**
   * The answers a save writes: those of the current questions, or, when the
   * community has none, the stored text unchanged (nothing was shown that
   * could have changed it).
   */
  currentAnswers(): JoinedInstallationAnswers {
    // Without questions nothing can be missing or unstorable, hence the fixed flags. Answers
    // rebuilt from zero questions would wipe the stored ones.
    if (this.answers.fields.length === 0) return { text: this.update_checklist_item.sitesurvey_installation, missingRequired: false, unstorable: [] };
    return this.answers.current();
  }

  /**
   * Checks, asks, then sends. A refusal ends in a toast with no dialog, and a declined dialog
   * sends nothing.
   */
  async onClickConfirm(): Promise<void> {
    await this.runs.run('save', async () => {
      const copy = this.update_checklist_item;
      const answers = this.currentAnswers();
      // A snapshot: the photos counted, confirmed and sent stay the same even if the picker
      // changes while the dialog is open.
      const photos = [...copy.sitesurvey_images];
      const refusal = this.form.siteSurveyRefusal({ unreadPhotos: this.unread_photos, photos: photos.length, name: copy.checklist_name, answers });
      if (refusal) {
        this.form.toast(refusal);
        return;
      }
      if (!(await this.checkForm(copy.checklist_name, answers.text, copy.size, photos.length))) return;
      await this.updateChecklist(answers.text, photos);
    });
  }

  /**
   * Resolves to whether the user agreed. The size is accepted but not shown.
   */
  checkForm(name: string, installation: string, _size: string, photos: number): Promise<boolean> {
    return this.form.confirmItem(EDIT + 'CONFIRM_EDIT_INFO', this.form.siteSurveyBlocks(name, installation, photos));
  }

  async updateChecklist(installation: string, photos: string[]): Promise<void> {
    // The size comes from the loaded item, so a save returns it as stored. The notes turn from
    // lines into paragraphs: two lines become two paragraphs.
    const body = {
      size: this.checklist_item.size ?? '',
      sitesurvey_installation: installation,
      sitesurvey_description: this.construction.onConvertWrapToText(this.update_checklist_item.sitesurvey_description),
      sitesurvey_images: photos,
    };
    await this.form.save(() => this.construction.updateFamiliesConstructionChecklist(this.ref(), this.checklist_item.checklist_id, body), EDIT + 'EDITMSGTITLE');
  }

  async onClickDelete(): Promise<void> {
    // Until the item is in, there is no item to name in the request.
    if (!this.can_delete || !this.data_ready) return;
    // Has its own key, 'delete', apart from 'save'.
    await this.runs.run('delete', async () => {
      const chosen = await chooseAction(this.actionSheetCtrl, {
        header: this.form.text(EDIT + 'DELETEMSGTITLE'),
        actions: [{ text: this.form.text('GENERAL.DELETE'), value: 'delete' as const, role: 'destructive' }],
        cancelText: this.form.text('GENERAL.CANCEL'),
      });
      // Dismissing or cancelling the sheet gives another value and deletes nothing.
      if (chosen !== 'delete') return;
      try {
        // Back first, then the overlay goes: the page never shows the deleted item again.
        await withLoading(this.loadingCtrl, async () => {
          await this.construction.deleteFamiliesConstructionChecklist(this.ref(), this.checklist_item.checklist_id);
          this.nav.back();
        });
      } catch (err) {
        // Reached when the deletion fails, in which case the step back was skipped and the form
        // stays open.
        console.warn(TAG, 'item not deleted', err);
        this.form.toast(SITE_SURVEY_EDIT_TEXTS.deleteFailed);
      }
    });
  }

  private ref(): ConstructionRef {
    return { family_id: this.family_id, construction_id: this.construction_id };
  }
}
