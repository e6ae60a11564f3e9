import { Component, Input } from '@angular/core';

/** A 1-pixel rule: full width with `type` "full", otherwise indented. */
@Component({
  selector: 'nb-line',
  standalone: false,
  template: `<div [class]="classes"></div>`,
  styles: `
    :host { display: block; }
    .nb-line--full { width: 100%; border-bottom: 1px solid var(--ion-border-color, #c8c7cc); }
    .nb-line--based { margin: 6px 16px 0; border-bottom: 1px inset var(--ion-border-color, #c8c7cc); }
    .nb-line--light { border-bottom-color: var(--ion-color-light); }
    .nb-line--dark { border-bottom-color: var(--ion-color-dark); }
    .nb-line--medium { border-bottom-color: var(--ion-color-medium); }
  `,
})
export class LineComponent {
  @Input() type = 'based';
  /** "light", "dark" or "medium"; any other value keeps the default border colour. */
  @Input() color = 'light';

  get classes(): string {
    const shape = this.type === 'full' ? 'nb-line--full' : 'nb-line--based';
    return `nb-line ${shape} nb-line--${this.color}`;
  }
}
