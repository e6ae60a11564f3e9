import { twoDigits } from '../../values/two-digits';

const SECONDS_PER_DAY = 24 * 3600;

/**
 * A call's running time: minutes and seconds below an hour, then hours (within
 * the day), minutes and seconds, joined by the full-width colon.
 */
export function formatCallDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor((total % SECONDS_PER_DAY) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  const parts = total < 3600 ? [minutes, secs] : [hours, minutes, secs];
  return parts.map(twoDigits).join('：');
}
