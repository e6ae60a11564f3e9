import { escapeHtml } from '../../core/html/html-escape';

/** The door-opening notice: the open-door icon above the door's (or sensor's) name, the name escaped. */
export function doorOpeningMessage(name: string | null | undefined): string {
  return (
    '<div class="door-opening">' +
    '<i class="fa-duotone fa-door-open door-opening__icon" aria-hidden="true"></i>' +
    `<h3 class="door-opening__name">${escapeHtml(name)}</h3>` +
    '</div>'
  );
}
