// @ts-check
/**
 * Days and time slots of the third-generation booking back end, counted in
 * Taipei (UTC+8, no daylight saving): instants are Unix seconds, days are
 * the Unix seconds of their 00:00 there, slots are Taipei wall-time texts.
 */
export const DAY_S = 24 * 3600;
const TAIPEI_OFFSET_S = 8 * 3600;
export const ZONE = 'Asia/Taipei';
export const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const SLOT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** Unix seconds of 00:00 in Taipei of the day an instant falls on. */
export const taipeiDayStart = (/** @type {number} */ ms) => Math.floor((Math.floor(ms / 1000) + TAIPEI_OFFSET_S) / DAY_S) * DAY_S - TAIPEI_OFFSET_S;
/** "YYYY-MM-DD" in Taipei of Unix seconds: a day start or any instant of the day. */
export const dateOf = (/** @type {number} */ dayStartS) => new Date((dayStartS + TAIPEI_OFFSET_S) * 1000).toISOString().slice(0, 10);
/** The Taipei day start of a "YYYY-MM-DD". */
export function dayStartOf(/** @type {string} */ date) {
  const m = DATE.exec(date);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 1000 - TAIPEI_OFFSET_S : NaN;
}
export const weekdayOf = (/** @type {string} */ date) => new Date(`${date}T00:00:00Z`).getUTCDay();
export const minutesOf = (/** @type {string} */ hhmm) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
export const hhmm = (/** @type {number} */ minutes) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
/** Unix seconds of a slot text, a Taipei wall time. */
export function slotSeconds(/** @type {string} */ text) {
  const m = SLOT.exec(text);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) / 1000 - TAIPEI_OFFSET_S : NaN;
}
/** The slot text of Unix seconds. */
export const slotText = (/** @type {number} */ s) => new Date((s + TAIPEI_OFFSET_S) * 1000).toISOString().slice(0, 16).replace('T', ' ');
export const iso = (/** @type {number} */ s) => new Date(s * 1000).toISOString();
