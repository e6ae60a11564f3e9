/*
 * Typing and tapping a choice end the same way: the text is stored in `value` and emitted, so a
 * parent can bind both directions with `[(value)]`. A read-only field shows no choice buttons.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A form row: its label above a text input, and one small button per canned choice that puts the choice into the input. */
@Component({
  selector: 'app-visitor-canned-field',
  standalone: false,
  template: `
    <ion-item class="visitor-field" lines="full">
      <ion-input
        class="visitor-field__input"
        labelPlacement="stacked"
        [label]="label"
        [type]="type"
        [readonly]="readonly"
        [value]="value"
        (ionInput)="onTyped($event)"
      ></ion-input>
    </ion-item>
    @if (choices.length && !readonly) {
      <div class="visitor-field__choices">
        @for (choice of choices; track $index) {
          <ion-button class="visitor-field__choice" size="small" fill="outline" (click)="onChoose(choice)">{{ choice }}</ion-button>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .visitor-field__choices { display: flex; flex-wrap: wrap; gap: 4px; padding: 4px 16px 8px; }
  `,
})
export class VisitorCannedFieldComponent {
  @Input() label = '';
  @Input() type: 'text' | 'tel' | 'number' = 'text';
  @Input() choices: readonly string[] = [];
  @Input() readonly = false;
  @Input() value: string | number | null | undefined = '';
  /**
   * The name must stay `value` plus `Change`, or Angular's two-way binding in the parent templates
   * stops working.
   */
  @Output() valueChange = new EventEmitter<string>();

  onTyped(event: Event): void {
    // A missing or null value becomes an empty string, while "0" is kept. What is emitted is text
    // even when `type` is number.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.value = value;
    this.valueChange.emit(value);
  }

  onChoose(choice: string): void {
    this.value = choice;
    this.valueChange.emit(choice);
  }
}
