/*
 * Draws projected heading text in an `h5` whose look is chosen purely by class names. The two
 * inputs are joined into modifier classes by `classes`, and the stylesheet pairs a fill class with
 * a colour class to set background and text. Nothing checks the inputs, so a value without a
 * matching rule simply goes unstyled.
 */
import { Component, Input } from '@angular/core';

/** A centred section heading; the page puts the heading text between the tags. */
@Component({
  selector: 'nb-item-divider',
  standalone: false,
  template: `<h5 [class]="classes"><ng-content></ng-content></h5>`,
  styles: `
    :host { display: block; }
    .nb-item-divider { margin: 0; padding: var(--ion-padding, 16px); text-align: center; font-weight: 500; }
    .nb-item-divider--default { background: var(--ion-color-light); }
    /* A colour outside the palette falls back to the dark fill. */
    .nb-item-divider--solid { background: var(--ion-color-dark); color: var(--ion-color-dark-contrast); }
    .nb-item-divider--default.nb-item-divider--primary { color: var(--ion-color-primary); }
    .nb-item-divider--default.nb-item-divider--secondary { color: var(--ion-color-secondary); }
    .nb-item-divider--default.nb-item-divider--tertiary { color: var(--ion-color-tertiary); }
    .nb-item-divider--default.nb-item-divider--success { color: var(--ion-color-success); }
    .nb-item-divider--default.nb-item-divider--warning { color: var(--ion-color-warning); }
    .nb-item-divider--default.nb-item-divider--danger { color: var(--ion-color-danger); }
    .nb-item-divider--default.nb-item-divider--light { color: var(--ion-color-light); }
    .nb-item-divider--default.nb-item-divider--medium { color: var(--ion-color-medium); }
    .nb-item-divider--default.nb-item-divider--dark { color: var(--ion-color-dark); }
    .nb-item-divider--solid.nb-item-divider--primary { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .nb-item-divider--solid.nb-item-divider--secondary { background: var(--ion-color-secondary); color: var(--ion-color-secondary-contrast); }
    .nb-item-divider--solid.nb-item-divider--tertiary { background: var(--ion-color-tertiary); color: var(--ion-color-tertiary-contrast); }
    .nb-item-divider--solid.nb-item-divider--success { background: var(--ion-color-success); color: var(--ion-color-success-contrast); }
    .nb-item-divider--solid.nb-item-divider--warning { background: var(--ion-color-warning); color: var(--ion-color-warning-contrast); }
    .nb-item-divider--solid.nb-item-divider--danger { background: var(--ion-color-danger); color: var(--ion-color-danger-contrast); }
    .nb-item-divider--solid.nb-item-divider--light { background: var(--ion-color-light); color: var(--ion-color-light-contrast); }
    .nb-item-divider--solid.nb-item-divider--medium { background: var(--ion-color-medium); color: var(--ion-color-medium-contrast); }
    .nb-item-divider--solid.nb-item-divider--dark { background: var(--ion-color-dark); color: var(--ion-color-dark-contrast); }
  `,
})
export class ItemDividerComponent {
  /**
   * One of the nine palette names the styles list, from "primary" to "dark". Any other name
   * matches no paired rule: with the solid fill the dark background stays, with the default fill
   * the text keeps the colour it inherits.
   */
  @Input() color = 'dark';
  /** "default" (light background, coloured text) or "solid" (coloured background). */
  @Input() fill = 'default';

  /**
   * Both modifiers must be present, since the colour rules select on fill and colour together.
   * Untouched inputs give "nb-item-divider nb-item-divider--dark nb-item-divider--default": dark
   * text on the light background. With "danger" and "solid" the paired rule has two classes, so it
   * outweighs the single-class dark fallback whatever their order.
   */
  get classes(): string {
    return `nb-item-divider nb-item-divider--${this.color} nb-item-divider--${this.fill}`;
  }
}
