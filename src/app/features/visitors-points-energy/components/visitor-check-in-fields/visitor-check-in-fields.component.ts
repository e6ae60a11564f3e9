/*
 * Lays out the arrival inputs over one shared form object. The two card rows are present whatever
 * the configuration says; temperature, parking and picture rows appear only when their flag is
 * set. Edits flow through the two-way bindings straight into the form, and the picture row hands
 * its tap to the parent's `capture`.
 */
import { Component, Input } from '@angular/core';
import { VisitorCheckInForm } from '../../visitor-check-in-form';
import { VisitorConfig } from '../../visitor.model';

/** The arrival rows of a check-in as the community's configuration asks for them. */
@Component({
  selector: 'app-visitor-check-in-fields',
  standalone: false,
  template: `
    <app-visitor-canned-field class="check-in__auth-card" [label]="authCardLabel" [choices]="config?.auth_cards ?? []" [(value)]="form.auth_card"></app-visitor-canned-field>
    <app-visitor-canned-field class="check-in__pass-card" [label]="passCardLabel" [choices]="config?.pass_cards ?? []" [(value)]="form.pass_card"></app-visitor-canned-field>
    @if (config?.is_temperature) {
      <app-visitor-canned-field class="check-in__temperature" label="訪客體溫：" type="number" [(value)]="form.temperature"></app-visitor-canned-field>
    }
    @if (config?.is_parking) {
      <app-visitor-canned-field class="check-in__plate" label="臨停車牌：" [(value)]="form.parking_license_plate"></app-visitor-canned-field>
      <app-visitor-canned-field class="check-in__space" label="臨停車位：" [(value)]="form.parking_space"></app-visitor-canned-field>
    }
    @if (config?.is_capture_image) {
      <ion-item class="check-in__capture" lines="full" button [appAsyncClick]="capture" [attr.aria-label]="'擷取影像：' + (form.select_image ?? '')">
        <ion-input labelPlacement="stacked" label="擷取影像：" [readonly]="true" [value]="form.select_image"></ion-input>
      </ion-item>
    }
  `,
  styles: `:host { display: block; }`,
})
export class VisitorCheckInFieldsComponent {
  /**
   * The rows write into this very object and no output announces a change, so the parent reads the
   * entries from the form it passed in.
   */
  @Input({ required: true }) form!: VisitorCheckInForm;
  /**
   * While this is undefined the card rows offer no choices and the optional rows stay hidden.
   */
  @Input() config: VisitorConfig | undefined;
  @Input() authCardLabel = '';
  @Input() passCardLabel = '';
  /** Opens the picture window; run one at a time by the async tap. */
  @Input() capture: (() => Promise<void>) | undefined;
}
