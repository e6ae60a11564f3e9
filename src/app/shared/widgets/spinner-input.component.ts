/*
 * Draws a whole-number counter whose two buttons move the component's own `value` by one. Each
 * handler checks its limit, changes `value` and then emits, so a listener gets the number already
 * on screen. A value bound outside the limits is shown as it stands, not clamped.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * A minus / value / plus counter for small whole quantities. The page's value
 * flows in one way; the page follows each step through `onValueChanged`.
 */
@Component({
  selector: 'nb-spinner-input',
  standalone: false,
  template: `
    <ion-grid class="nb-spinner-input">
      <ion-row class="ion-align-items-center">
        <ion-col size="4" class="nb-spinner-input__minus">
          <ion-button size="small" expand="block" [color]="color" [disabled]="value <= min" [attr.aria-label]="'A11Y.DECREASE' | translate" (click)="stepDown()">
            <i class="fa-light fa-minus" aria-hidden="true"></i>
          </ion-button>
        </ion-col>
        <ion-col size="4">
          <div class="nb-spinner-input__value" aria-live="polite">{{ value }}</div>
        </ion-col>
        <ion-col size="4" class="nb-spinner-input__plus">
          <ion-button size="small" expand="block" [color]="color" [disabled]="value >= max" [attr.aria-label]="'A11Y.INCREASE' | translate" (click)="stepUp()">
            <i class="fa-light fa-plus" aria-hidden="true"></i>
          </ion-button>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: `
    :host { display: block; }
    .nb-spinner-input { padding: 0; }
    .nb-spinner-input__value {
      background: #fff;
      color: var(--ion-color-dark);
      font-size: 18px;
      text-align: center;
      padding: 4px 0;
    }
  `,
})
export class SpinnerInputComponent {
  @Input() min = 0;
  @Input() max = 100;
  /**
   * Steps change only this copy. With 2 bound, one plus shows 3 here while the page's field stays
   * 2 until its listener stores the event.
   */
  @Input() value = 0;
  @Input() color = 'primary';

  @Output('onValueChanged') readonly triggerValueChanged = new EventEmitter<number>();

  stepDown(): void {
    if (this.value <= this.min) return;
    this.value -= 1;
    this.triggerValueChanged.emit(this.value);
  }

  stepUp(): void {
    // Compared with `>=` so that a value left above a lowered maximum cannot climb: at 5 with
    // `max` 3 this returns, while `stepDown` still goes to 4.
    if (this.value >= this.max) return;
    this.value += 1;
    this.triggerValueChanged.emit(this.value);
  }
}
