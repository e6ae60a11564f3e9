import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DecorativeIconDirective } from '../directives/decorative-icon.directive';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalCameraPreviewComponent } from './modal-camera-preview.component';

/** The camera preview and code scanner modal. */
@NgModule({
  declarations: [ModalCameraPreviewComponent],
  imports: [CommonModule, TranslatePipe, IonButton, IonCol, IonContent, IonFooter, IonGrid, IonHeader, IonIcon, DecorativeIconDirective, IonRow, IonTitle, IonToolbar],
  exports: [ModalCameraPreviewComponent],
})
export class SharedScannerModule {}
