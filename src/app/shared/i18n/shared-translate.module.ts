import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateDirective, TranslatePipe, provideChildTranslateService } from '@ngx-translate/core';
import { SHARED_IONIC } from '../shared-ionic';

/**
 * Translation for a page module's scope. The child service reads the root's
 * current language and dictionaries, so a lookup inside a page gives the same
 * text as one made by a root service.
 */
@NgModule({
  imports: [CommonModule, ...SHARED_IONIC, TranslatePipe, TranslateDirective],
  exports: [CommonModule, ...SHARED_IONIC, TranslatePipe, TranslateDirective],
  providers: [provideChildTranslateService()],
})
export class SharedTranslateModule {}
