import { Directive, OnDestroy } from '@angular/core';
import { LoadState } from '../../../../shared/widgets/load-state';
import { ChecklistItemGone, ConstructionItemForm, ITEM_FORM_TEXTS } from '../construction-item-form';
import { WorkInstallationSetting, WorkInstallationsInputType } from '../construction.model';
import { InstallationAnswersForm } from '../installation-answers.form';

/**
 * What the new site-survey item and its edit share: the installation
 * answers of the form, built once per page when it has been shown, and the
 * questions' notes. A failed load is toasted and told in place of the form
 * with a retry; an item that is gone is told and the page is left.
 */
@Directive()
export abstract class SiteSurveyItemPage implements OnDestroy {
  protected abstract readonly form: ConstructionItemForm;
  readonly answers = new InstallationAnswersForm();
  /** Skeleton, the form, or the failed read with its retry. */
  readonly loadState = new LoadState();

  /** Reads what the form needs; rejects with `ChecklistItemGone` when its item is no longer there. */
  abstract initialize(): Promise<void>;

  /** True once the form's data is in. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  get workInstallationsInput(): typeof WorkInstallationsInputType {
    return WorkInstallationsInputType;
  }

  get construction_settings_work_installations(): WorkInstallationSetting[] {
    return this.answers.fields;
  }

  ionViewDidEnter(): void {
    // Entering again (back from a page above) keeps what was typed.
    if (this.data_ready) return;
    this.answers.start();
    void this.load();
  }

  /** "重試" after a failed read. */
  retry(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    this.loadState.begin();
    try {
      await this.initialize();
    } catch (err) {
      if (err instanceof ChecklistItemGone) {
        this.form.leaveUnread(err);
        return;
      }
      this.form.tellUnread(err);
      this.loadState.fail(err, ITEM_FORM_TEXTS.notLoaded);
      return;
    }
    this.loadState.succeed(true);
  }

  ngOnDestroy(): void {
    this.answers.stop();
  }

  onWorknIstallationsOutput(index: number, answer: string, formControlName: string): void {
    this.answers.report(index, answer, formControlName);
  }

  onShowDescription(name: string, description: string | undefined): Promise<void> {
    return this.form.showQuestionNote(name, description);
  }
}
