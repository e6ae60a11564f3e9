import { Component, Input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { INTL_TEL, IntlTelEntry } from '../../../core/session/session.model';
import { countryNumOf } from './country-num';

export { countryNumOf } from './country-num';

/**
 * The dialling-code select of the phone fields: each option reads
 * "+886 - TW", the closed select shows the code alone.
 */
@Component({
  selector: 'app-country-select',
  standalone: false,
  template: `
    <ion-select
      class="country-code"
      [formControl]="control"
      interface="alert"
      [interfaceOptions]="title ? { header: title } : {}"
      [selectedText]="shownText()"
      [cancelText]="'TextCancel' | translate"
      [okText]="'TextConfirm' | translate"
      [attr.aria-label]="label"
    >
      @for (tel of intl_tel; track tel.country_code) {
        <ion-select-option [value]="tel.country_code">{{ tel.country_num }} - {{ tel.country_code }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
      min-width: 80px;
    }
  `,
})
export class CountrySelectComponent {
  @Input({ required: true }) control!: FormControl<string>;
  /** What a screen reader calls the select. */
  @Input() label = '';
  /** The title of the open picker; none by default. */
  @Input() title = '';
  @Input() intl_tel: readonly IntlTelEntry[] = INTL_TEL;

  shownText(): string {
    return countryNumOf(this.intl_tel, this.control?.value);
  }
}
