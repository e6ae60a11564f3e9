/*
 * Declares the first sign-up page together with the privacy modal it opens, and shows the page at
 * the empty child path; IonFooter is imported here directly beside the shared module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { ModelPrivacyComponent } from '../modals/model-privacy/model-privacy.component';
import { AccountSignupV2BasicInfoPage } from './account-signup-v2-basic-info.page';

@NgModule({
  declarations: [AccountSignupV2BasicInfoPage, ModelPrivacyComponent],
  imports: [SharedModule, IonFooter, RouterModule.forChild([{ path: '', component: AccountSignupV2BasicInfoPage }])],
})
export class AccountSignupV2BasicInfoPageModule {}
