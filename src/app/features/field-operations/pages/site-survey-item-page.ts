import { Directive, OnDestroy } from '@angular/core';
import { ConstructionItemForm } from '../construction-item-form';
import { WorkInstallationSetting, WorkInstallationsInputType } from '../construction.model';
import { InstallationAnswersForm } from '../installation-answers.form';

/**
 * What the new site-survey item and its edit share: the installation
 * answers of the form, built once per page when it has been shown, and the
 * questions' notes. A failed load is told and the page is left.
 */
@Directive()
export abstract class SiteSurveyItemPage implements OnDestroy {
  protected abstract readonly form: ConstructionItemForm;
  readonly answers = new InstallationAnswersForm();
  data_ready = false;

  abstract initialize(): Promise<void>;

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
    void this.initialize().catch((err) => this.form.leaveUnread(err));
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
