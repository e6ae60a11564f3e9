import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonFooter } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { CountrySelectModule } from '../country-select/country-select.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [SharedModule, ReactiveFormsModule, LoginPageRoutingModule, CountrySelectModule, IonFooter],
})
export class LoginPageModule {}
