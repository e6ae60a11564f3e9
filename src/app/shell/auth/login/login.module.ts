import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonFooter, IonSelect, IonSelectOption } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [SharedModule, ReactiveFormsModule, LoginPageRoutingModule, IonSelect, IonSelectOption, IonFooter],
})
export class LoginPageModule {}
