import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { textOf } from './dormitory-form-fields';
import { DormitoryAmenity, DormitorySignOff } from './dormitory.model';

/** One amenity of the list, ticked or not. */
export interface AmenityRow {
  amenity_id: string;
  amenity_name: INumbatTranslate;
  checked: boolean;
}

/** The resident authorises with the card's code, a signature, or both: never with neither. */
export const authCodeOrSignatureNull: ValidatorFn = (group: AbstractControl): ValidationErrors | null =>
  textOf(group.get('auth_code')) === '' && textOf(group.get('auth_signature')) === '' ? { authCodeOrSignatureNull: true } : null;

/** The room's amenities in its order; those handed over before start ticked. */
export function handoverRows(amenities: readonly DormitoryAmenity[], handedOver: readonly string[]): AmenityRow[] {
  return amenities.map((amenity) => ({ amenity_id: amenity.amenity_id, amenity_name: amenity.name ?? {}, checked: handedOver.includes(amenity.amenity_id) }));
}

/** The handed-over amenities, position by position with their names; those returned before start ticked. */
export function returnRows(handoverIds: readonly string[], handoverNames: readonly INumbatTranslate[], returned: readonly string[]): AmenityRow[] {
  return handoverIds.map((id, at) => ({ amenity_id: id, amenity_name: handoverNames[at] ?? {}, checked: returned.includes(id) }));
}

/**
 * The form of an amenity page: the list under `listName`, the sign-off and
 * the memo under `memoName`.
 */
export function buildAmenityForm(listName: string, memoName: string, rows: readonly AmenityRow[]): FormGroup {
  const list = new FormArray(
    rows.map(
      (row) =>
        new FormGroup({
          amenity_id: new FormControl(row.amenity_id, { nonNullable: true }),
          amenity_name: new FormControl<INumbatTranslate>(row.amenity_name, { nonNullable: true }),
          checked: new FormControl(row.checked, { nonNullable: true }),
        }),
    ),
  );
  return new FormGroup(
    {
      [listName]: list,
      auth_code: new FormControl('', { nonNullable: true }),
      auth_signature: new FormControl('', { nonNullable: true }),
      [memoName]: new FormControl('', { nonNullable: true }),
    },
    { validators: authCodeOrSignatureNull },
  );
}

export function tickedIds(form: FormGroup, listName: string): string[] {
  const rows = (form.get(listName)?.value ?? []) as AmenityRow[];
  return rows.filter((row) => row.checked).map((row) => row.amenity_id);
}

/** Whichever of the code and the signature is held; both when both are. */
export function signOff(form: FormGroup): DormitorySignOff {
  const held: DormitorySignOff = {};
  const code = textOf(form.get('auth_code'));
  const signature = textOf(form.get('auth_signature'));
  if (code !== '') held.auth_code = code;
  if (signature !== '') held.auth_signature = signature;
  return held;
}
