// @ts-check
/** Answers in the platform's envelope: `code` 0 is success. */

/**
 * @param {import('express').Response} res
 * @param {unknown} data
 * @param {number} [totalCounts]
 */
export function ok(res, data, totalCounts) {
  /** @type {Record<string, unknown>} */
  const body = { code: 0, data };
  if (totalCounts !== undefined) body.total_counts = totalCounts;
  res.status(200).json(body);
}

/**
 * @param {import('express').Response} res
 * @param {number} httpStatus
 * @param {number} code a platform result code
 * @param {string} zhTw
 * @param {string} en
 */
export function fail(res, httpStatus, code, zhTw, en) {
  res.status(httpStatus).json({ code, client_msg: { zhTw, en, zhCn: zhTw, jaJp: en, koKr: en } });
}

export const Codes = Object.freeze({
  SUCCESS: 0,
  OBJECT_NOT_EXISTED: 5401,
  OBJECT_EXISTED: 5402,
  PARAMS_NOT_EXISTED: 5502,
  PERMISSION_DENIED: 5501,
  AUTH_ERROR: 5604,
  AUTH_JWT_EXPIRED: 5605,
  TYPE_ERROR: 5701,
});

/** @param {unknown} value */
const kindOf = (value) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/** What each element type of a list accepts; 'object' is a record (not a list, not null). */
const ELEMENT_KINDS = Object.freeze({ string: 'string', number: 'number', boolean: 'boolean', object: 'object' });

/**
 * The problem with one member, or undefined when it fits its type.
 * @param {string} field
 * @param {unknown} value
 * @param {string} type
 * @param {boolean} optional
 */
function memberProblem(field, value, type, optional) {
  const list = type.endsWith('[]');
  const element = list ? type.slice(0, -2) : undefined;
  if (element !== undefined) {
    if (!Object.hasOwn(ELEMENT_KINDS, element)) throw new Error(`unknown list type ${type} for ${field}`);
    if (!Array.isArray(value)) return `${field} must be a list of ${element}`;
    const at = value.findIndex((item) => kindOf(item) !== element);
    return at < 0 ? undefined : `${field}[${at}] must be ${element}`;
  }
  const actual = kindOf(value);
  if (actual !== type) return `${field} must be ${type}`;
  if (type === 'string' && !optional && value === '') return `${field} must not be empty`;
  return undefined;
}

/**
 * Checks a request body against a small field schema and answers 400 with
 * PARAMS_NOT_EXISTED when it does not fit. Returns true when the body is fine.
 * Types: 'string', 'number', 'boolean', 'array', 'object', and the lists
 * 'string[]', 'number[]', 'boolean[]' and 'object[]' (a list of records),
 * each with a trailing '?' for optional fields. A required 'string' must not
 * be empty; strings inside a list may be.
 * @param {import('express').Response} res
 * @param {unknown} body
 * @param {Record<string, string>} schema
 */
export function validateBody(res, body, schema) {
  const problems = [];
  const record = body && typeof body === 'object' && !Array.isArray(body) ? /** @type {Record<string, unknown>} */ (body) : undefined;
  if (!record) problems.push('body must be a JSON object');
  else {
    for (const [field, declared] of Object.entries(schema)) {
      const optional = declared.endsWith('?');
      const type = optional ? declared.slice(0, -1) : declared;
      const value = record[field];
      if (value === undefined || value === null) {
        if (!optional) problems.push(`${field} is required`);
        continue;
      }
      const problem = memberProblem(field, value, type, optional);
      if (problem) problems.push(problem);
    }
  }
  if (problems.length === 0) return true;
  badParams(res, problems);
  return false;
}

/**
 * Answers 400 with PARAMS_NOT_EXISTED and the problems found, as the back ends do.
 * @param {import('express').Response} res
 * @param {string[]} problems
 */
export function badParams(res, problems) {
  res.status(400).json({
    code: Codes.PARAMS_NOT_EXISTED,
    client_msg: { zhTw: '參數錯誤：' + problems.join('; '), en: 'Invalid parameters: ' + problems.join('; ') },
    problems,
  });
}
