import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { PARCEL_VERSION_OLD, ParcelRecord } from '../../parcel.model';

/**
 * One parcel of the parcel tab's lists, the same row in both segments. The
 * host itself is the row (class "parcel"), so a long list adds no wrapper per
 * parcel; its icons are drawn by the stylesheet for the same reason.
 */
@Component({
  selector: 'app-parcel-item',
  standalone: false,
  templateUrl: './parcel-item.component.html',
  styleUrl: './parcel-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'parcel',
    '[class.parcel--checked]': 'checked',
    '[class.parcel--select]': 'selecting',
    '[attr.data-id]': 'parcel.package_id',
  },
})
export class ParcelItemComponent {
  @Input({ required: true }) parcel!: ParcelRecord;
  /** A handed-out parcel: named only when it has a recipient's name, and timed by its last change. */
  @Input() pickedUp = false;
  /** A selection mode is on: the row shows its selection circle. */
  @Input() selecting = false;
  @Input() checked = false;

  /** The no-break space of the backward-label prefix. */
  readonly NBSP = '\u00a0';

  /** A parcel of the older format, which has no labels to show and no detail. */
  get oldFormat(): boolean {
    return this.parcel.version === PARCEL_VERSION_OLD;
  }

  get nameShown(): boolean {
    return this.pickedUp ? !!this.parcel.user_name : !!this.parcel.family_id;
  }

  /** A resident without a name reads "住戶" in the not-picked-up list. */
  get recipient(): string {
    return this.pickedUp ? this.parcel.user_name : this.parcel.user_name || '住戶';
  }

  get time(): string | undefined {
    return this.pickedUp ? this.parcel.update_at : this.parcel.create_at;
  }
}
