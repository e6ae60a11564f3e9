import { Provider } from '@angular/core';
import { QUILL_CONFIG_TOKEN, QuillService, defaultModules } from 'ngx-quill';
import type { QuillConfig } from 'ngx-quill';

/**
 * The one configuration of the rich-text editor and viewer. Sanitising is on:
 * HTML given to the editor, and server HTML shown by the viewer, passes
 * Angular's HTML sanitiser; nothing is ever trusted as it comes.
 */
export const RICH_TEXT_CONFIG: QuillConfig = {
  modules: defaultModules,
  sanitize: true,
};

/**
 * The editor's service is a root singleton that would read the root's
 * (unsanitised) default configuration; providing both here makes every page
 * module that imports the shared module read this one.
 */
export const RICH_TEXT_PROVIDERS: Provider[] = [{ provide: QUILL_CONFIG_TOKEN, useValue: RICH_TEXT_CONFIG }, QuillService];
