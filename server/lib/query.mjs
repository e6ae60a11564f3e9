// @ts-check
/** Query members as the back ends read them. */
import { Codes, fail } from './envelope.mjs';

/**
 * A query member as a whole number, `undefined` when absent, `NaN` when it is
 * there but not a whole number (or given twice).
 * @param {unknown} value
 */
export function wholeNumber(value) {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return NaN;
  return Number(value);
}

/**
 * Answers 400 with PARAMS_NOT_EXISTED naming the query members at fault.
 * @param {import('express').Response} res
 * @param {string} what
 */
export function badQuery(res, what) {
  fail(res, 400, Codes.PARAMS_NOT_EXISTED, `參數錯誤：${what}`, `Invalid parameters: ${what}`);
}
