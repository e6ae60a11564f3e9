/*
 * Drives the form that creates a site-survey checklist item. Entering the page starts the answers
 * form and loads the installation questions, with the family and construction ids taken from the
 * query parameters. The inputs then report into the answers form, while photos, name and notes sit
 * in fields of the page. Confirming joins the answers, checks the form, shows a preview for
 * approval, sends the item and goes back.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { escapeHtml } from '../../../../shared/html/html-escape';
import { confirm, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { TYPED_ANSWER_REFUSED_KEY } from '../../components/work-installations-input.component';
import { alertBlocks } from '../../construction-alert';
import { WorkInstallationSetting, WorkInstallationsInputType } from '../../construction.model';
import { ConstructionService, installationFields } from '../../construction.service';
import { InstallationAnswersForm } from '../../installation-answers.form';
import { JoinedInstallationAnswers, showsRequiredMark } from '../../installation-answers';

const TAG = '[ConstructionCreatePage]';
const CREATE = 'PAGE.WORKS.FAMILYCONSTRUCTION.CREATE.';
/**
 * The preview's labels come from the edit page's texts, so a key changed under this prefix shows
 * up here too.
 */
const EDIT = 'PAGE.WORKS.FAMILYCONSTRUCTION.EDIT.';

/** Texts of the site-survey item forms that are not dictionary keys. */
export const SITE_SURVEY_FORM_TEXTS = {
  notLoaded: '取得資料發生錯誤',
  note: ' 備註',
} as const;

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
export class ConstructionCreatePage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly construction = inject(ConstructionService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly translator = inject(TranslatorService);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.ConstructionDetail;
  readonly answers = new InstallationAnswersForm();

  family_id = '';
  construction_id = '';
  image: string[] = [];
  checklist_name = '';
  description = '';
  /**
   * Readonly, so each item created here is sent with this same size.
   */
  readonly size = '';
  /** A new item has no answers: every input starts blank. */
  readonly checklist_sitesurvey_installation = new Map<string, string[]>();
  /**
   * Turns true once the questions have loaded and is not reset, which is what stops a later entry
   * from loading again.
   */
  data_ready = false;

  /**
   * An arrow property keeps `this` bound when the function is handed over as a value, and it
   * returns the promise so that the receiver can wait for the save to end.
   */
  readonly tapConfirm = () => this.onClickConfirm();

  /**
   * A template reaches members of its component, not imports, so the enum is exposed here.
   */
  get workInstallationsInput(): typeof WorkInstallationsInputType {
    return WorkInstallationsInputType;
  }

  get construction_settings_work_installations(): WorkInstallationSetting[] {
    return this.answers.fields;
  }

  ionViewDidEnter(): void {
    // The form is built once per page: entering again keeps what was typed.
    if (this.data_ready) return;
    // Reached on each entry until a load has succeeded; the stop in ngOnDestroy is the
    // counterpart.
    this.answers.start();
    // A failed settings load is handled inside initialize, so its promise can be dropped here.
    void this.initialize();
  }

  ngOnDestroy(): void {
    this.answers.stop();
  }

  async initialize(): Promise<void> {
    const params = this.route.snapshot.queryParamMap;
    this.family_id = params.get('family_id') ?? '';
    this.construction_id = params.get('construction_id') ?? '';
    try {
      this.answers.fields = installationFields(await this.construction.getConstructionSettings());
      // Set after the questions are in place; a failed load skips it and leaves the page instead.
      this.data_ready = true;
    } catch (err) {
      console.warn(TAG, 'settings not loaded', err);
      // The toast is not awaited and its own failure is swallowed, so going back does not depend
      // on it.
      this.alert.toast(SITE_SURVEY_FORM_TEXTS.notLoaded).catch(() => undefined);
      this.nav.back();
    }
  }

  marked(field: WorkInstallationSetting): boolean {
    return showsRequiredMark(field);
  }

  /**
   * Replaces the whole list and drops entries that are not strings: ['a', null, 'b'] becomes ['a',
   * 'b']. The photo count checked and previewed later is therefore the number that is sent.
   */
  onChangeImages(list: unknown[]): void {
    this.image = list.filter((entry): entry is string => typeof entry === 'string');
  }

  /**
   * The page keeps no copy of an answer; onClickConfirm reads them all back through the answers
   * form.
   */
  onWorknIstallationsOutput(index: number, answer: string, formControlName: string): void {
    this.answers.report(index, answer, formControlName);
  }

  async onShowDescription(name: string, description: string | undefined): Promise<void> {
    // A question with an undefined or empty note opens no dialog.
    if (!description) return;
    await this.alert.dialog(name + SITE_SURVEY_FORM_TEXTS.note, escapeHtml(description), 'success', this.translator.inst('GENERAL.CONFIRM')).catch(() => undefined);
  }

  /** Checks, confirmation, then the creation; one save at a time. */
  async onClickConfirm(): Promise<void> {
    await this.runs.run('save', async () => {
      // Joined once per attempt: the same text is checked, previewed and sent, so the installation
      // answers the user approves are the ones stored.
      const answers = this.answers.current();
      const refusal = this.refusal(answers);
      if (refusal) {
        this.alert.toast(refusal).catch(() => undefined);
        return;
      }
      const installation = answers.text;
      // Declining the preview ends the run with nothing sent and the fields untouched.
      if (!(await this.checkForm(this.checklist_name, installation, this.size, this.image.length))) return;
      await this.createChecklist(installation);
    });
  }

  /** The first check the form fails, as its message; nothing when it passes. */
  private refusal(answers: JoinedInstallationAnswers): string | undefined {
    // The order decides which message appears: with no photo and no name, just the photo message
    // is shown, and the name is reported on the next attempt.
    if (this.image.length === 0) return this.translator.inst(CREATE + 'NOT_INPUT_IMAGE');
    if (this.checklist_name === '') return this.translator.inst(CREATE + 'NOT_INPUT_CHECKLIST_NAME');
    if (answers.missingRequired) return this.translator.inst(CREATE + 'NOT_INPUT_INSTALLATION');
    // Names the first refused answer alone; on an empty list the index gives undefined and the
    // check passes.
    const unstorable = answers.unstorable[0];
    if (unstorable !== undefined) return this.translator.inst(TYPED_ANSWER_REFUSED_KEY, { name: unstorable });
    return undefined;
  }

  async checkForm(name: string, installation: string, _size: string, photos: number): Promise<boolean> {
    const label = (key: string) => this.translator.inst(EDIT + key);
    // The name is escaped because it is placed inside markup. The installation text is in its
    // stored form, so its break symbols are converted before the preview HTML is built. Three
    // photos read as "3" followed by the translated unit.
    const message = alertBlocks([
      { label: label('SITE_SURVEY_CHECKLIST_NAME'), html: `<p>${escapeHtml(name)}</p>` },
      { label: label('SITE_SURVEY_INSTALLATION'), html: this.construction.toInstallationPreviewHtml(this.construction.onBreakSymbolConvertToHuman(installation)) },
      { label: label('IMAGE_LENGTH'), html: `${photos}${escapeHtml(label('PIECE'))}` },
    ]);
    return confirm(this.alertCtrl, {
      header: this.translator.inst(CREATE + 'CONFIRM_CREATE_INFO'),
      message,
      okText: this.translator.inst('GENERAL.CONFIRM'),
      cancelText: this.translator.inst('GENERAL.MODIFY'),
    });
  }

  async createChecklist(installation: string): Promise<void> {
    try {
      // Notes are converted and photos copied for the request alone, so after a failure the fields
      // still hold what was typed.
      await withLoading(this.loadingCtrl, () =>
        this.construction.createFamiliesConstructionChecklist(
          { family_id: this.family_id, construction_id: this.construction_id },
          {
            checklist_name: this.checklist_name,
            size: this.size,
            sitesurvey_installation: installation,
            sitesurvey_description: this.construction.onConvertWrapToText(this.description),
            sitesurvey_images: [...this.image],
          },
        ),
      );
    } catch (err) {
      console.warn(TAG, 'item not created', err);
      this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
      // Without this return a failed request would go on to the success toast and leave the page.
      return;
    }
    this.alert.toast(this.translator.inst(CREATE + 'API_SUCCESS')).catch(() => undefined);
    this.nav.back();
  }
}
