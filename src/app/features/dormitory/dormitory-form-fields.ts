import { AbstractControl } from '@angular/forms';

/** The day of a date picker's answer ("YYYY-MM-DD", perhaps followed by a time); undefined for anything else. */
export function pickedDay(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(text);
  return match ? match[1] : undefined;
}

/** The time picker's answer as it comes ("HH:mm"); undefined for anything else. */
export function pickedTime(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** A date field's text as the screen shows it: "YYYY/MM/DD". */
export function shownDate(value: unknown): string {
  return typeof value === 'string' ? value.replace(/-/g, '/') : '';
}

/** A value the user (or a proposal) put in a field: counted as a change, so a valid form can be sent at once. */
export function putValue(control: AbstractControl | null | undefined, value: unknown, raise = true): void {
  if (!control) return;
  control.setValue(value, { emitEvent: raise });
  control.markAsDirty();
}

/** Empties a field without raising its change handling. */
export function emptyQuietly(control: AbstractControl | null | undefined): void {
  control?.setValue('', { emitEvent: false });
}

export function textOf(control: AbstractControl | null | undefined): string {
  const value = control?.value;
  return typeof value === 'string' ? value : '';
}
