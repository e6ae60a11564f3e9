import { NgModule } from '@angular/core';
import { QuillModule } from 'ngx-quill';
import { RICH_TEXT_PROVIDERS } from './rich-text.config';
import { loadRichTextStyles } from './rich-text-styles';

/**
 * The rich-text editor and viewer (`quill-editor`, `quill-view-html`), with
 * sanitising on, for the pages that edit or show rich text: they import this
 * beside the shared module. Kept out of the shared module so that the log-in
 * page, and every page without rich text, loads neither the editor's code
 * nor its style sheet.
 */
@NgModule({
  imports: [QuillModule],
  exports: [QuillModule],
  providers: [...RICH_TEXT_PROVIDERS],
})
export class SharedRichTextModule {
  constructor() {
    loadRichTextStyles();
  }
}
