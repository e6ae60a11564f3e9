import { Component, EventEmitter, Input, NgModule, Output } from '@angular/core';
import { AbstractControl, FormArray, FormGroup } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';

/**
 * The sign-off block of the amenity pages: the 芽芽碼 card and the signature,
 * each drawn solid with a check mark while its value is held.
 */
@Component({
  selector: 'app-dormitory-signoff',
  standalone: false,
  template: `
    <nb-item-divider color="primary">簽章</nb-item-divider>
    <div class="dormitory-signoff">
      <ion-button class="dormitory-signoff__code" [fill]="hasCode ? 'solid' : 'outline'" (click)="code.emit()">
        芽芽碼卡
        @if (hasCode) {
          <span class="dormitory-signoff__held">✓</span>
        }
      </ion-button>
      <ion-button class="dormitory-signoff__signature" [fill]="hasSignature ? 'solid' : 'outline'" [appAsyncClick]="sign">
        手寫簽名
        @if (hasSignature) {
          <span class="dormitory-signoff__held">✓</span>
        }
      </ion-button>
    </div>
  `,
  styles: `
    .dormitory-signoff { display: flex; gap: 8px; padding: 8px 16px; }
    .dormitory-signoff ion-button { flex: 1 1 50%; }
    .dormitory-signoff__held { margin-left: 4px; }
  `,
})
export class DormitorySignoffComponent {
  @Input() hasCode = false;
  @Input() hasSignature = false;
  /** Run behind the tap guard: a second tap while the pad is open does nothing. */
  @Input() sign: (() => Promise<void>) | undefined;
  /** The card button has no guard: the page hides itself, the button with it, once the scanner opens. */
  @Output() readonly code = new EventEmitter<void>();
}

/** The amenity list of the amenity pages: one checkbox per row, or 無 for none. */
@Component({
  selector: 'app-dormitory-amenity-list',
  standalone: false,
  template: `
    <nb-item-divider color="primary">設備</nb-item-divider>
    <ion-list lines="none">
      @for (row of rows?.controls ?? []; track $index) {
        <ion-item class="dormitory-amenities__row" [formGroup]="group(row)">
          <ion-checkbox formControlName="checked" [justify]="nameFirst ? 'space-between' : 'start'" [labelPlacement]="nameFirst ? 'start' : 'end'">
            {{ row.get('amenity_name')?.value | Translator | async }}
          </ion-checkbox>
        </ion-item>
      } @empty {
        <ion-item class="dormitory-amenities__none">無</ion-item>
      }
    </ion-list>
  `,
})
export class DormitoryAmenityListComponent {
  @Input() rows: FormArray | undefined;
  /** The name before its checkbox (the return page) rather than after it. */
  @Input() nameFirst = false;

  group(row: AbstractControl): FormGroup {
    return row as FormGroup;
  }
}

/** The parts the two amenity pages share. */
@NgModule({
  declarations: [DormitorySignoffComponent, DormitoryAmenityListComponent],
  imports: [SharedModule, IonCheckbox],
  exports: [DormitorySignoffComponent, DormitoryAmenityListComponent],
})
export class DormitoryAmenityKitModule {}
