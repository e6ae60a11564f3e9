/** The bundle name of the editor's style sheet (see the build's styles). */
export const RICH_TEXT_STYLE_BUNDLE = 'quill-snow.css';

/**
 * Adds the editor's style sheet once, when the first page that can show rich
 * text loads: the sheet is built as a separate file so it does not weigh on
 * the start-up.
 */
export function loadRichTextStyles(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || doc.querySelector(`link[data-rich-text-styles]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = RICH_TEXT_STYLE_BUNDLE;
  link.setAttribute('data-rich-text-styles', '');
  doc.head.appendChild(link);
}
