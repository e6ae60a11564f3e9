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

/**
 * Checks a request body against a small field schema and answers 400 with
 * PARAMS_NOT_EXISTED when it does not fit. Returns true when the body is fine.
 * Types: 'string', 'number', 'boolean', 'array', 'object', with a trailing '?'
 * for optional fields.
 * @param {import('express').Response} res
 * @param {unknown} body
 * @param {Record<string, string>} schema
 */
export function validateBody(res, body, schema) {
  const problems = [];
  const record = body && typeof body === 'object' && !Array.isArray(body) ? /** @type {Record<string, unknown>} */ (body) : undefined;
  if (!record) problems.push('body must be a JSON object');
  else {
    for (const [field, spec] of Object.entries(schema)) {
      const optional = spec.endsWith('?');
      const type = optional ? spec.slice(0, -1) : spec;
      const value = record[field];
      if (value === undefined || value === null) {
        if (!optional) problems.push(`${field} is required`);
        continue;
      }
      const actual = Array.isArray(value) ? 'array' : typeof value;
      if (actual !== type) problems.push(`${field} must be ${type}`);
      else if (type === 'string' && !optional && value === '') problems.push(`${field} must not be empty`);
    }
  }
  if (problems.length === 0) return true;
  res.status(400).json({
    code: Codes.PARAMS_NOT_EXISTED,
    client_msg: { zhTw: '參數錯誤：' + problems.join('; '), en: 'Invalid parameters: ' + problems.join('; ') },
    problems,
  });
  return false;
}
