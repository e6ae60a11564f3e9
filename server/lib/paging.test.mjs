// The one reading of `skip` and `limit`, under the rules the back ends give it.
import { readPage, requirePage } from './paging.mjs';

/**
 * No fallbacks, so an absent member is a fault; `skip: {}` still has the default least value of 0.
 */
const REQUIRED = { skip: {}, limit: { min: 1, max: 100 } };
const DEFAULTS = { skip: { fallback: 0 }, limit: { fallback: 20, max: 9999 } };
/**
 * Lenient members go through Number(): '' becomes 0, '1e1' becomes 10 and ' 5 ' becomes 5. The
 * whole-number and range checks still follow, so '2.5' is refused.
 */
const LENIENT = { lenient: true, skip: { fallback: 0 }, limit: { fallback: 20, min: 1, max: 100 } };
/**
 * A fallback is returned before the whole-number check, which is why Infinity can stand for "no
 * limit" here although it is not an integer. With no `skip` rule, even `skip: 'x'` raises no
 * fault.
 */
const LIMIT_ONLY = { limit: { fallback: Infinity, min: 1 } };

describe('readPage', () => {
  // A member at fault keeps its starting value, 0 for `skip` and Infinity for `limit`, not its
  // fallback: limit '101' over a greatest of 100 gives Infinity plus a fault. Callers of readPage
  // must therefore look at `faults` before using the numbers. A member given twice arrives as an
  // array, which the strict reading turns into NaN.
  it.each([
    ['both members given', REQUIRED, { skip: '40', limit: '20' }, { skip: 40, limit: 20, faults: [] }],
    ['a required member left out', REQUIRED, { limit: '20' }, { skip: 0, limit: 20, faults: ['skip'] }],
    ['both bounds of the limit', REQUIRED, { skip: '0', limit: '100' }, { skip: 0, limit: 100, faults: [] }],
    ['a limit under the least', REQUIRED, { skip: '0', limit: '0' }, { skip: 0, limit: Infinity, faults: ['limit'] }],
    ['a limit over the greatest', REQUIRED, { skip: '0', limit: '101' }, { skip: 0, limit: Infinity, faults: ['limit'] }],
    ['a negative skip', REQUIRED, { skip: '-1', limit: '5' }, { skip: 0, limit: 5, faults: ['skip'] }],
    ['text that is not a whole number', REQUIRED, { skip: '1e1', limit: ' 5' }, { skip: 0, limit: Infinity, faults: ['skip', 'limit'] }],
    ['a member given twice', REQUIRED, { skip: ['0', '1'], limit: '5' }, { skip: 0, limit: 5, faults: ['skip'] }],
    ['the fallbacks', DEFAULTS, {}, { skip: 0, limit: 20, faults: [] }],
    ['a limit of 0 where the least is 0', DEFAULTS, { limit: '0' }, { skip: 0, limit: 0, faults: [] }],
    ['an empty member, strictly read', DEFAULTS, { skip: '' }, { skip: 0, limit: 20, faults: ['skip'] }],
    ['an empty member, read as a number', LENIENT, { skip: '' }, { skip: 0, limit: 20, faults: [] }],
    ['a number in other notation, read as a number', LENIENT, { skip: '1e1', limit: ' 5 ' }, { skip: 10, limit: 5, faults: [] }],
    ['a fraction, read as a number', LENIENT, { limit: '2.5' }, { skip: 0, limit: Infinity, faults: ['limit'] }],
    ['a member without a rule', LIMIT_ONLY, { skip: 'x' }, { skip: 0, limit: Infinity, faults: [] }],
  ])('%s', (_case, rule, query, expected) => {
    expect(readPage(query, rule)).toEqual(expected);
  });
});

describe('requirePage', () => {
  /** A response that keeps what it was told to answer. */
  const answer = (rule, query) => {
    // Both methods return `res`, as the answer is sent by the chained call
    // `res.status(400).json(body)`.
    const res = { status: (code) => ((res.code = code), res), json: (body) => ((res.body = body), res) };
    const page = requirePage({ query }, res, rule);
    // A valid page sends no answer, so `res.body` stays undefined and the optional chaining yields
    // undefined texts instead of throwing.
    return { page, status: res.code, zhTw: res.body?.client_msg.zhTw, en: res.body?.client_msg.en };
  };

  // By default a refusal names every member the rule reads, not just the one at fault: with skip
  // '0' and no limit, the text still says 'skip 或 limit'. `names` replaces that text, per language
  // when given as an object.
  it.each([
    ['the page, answering nothing', REQUIRED, { skip: '0', limit: '5' }, { page: { skip: 0, limit: 5 }, status: undefined, zhTw: undefined, en: undefined }],
    ['both members it reads', REQUIRED, { skip: '0' }, { page: undefined, status: 400, zhTw: '參數錯誤：skip 或 limit', en: 'Invalid parameters: skip 或 limit' }],
    ['the limit it reads alone', LIMIT_ONLY, { limit: '0' }, { page: undefined, status: 400, zhTw: '參數錯誤：limit', en: 'Invalid parameters: limit' }],
    ['the names it is given, one text per language', { ...LENIENT, names: { zhTw: 'skip 或 limit', en: 'skip or limit' } }, { limit: 'x' }, { page: undefined, status: 400, zhTw: '參數錯誤：skip 或 limit', en: 'Invalid parameters: skip or limit' }],
  ])('answers with %s', (_case, rule, query, expected) => {
    expect(answer(rule, query)).toEqual(expected);
  });
});
