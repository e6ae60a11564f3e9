/*
 * Declares the account page together with the password modal it opens, and registers the page at
 * the empty child path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { ModalPasswordComponent } from './modal-password/modal-password.component';
import { SettingProfilePage } from './setting-profile.page';

@NgModule({
  declarations: [SettingProfilePage, ModalPasswordComponent],
  imports: [SharedModule, IonFooter, RouterModule.forChild([{ path: '', component: SettingProfilePage }])],
})
export class SettingProfilePageModule {}
