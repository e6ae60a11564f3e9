import { NgModule } from '@angular/core';
import { IonSelect, IonSelectOption } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { CountrySelectComponent } from './country-select.component';

/** The dialling-code select, for the account pages that take a phone number. */
@NgModule({
  declarations: [CountrySelectComponent],
  imports: [SharedModule, IonSelect, IonSelectOption],
  exports: [CountrySelectComponent],
})
export class CountrySelectModule {}
