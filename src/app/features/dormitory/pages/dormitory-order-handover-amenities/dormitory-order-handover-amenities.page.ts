import { Component } from '@angular/core';
import { FormArray, FormGroup } from '@angular/forms';
import { buildAmenityForm, handoverRows, signOff, tickedIds } from '../../dormitory-amenity-signoff';
import { textOf } from '../../dormitory-form-fields';
import { DormitoryAmenity } from '../../dormitory.model';
import { DormitoryAmenityPage } from '../dormitory-amenity-page';

const TAG = '[DormitoryOrderHandoverAmenitiesPage]';

/**
 * Records which of the room's amenities went to the resident of an order,
 * signed off by the resident's card or signature. Amenities handed over
 * before start ticked and go again while they stay ticked.
 */
@Component({
  selector: 'app-dormitory-order-handover-amenities',
  standalone: false,
  templateUrl: './dormitory-order-handover-amenities.page.html',
  styleUrl: '../dormitory-stay.page.scss',
})
export class DormitoryOrderHandoverAmenitiesPage extends DormitoryAmenityPage {
  protected readonly confirmHeader = '確認點交設備?';
  protected readonly confirmText = '點交';
  roomId = '';
  handoverAmenityIds: string[] = [];

  constructor() {
    super();
    const held = this.holder.getHandoverAmenitiesAndClear();
    if (held) {
      this.dormitoryId = held.dormitoryId;
      this.orderId = held.orderId;
      this.roomId = held.roomId;
      this.handoverAmenityIds = [...held.handoverAmenityIds];
    }
  }

  get rows(): FormArray | undefined {
    return this.mainForm?.get('handover_amenity_ids') as FormArray | undefined;
  }

  /**
   * The room's amenities, ticked where handed over before. A room that
   * cannot be read offers no form: a hand-over signed over an empty list
   * would replace the amenities handed over before with none.
   */
  protected async init(): Promise<void> {
    let amenities: DormitoryAmenity[];
    this.loadState.begin();
    try {
      amenities = (await this.dormitory.getDormitoryRoomsInfo(this.dormitoryId, this.roomId)).amenities;
    } catch (err) {
      console.warn(TAG, 'room not read', err);
      this.loadState.fail(err);
      return;
    }
    this.mainForm = buildAmenityForm('handover_amenity_ids', 'handover_amenity_memo', handoverRows(amenities, this.handoverAmenityIds));
    this.loadState.succeed(true);
  }

  protected send(orderId: string, form: FormGroup): Promise<unknown> {
    return this.dormitory.orderHandoverAmenities(orderId, {
      handover_amenity_ids: tickedIds(form, 'handover_amenity_ids'),
      handover_amenity_memo: textOf(form.get('handover_amenity_memo')),
      ...signOff(form),
    });
  }
}
