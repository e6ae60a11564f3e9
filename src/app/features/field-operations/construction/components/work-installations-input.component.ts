import { AfterViewInit, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { prompt } from '../../../../shared/overlays/overlays';
import { WorkInstallationsInputType } from '../construction.model';
import { typedAnswerProblem } from '../installation-answers';
import { InstallationInputState, confirmedMultiSelection, inputAnswer, startInputState } from '../installation-input';

/** The dictionary key of the refusal of a typed answer that the stored form cannot hold. */
export const TYPED_ANSWER_REFUSED_KEY = 'PAGE.WORKS.FAMILYCONSTRUCTION.CREATE.INSTALLATION_TEXT_REFUSED';

/**
 * One installation field's input. It reads its inputs once, when created,
 * reports its answer paragraph once its view is built and again after each
 * change, so the page always holds every field's answer.
 */
@Component({
  selector: 'nb-work-installations-input',
  standalone: false,
  templateUrl: './work-installations-input.component.html',
  styleUrl: './work-installations-input.component.scss',
})
export class WorkInstallationsInputComponent implements OnInit, AfterViewInit {
  private readonly alertCtrl = inject(AlertController);
  private readonly translator = inject(TranslatorService);

  @Input() work_installations_name = '';
  @Input() work_installations_input: WorkInstallationsInputType | string = '';
  @Input() work_installations_value: string[] | null | undefined = [];
  @Input() work_installations_selected_value: string[] | null | undefined;
  /** The field's position on the page; the page files the output under it itself. */
  @Input() index = 0;
  @Output() readonly output = new EventEmitter<string>();

  /*
   * A getter, not a field: in the combined test build a field initialised
   * from the enum was found undefined, while the enum itself was not.
   */
  get kinds(): typeof WorkInstallationsInputType {
    return WorkInstallationsInputType;
  }
  state: InstallationInputState = startInputState('', '', [], []);

  /** Handed to the async-tap directive: one selection alert at a time. */
  readonly tapSelect = () => this.onSelectWindowShow();
  readonly tapMultiSelect = () => this.onMultiSelectWindowShow();

  ngOnInit(): void {
    this.state = startInputState(String(this.work_installations_input ?? ''), this.work_installations_name ?? '', this.work_installations_value, this.work_installations_selected_value);
  }

  ngAfterViewInit(): void {
    this.onEmit(inputAnswer(this.state));
  }

  /** The current values of a Select or MultiSelect as the read-only field shows them. */
  get currentText(): string {
    return this.state.current.join(', ');
  }

  /** Whether the typed text is one the stored form cannot hold; the page refuses to save it. */
  get typedRefused(): boolean {
    return this.state.kind === WorkInstallationsInputType.Text && typedAnswerProblem(String(this.state.text ?? ''));
  }

  get refusalText(): string {
    return this.translator.inst(TYPED_ANSWER_REFUSED_KEY, { name: this.state.name });
  }

  onCheckboxSelected(option: string, checked: boolean): void {
    const entry = this.state.options.find((o) => o.name === option);
    if (entry) entry.checked = checked;
    this.onEmit(inputAnswer(this.state));
  }

  onRadioSelected(value: unknown): void {
    this.state.radio = typeof value === 'string' ? value : '';
    this.onEmit(inputAnswer(this.state));
  }

  onInput(value: unknown): void {
    this.state.text = value === null || value === undefined ? '' : String(value);
    this.onEmit(inputAnswer(this.state));
  }

  onSelect(values: string[]): void {
    this.state.current = values;
    this.onEmit(inputAnswer(this.state));
  }

  async onSelectWindowShow(): Promise<void> {
    // Each radio carries its option inside an object: the prompt hands back an
    // object's members, so a confirmation without a choice (nothing) can be
    // told from a cancel (no answer at all).
    const values = await prompt(this.alertCtrl, {
      header: this.state.name,
      inputs: this.state.options.map((option) => ({ type: 'radio', label: option.name, value: { option: option.name }, checked: option.name === this.state.current[0] })),
      okText: this.translator.inst('GENERAL.CONFIRM'),
      cancelText: this.translator.inst('GENERAL.CANCEL'),
    });
    if (values === undefined) return;
    const chosen = values['option'];
    this.onSelect(typeof chosen === 'string' ? [chosen] : []);
  }

  async onMultiSelectWindowShow(): Promise<void> {
    const values = await prompt(this.alertCtrl, {
      header: this.state.name,
      inputs: this.state.options.map((option) => ({ type: 'checkbox', label: option.name, value: option.name, checked: this.state.current.includes(option.name) })),
      okText: this.translator.inst('GENERAL.CONFIRM'),
      cancelText: this.translator.inst('GENERAL.CANCEL'),
    });
    if (values === undefined) return;
    this.onSelect(confirmedMultiSelection(this.state, Object.values(values)));
  }

  onEmit(answer: string): void {
    this.output.emit(answer);
  }
}
