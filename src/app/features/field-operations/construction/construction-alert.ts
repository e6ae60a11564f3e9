import { escapeHtml } from '../../../core/html/html-escape';

/** Labelled blocks of a confirmation or information alert: an escaped heading over app markup. */
export function alertBlocks(blocks: ReadonlyArray<{ label: string; html: string }>, separator = ':'): string {
  return blocks
    .map(
      ({ label, html }) =>
        `<div class="construction-alert__block"><small class="construction-alert__label">${escapeHtml(label)}${separator}</small><div class="construction-alert__value"><ion-text color="primary">${html}</ion-text></div></div>`,
    )
    .join('');
}

const STYLE_ID = 'construction-alert-styles';

/**
 * The look of the blocks above. An alert lives outside every page, where a
 * page's own styles do not reach, and its sanitiser drops style attributes:
 * the rules go into the document once, when the first such alert opens.
 */
export function ensureAlertBlockStyles(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    '.construction-alert__block { text-align: start; margin-bottom: 8px; }',
    '.construction-alert__label { display: block; color: var(--ion-color-medium); font-size: 12px; }',
    '.construction-alert__value { color: var(--ion-color-primary); }',
    '.construction-alert__value p { margin: 2px 0; }',
  ].join('\n');
  doc.head.appendChild(style);
}
