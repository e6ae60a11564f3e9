/** A number of a clock or a calendar at two digits at least ("07", "12"). */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
