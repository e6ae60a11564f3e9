import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedRichTextModule } from '../../../../../shared/rich-text/shared-rich-text.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { BoardDetailPage } from './board-detail.page';

/** One announcement or notice in full; its pictures in the carousel (custom elements). */
@NgModule({
  declarations: [BoardDetailPage],
  imports: [SharedModule, SharedRichTextModule, RouterModule.forChild([{ path: '', component: BoardDetailPage }])],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BoardDetailPageModule {}
