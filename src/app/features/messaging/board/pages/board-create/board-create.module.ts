import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedRichTextModule } from '../../../../../shared/rich-text/shared-rich-text.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { BoardCreatePage } from './board-create.page';
import { QuillEditorComponent } from './quill-editor.component';

/** The announcement editor, with its rich-text form control. */
@NgModule({
  declarations: [BoardCreatePage, QuillEditorComponent],
  imports: [SharedModule, SharedRichTextModule, RouterModule.forChild([{ path: '', component: BoardCreatePage }])],
})
export class BoardCreatePageModule {}
