import { HTTP_TEXTS, INVALID_PATH_STATUS, RequestError, clientError } from './request-error';

/**
 * Builds a request address from a base URL and a path template whose
 * placeholders (":name") take outside values: ids, codes, session ids.
 * Every value is encoded on its own, so it can never change which path is
 * asked for, and an empty value is refused rather than silently addressing
 * the parent collection. "." and ".." are refused too: encoding leaves them
 * as they are, and the browser would resolve them into another path.
 *
 *   apiUrl(environment.community_api, '/v2/communities/:groupId/families', { groupId })
 *
 * A refused value throws a `RequestError` with `INVALID_PATH_STATUS`; an
 * async caller therefore rejects with it and sends nothing.
 */
export function apiUrl(base: string, template: string, params: Record<string, string | number | null | undefined> = {}): string {
  const path = template.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_whole, name: string) => {
    // A template naming a value it was not given is a fault of the caller's code, not of outside input.
    if (!(name in params)) throw new Error(`no value for :${name} in ${template}`);
    return encodePathSegment(params[name]);
  });
  return base.replace(/\/+$/, '') + path;
}

/** The refusal of a value that cannot stand in a request path. */
export function invalidPathError(): RequestError {
  return clientError(INVALID_PATH_STATUS, HTTP_TEXTS.invalidPath, { message: 'a value placed in a request path is empty or a dot segment' });
}

export function isInvalidPathError(value: unknown): boolean {
  return !!value && typeof value === 'object' && (value as RequestError).status === INVALID_PATH_STATUS;
}

/** One path segment from an outside value; refuses an empty one and the dot segments. */
export function encodePathSegment(value: string | number | null | undefined): string {
  if (value === null || value === undefined || (typeof value === 'number' && !Number.isFinite(value))) {
    throw invalidPathError();
  }
  const text = String(value);
  if (text.trim() === '' || text === '.' || text === '..') throw invalidPathError();
  return encodeURIComponent(text);
}
