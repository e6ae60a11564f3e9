import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DecorativeIconDirective } from '../directives/decorative-icon.directive';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ImageComponent } from './image.component';
import { ImageUploadComponent } from './image-upload.component';
import { ModalImageViewerComponent } from './modal-image-viewer.component';

const DECLARABLES = [ImageComponent, ModalImageViewerComponent, ImageUploadComponent];

/** The picture tile, its zoomable viewer and the photo field. */
@NgModule({
  declarations: DECLARABLES,
  imports: [CommonModule, TranslatePipe, IonButton, IonHeader, IonIcon, DecorativeIconDirective, IonSpinner, IonText, IonTitle, IonToolbar],
  exports: DECLARABLES,
  // The carousel is a set of custom elements, defined when a component first draws one.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharedImageModule {}
