import { escapeHtml } from '../../shared/html/html-escape';

/** Labelled blocks of a confirmation or information alert: an escaped heading over app markup. */
export function alertBlocks(blocks: ReadonlyArray<{ label: string; html: string }>, separator = ':'): string {
  return blocks
    .map(
      ({ label, html }) =>
        `<div class="construction-alert__block" style="text-align: start"><small class="construction-alert__label">${escapeHtml(label)}${separator}</small><div class="construction-alert__value"><ion-text color="primary">${html}</ion-text></div></div>`,
    )
    .join('');
}
