import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormGroup } from '@angular/forms';
import type { INumbatTranslate } from '../../../../shared-domain/numbat-codes';
import { AmenityRow, buildAmenityForm, returnRows, signOff, tickedIds } from '../../dormitory-amenity-signoff';
import { textOf } from '../../dormitory-form-fields';
import { DormitoryAmenityPage } from '../dormitory-amenity-page';

/**
 * Records which of the amenities handed over for an order came back,
 * signed off like the hand-over. It warns while some are still out, and
 * blocks nothing: a missing amenity is settled elsewhere.
 */
@Component({
  selector: 'app-dormitory-order-return-amenities',
  standalone: false,
  templateUrl: './dormitory-order-return-amenities.page.html',
  styleUrl: '../dormitory-stay.page.scss',
})
export class DormitoryOrderReturnAmenitiesPage extends DormitoryAmenityPage {
  private readonly destroyRef = inject(DestroyRef);
  protected readonly confirmHeader = '確認歸還設備?';
  protected readonly confirmText = '歸還';
  /** The ids returned before; the form's list of the same name holds the rows. */
  return_amenity_ids: string[] = [];
  handover_amenity_ids: string[] = [];
  handover_amenity_names: INumbatTranslate[] = [];
  checkedAmenityCount = 0;

  constructor() {
    super();
    const held = this.holder.getReturnAmenitiesAndClear();
    if (held) {
      this.dormitoryId = held.dormitoryId;
      this.orderId = held.orderId;
      this.return_amenity_ids = [...held.returnAmenityIds];
      this.handover_amenity_ids = [...held.handoverAmenityIds];
      this.handover_amenity_names = [...held.handoverAmenityNames];
    }
  }

  get rows(): FormArray | undefined {
    return this.mainForm?.get('return_amenity_ids') as FormArray | undefined;
  }

  /** Some handed-over amenity is not counted as back. */
  get stillOut(): boolean {
    return this.handover_amenity_ids.length !== this.checkedAmenityCount;
  }

  protected async init(): Promise<void> {
    this.checkedAmenityCount = new Set(this.return_amenity_ids).size;
    this.mainForm = buildAmenityForm('return_amenity_ids', 'return_amenity_memo', returnRows(this.handover_amenity_ids, this.handover_amenity_names, this.return_amenity_ids));
    this.rows?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((rows: AmenityRow[]) => {
      this.checkedAmenityCount = rows.filter((row) => row.checked).length;
    });
    this.loadState.succeed(true);
  }

  protected send(orderId: string, form: FormGroup): Promise<unknown> {
    return this.dormitory.orderReturnAmenities(orderId, {
      return_amenity_ids: tickedIds(form, 'return_amenity_ids'),
      return_amenity_memo: textOf(form.get('return_amenity_memo')),
      ...signOff(form),
    });
  }
}
