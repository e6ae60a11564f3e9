import { AbstractControl, FormControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The longest name sign-up takes, and the shortest password. */
export const NAME_MAX_LENGTH = 12;
export const PASSWORD_MIN_LENGTH = 6;
/** The phone field's bounds on the sign-up phone page. */
export const PHONE_MIN_LENGTH = 6;
export const PHONE_MAX_LENGTH = 10;
export const PINCODE_LENGTH = 6;

/** Valid while the control equals its named sibling; else the error `equalTo`. */
export function equalto(name: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const sibling = control.parent?.get(name);
    if (!sibling) return null;
    return control.value === sibling.value ? null : { equalTo: true };
  };
}

/** One message under a field: the error it stands for and its dictionary key. */
export interface FieldMessage {
  error: string;
  key: string;
}

/** The messages of a field that apply now: only once the field was touched or changed. */
export function shownMessages(control: FormControl<unknown> | AbstractControl | null, messages: readonly FieldMessage[]): string[] {
  if (!control || !(control.touched || control.dirty)) return [];
  return messages.filter((message) => control.hasError(message.error)).map((message) => message.key);
}
