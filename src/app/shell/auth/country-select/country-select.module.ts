import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CountrySelectComponent } from './country-select.component';

/**
 * The dialling-code select, for the account pages that take a phone number.
 * The log-in page, the first page of everyone without a session, draws it: it
 * takes only what it uses, each framework component from its own file, and
 * loads this module once the page is on screen (it and the pickers the
 * select opens are about a third of the page's code).
 */
export { CountrySelectComponent };

@NgModule({
  declarations: [CountrySelectComponent],
  imports: [ReactiveFormsModule, TranslatePipe, IonSelect, IonSelectOption],
  exports: [CountrySelectComponent],
})
export class CountrySelectModule {}
