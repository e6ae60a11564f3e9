/*
 * Collects a new checklist item and sends it to the construction service. Loading reads the two
 * ids from the query and hands the installation questions to the inherited answers object, which
 * joins what the inputs report. A save takes the joined answers at once, tests them with the
 * shared item form, asks for confirmation and only then sends the request. A refusal or a declined
 * confirmation ends the save with the entered values untouched.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { RouteName } from '../../../../../core/routing/route-name';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { ConstructionItemForm } from '../../construction-item-form';
import { ConstructionService, installationFields } from '../../construction.service';
import { SiteSurveyItemPage } from '../site-survey-item-page';

const CREATE = 'PAGE.WORKS.FAMILYCONSTRUCTION.CREATE.';

/**
 * A new site-survey checklist item: photos, a name, the answers to the
 * community's installation questions and notes. A failed save leaves the
 * form as it was.
 */
@Component({
  selector: 'app-construction-create',
  standalone: false,
  templateUrl: './construction-create.page.html',
  styleUrl: './construction-create.page.scss',
})
export class ConstructionCreatePage extends SiteSurveyItemPage {
  private readonly route = inject(ActivatedRoute);
  private readonly construction = inject(ConstructionService);
  protected readonly form = new ConstructionItemForm('[ConstructionCreatePage]');
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.ConstructionDetail;

  family_id = '';
  construction_id = '';
  image: string[] = [];
  checklist_name = '';
  description = '';
  readonly size = '';
  /** A new item has no answers: every input starts blank. */
  readonly checklist_sitesurvey_installation = new Map<string, string[]>();

  /**
   * An arrow function keeps `this` bound to the page when the handler is passed on as a value.
   */
  readonly tapConfirm = () => this.onClickConfirm();

  /**
   * A missing query parameter becomes "". The fields are set only after the settings have arrived;
   * a failed read rejects to the caller and leaves them as they were.
   */
  async initialize(): Promise<void> {
    const params = this.route.snapshot.queryParamMap;
    this.family_id = params.get('family_id') ?? '';
    this.construction_id = params.get('construction_id') ?? '';
    this.answers.fields = installationFields(await this.construction.getConstructionSettings());
  }

  onChangeImages(list: string[]): void {
    // Copied, so later changes to the sender's array do not alter the photos held here.
    this.image = [...list];
  }

  /** Checks, confirmation, then the creation; one save at a time. */
  async onClickConfirm(): Promise<void> {
    await this.runs.run('save', async () => {
      // Joins right now instead of waiting for the delayed rebuild, so an answer reported just
      // before the tap is both checked and sent.
      const answers = this.answers.current();
      const refusal = this.form.siteSurveyRefusal({ unreadPhotos: 0, photos: this.image.length, name: this.checklist_name, answers });
      if (refusal) {
        this.form.toast(refusal);
        return;
      }
      // The same joined text goes into the preview and the request, so the answers stored are the
      // ones the user confirmed, even if an input reports while the dialog is open.
      if (!(await this.checkForm(this.checklist_name, answers.text, this.size, this.image.length))) return;
      await this.createChecklist(answers.text);
    });
  }

  checkForm(name: string, installation: string, _size: string, photos: number): Promise<boolean> {
    return this.form.confirmItem(CREATE + 'CONFIRM_CREATE_INFO', this.form.siteSurveyBlocks(name, installation, photos));
  }

  async createChecklist(installation: string): Promise<void> {
    // Built after the confirmation. Notes are converted here, so "a\nb" is sent as two paragraphs
    // while the field on the page keeps its line feed for another try.
    const body = {
      checklist_name: this.checklist_name,
      size: this.size,
      sitesurvey_installation: installation,
      sitesurvey_description: this.construction.onConvertWrapToText(this.description),
      sitesurvey_images: [...this.image],
    };
    // The request is passed as a function, so nothing is sent until save() calls it.
    await this.form.save(() => this.construction.createFamiliesConstructionChecklist({ family_id: this.family_id, construction_id: this.construction_id }, body), CREATE + 'API_SUCCESS');
  }
}
