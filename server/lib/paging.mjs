// @ts-check
/**
 * The page a list path asks for in `skip` and `limit`. The back ends agree on
 * the members but not on how they read them: required or with a default, the
 * least and greatest limit, whole-number text or anything JavaScript takes
 * for a number, and which members a refusal names. So the route gives its
 * back end's rule and the answer to bad input stays that back end's.
 */
import { badQuery, wholeNumber } from './query.mjs';

/**
 * How one member is read: `fallback` when the query has none (without one the
 * member is required) and the least (by default 0) and greatest value taken.
 * @typedef {{ fallback?: number, min?: number, max?: number }} MemberRule
 */

/**
 * A member without a rule is not read: `skip` stays 0, `limit` unbounded.
 * `lenient` reads the members as JavaScript numbers, so '', '1e1' and ' 5 '
 * pass as the back ends that read them so do; otherwise only whole-number
 * text passes. `names` is what a refusal names; by default the members read,
 * as in 'skip 或 limit'.
 * @typedef {{ skip?: MemberRule, limit?: MemberRule, lenient?: boolean, names?: string | { zhTw: string, en: string } }} PageRule
 * @typedef {'skip' | 'limit'} PageMember
 */

/**
 * One member's value, or undefined when it breaks its rule.
 * @param {unknown} raw
 * @param {MemberRule} rule
 * @param {boolean} lenient
 */
function memberOf(raw, rule, lenient) {
  if (raw === undefined) return rule.fallback;
  // Only an absent member reads as undefined, and it was handled above.
  const value = lenient ? Number(raw) : /** @type {number} */ (wholeNumber(raw));
  if (!Number.isInteger(value) || value < (rule.min ?? 0) || value > (rule.max ?? Infinity)) return undefined;
  return value;
}

/**
 * The page of a query and the members at fault, for a route that judges
 * them together with other members.
 * @param {Record<string, unknown>} query
 * @param {PageRule} rule
 * @returns {{ skip: number, limit: number, faults: PageMember[] }}
 */
export function readPage(query, rule) {
  const lenient = rule.lenient ?? false;
  /** @type {PageMember[]} */
  const faults = [];
  let skip = 0;
  let limit = Infinity;
  if (rule.skip) {
    const value = memberOf(query.skip, rule.skip, lenient);
    if (value === undefined) faults.push('skip');
    else skip = value;
  }
  if (rule.limit) {
    const value = memberOf(query.limit, rule.limit, lenient);
    if (value === undefined) faults.push('limit');
    else limit = value;
  }
  return { skip, limit, faults };
}

/**
 * The page a request asks for, or undefined after answering 400 with
 * PARAMS_NOT_EXISTED naming the rule's members.
 * @param {import('express').Request} req
 * @param {import('express').Response} res
 * @param {PageRule} rule
 * @returns {{ skip: number, limit: number } | undefined}
 */
export function requirePage(req, res, rule) {
  const { skip, limit, faults } = readPage(req.query, rule);
  if (faults.length === 0) return { skip, limit };
  /** @type {PageMember[]} */
  const read = [];
  if (rule.skip) read.push('skip');
  if (rule.limit) read.push('limit');
  badQuery(res, rule.names ?? read.join(' 或 '));
  return undefined;
}
