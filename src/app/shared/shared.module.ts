import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { AutoFocusDirective } from './directives/auto-focus.directive';

/** Screen-framework components every page may use (standalone Ionic components). */
const IONIC = [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonTitle, IonToolbar];

const DECLARABLES = [AutoFocusDirective];

/**
 * What a page module imports beside its own routing table. Declarables only:
 * app-wide services live in core.
 */
@NgModule({
  declarations: DECLARABLES,
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ...IONIC],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ...IONIC, ...DECLARABLES],
})
export class SharedModule {}
