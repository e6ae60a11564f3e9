import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import { AsyncClickDirective } from './directives/async-click.directive';
import { AutoFocusDirective } from './directives/auto-focus.directive';
import { BackButtonNameDirective } from './directives/back-button-name.directive';
import { DecorativeIconDirective } from './directives/decorative-icon.directive';
import { PressableDirective } from './directives/pressable.directive';
import { SharedTranslateModule } from './i18n/shared-translate.module';
import { ModalDatetimeComponent } from './modals/datetime/modal-datetime.component';
import { ModalFamilyCodeComponent } from './modals/family-code/modal-family-code.component';
import { ModalSearchUsersComponent } from './modals/search-users/modal-search-users.component';
import { ModelSignatureComponent } from './modals/signature/model-signature.component';
import { DATE_PIPES } from './pipes/date.pipes';
import { DISPLAY_PIPES } from './pipes/display.pipes';
import { QrCodeComponent } from './qrcode/qrcode.component';
import { SHARED_IONIC } from './shared-ionic';
import { SharedImageModule } from './image/shared-image.module';
import { SharedScannerModule } from './scanner/shared-scanner.module';
import { ContentLoadingComponent } from './widgets/content-loading.component';
import { InlineIconComponent } from './widgets/inline-icon.component';
import { ItemDividerComponent } from './widgets/item-divider.component';
import { LoadStateComponent } from './widgets/load-state.component';
import { LineComponent } from './widgets/line.component';
import { NoContentComponent } from './widgets/no-content.component';
import { SpinnerInputComponent } from './widgets/spinner-input.component';
import { TimeComponent } from './widgets/time.component';

/** Display widgets nearly every page uses for loading, empty states, headings, rules, dates and the icons of list rows. */
const WIDGETS = [ContentLoadingComponent, LoadStateComponent, NoContentComponent, ItemDividerComponent, LineComponent, TimeComponent, InlineIconComponent];

/** Shared modals opened through the modal controller. */
const MODALS = [ModalDatetimeComponent, ModelSignatureComponent, ModalSearchUsersComponent, ModalFamilyCodeComponent];

const DECLARABLES = [
  ...WIDGETS,
  ...DATE_PIPES,
  AsyncClickDirective,
  SpinnerInputComponent,
  QrCodeComponent,
  ...MODALS,
  ...DISPLAY_PIPES,
  AutoFocusDirective,
];

/**
 * What every page gets for screen readers and keyboards without asking:
 * silent decorative icons, named back buttons, and the keyboard for
 * elements that take taps but are not buttons.
 */
const ACCESSIBILITY = [DecorativeIconDirective, BackButtonNameDirective, PressableDirective];

/** Everything a page re-uses from the shared module, in the order it is set up. */
const REEXPORTED = [
  CommonModule,
  ...SHARED_IONIC,
  ...ACCESSIBILITY,
  FormsModule,
  ReactiveFormsModule,
  TranslatePipe,
  TranslateDirective,
  SharedTranslateModule,
  SharedImageModule,
  SharedScannerModule,
];

/**
 * What a page module imports beside its own routing table: the screen
 * framework's components, forms, translation and every shared widget, pipe,
 * directive and modal. Declarables, the page-scoped translation set-up and
 * the framework's modal controller only (kept out of the root so the modal
 * element's code stays out of the start-up): app-wide services live in core. Imported only by lazily loaded page
 * modules, never by the root module, so the QR and signature code stay out
 * of the start-up. A page that edits or shows rich text also imports
 * `SharedRichTextModule`, which keeps the editor out of every other page.
 */
@NgModule({
  declarations: DECLARABLES,
  imports: REEXPORTED,
  exports: [...REEXPORTED, ...DECLARABLES],
  providers: [ModalController],
})
export class SharedModule {}
