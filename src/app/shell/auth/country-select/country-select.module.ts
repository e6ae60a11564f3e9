import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CountrySelectComponent } from './country-select.component';

/**
 * The dialling-code select, for the account pages that take a phone number.
 * The log-in page, the first page of everyone without a session, draws it: it
 * takes only what it uses, each framework component from its own file.
 */
@NgModule({
  declarations: [CountrySelectComponent],
  imports: [ReactiveFormsModule, TranslatePipe, IonSelect, IonSelectOption],
  exports: [CountrySelectComponent],
})
export class CountrySelectModule {}
