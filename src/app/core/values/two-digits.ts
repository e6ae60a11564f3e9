/** A whole number at `width` digits at least, zeros in front ("0007"). */
export function zeroPadded(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A number of a clock or a calendar at two digits at least ("07", "12"). */
export function twoDigits(n: number): string {
  return zeroPadded(n, 2);
}
