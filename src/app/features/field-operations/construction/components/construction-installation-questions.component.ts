import { Component, EventEmitter, Input, Output } from '@angular/core';
import { WorkInstallationSetting } from '../construction.model';
import { CONSTRUCTION_ICONS } from '../construction-icons';
import { showsRequiredMark } from '../installation-answers';

export interface QuestionAnswer {
  index: number;
  answer: string;
}

export interface QuestionNote {
  name: string;
  description: string | undefined;
}

/**
 * The installation questions of a site-survey form, in settings order: a
 * label per question (with the red mark and the note icon) over its input.
 * A question's note opens from its label, or from the icon alone.
 */
@Component({
  selector: 'app-construction-installation-questions',
  standalone: false,
  template: `
    <ng-template #heading let-field>
      {{ field.name }}
      @if (marked(field)) {
        <span class="construction-question__required">*&nbsp;&nbsp;</span>
      }
    </ng-template>
    @for (field of fields; track $index) {
      @if (noteFromLabel) {
        <div class="construction-question" nbPressable (click)="openNote(field)">
          <ng-container *ngTemplateOutlet="heading; context: { $implicit: field }"></ng-container>
          @if (field.description) {
            <ion-text color="primary" class="construction-question__info"><ion-icon [icon]="icons.info"></ion-icon></ion-text>
          }
        </div>
      } @else {
        <div class="construction-question">
          <ng-container *ngTemplateOutlet="heading; context: { $implicit: field }"></ng-container>
          @if (field.description) {
            <ion-text color="primary" class="construction-question__info" nbPressable [attr.aria-label]="'A11Y.DETAILS' | translate" (click)="openNote(field)"><ion-icon [icon]="icons.info"></ion-icon></ion-text>
          }
        </div>
      }
      <nb-work-installations-input
        [index]="$index"
        [work_installations_name]="field.name"
        [work_installations_input]="field.input"
        [work_installations_value]="field.values ?? []"
        [work_installations_selected_value]="selected.get(field.name)"
        (output)="answer.emit({ index: $index, answer: $event })"
      ></nb-work-installations-input>
    }
  `,
  styles: [
    `
      .construction-question { padding: 8px 16px 0; font-weight: 600; }
      .construction-question__required { margin-left: 2px; color: var(--ion-color-danger); }
    `,
  ],
})
export class ConstructionInstallationQuestionsComponent {
  @Input() fields: readonly WorkInstallationSetting[] = [];
  /** The values chosen before, by question name. */
  @Input() selected: ReadonlyMap<string, string[]> = new Map();
  /** Whether the whole label opens the note (the new item) or only its icon (the edit). */
  @Input() noteFromLabel = false;
  @Output() readonly answer = new EventEmitter<QuestionAnswer>();
  @Output() readonly note = new EventEmitter<QuestionNote>();

  /** A getter: see `WorkInstallationsInputComponent.kinds`. */
  get icons(): typeof CONSTRUCTION_ICONS {
    return CONSTRUCTION_ICONS;
  }

  openNote(field: WorkInstallationSetting): void {
    this.note.emit({ name: field.name, description: field.description });
  }

  marked(field: WorkInstallationSetting): boolean {
    return showsRequiredMark(field);
  }
}
