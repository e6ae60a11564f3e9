import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

/**
 * The first page of everyone without a session, so it takes only what it
 * draws, each framework component from its own file: the shared page module
 * (and the package index) would bring every framework component and the
 * shared widgets' libraries in before the first page can show.
 */
@NgModule({
  declarations: [LoginPage],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    LoginPageRoutingModule,
    IonContent,
    IonButton,
    IonFooter,
    IonToolbar,
  ],
})
export class LoginPageModule {}
