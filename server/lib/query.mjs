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
 * Answers 400 with PARAMS_NOT_EXISTED naming the query members at fault,
 * in the same words in both languages unless given one text per language.
 * @param {import('express').Response} res
 * @param {string | { zhTw: string, en: string }} what
 */
export function badQuery(res, what) {
  const { zhTw, en } = typeof what === 'string' ? { zhTw: what, en: what } : what;
  fail(res, 400, Codes.PARAMS_NOT_EXISTED, `參數錯誤：${zhTw}`, `Invalid parameters: ${en}`);
}

/**
 * The range a path asks for in `begin_timestamp` and `end_timestamp` (Unix
 * seconds, both required, the beginning not after the end), or undefined
 * after answering 400.
 * @param {import('express').Request} req
 * @param {import('express').Response} res
 * @returns {{ begin: number, end: number } | undefined}
 */
export function requireTimeRange(req, res) {
  const begin = wholeNumber(req.query.begin_timestamp);
  const end = wholeNumber(req.query.end_timestamp);
  if (begin === undefined || end === undefined || Number.isNaN(begin) || Number.isNaN(end) || begin > end) {
    badQuery(res, 'begin_timestamp 或 end_timestamp');
    return undefined;
  }
  return { begin, end };
}
