import { Component, Input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { PINCODE_LENGTH } from '../signup-forms';

/**
 * The six-digit SMS code field: the numeric keyboard, the system's
 * one-time-code autofill, no seventh character, and the focus a moment
 * after the page opens.
 */
@Component({
  selector: 'app-pin-code-input',
  standalone: false,
  template: `
    <ion-item [nbAutoFocus]="true">
      <ion-input
        class="field-pincode"
        [formControl]="control"
        name="pincode"
        type="text"
        inputmode="numeric"
        autocomplete="one-time-code"
        [maxlength]="length"
        [attr.aria-label]="label"
      ></ion-input>
    </ion-item>
  `,
  styles: `
    .field-pincode {
      text-align: center;
      font-size: 24px;
      letter-spacing: 8px;
    }
  `,
})
export class PinCodeInputComponent {
  @Input({ required: true }) control!: FormControl<string>;
  @Input() label = '';
  readonly length = PINCODE_LENGTH;
}
