/**
 * Builds a request address from a base URL and a path template whose
 * placeholders (":name") take outside values: ids, codes, session ids.
 * Every value is encoded on its own, so it can never change which path is
 * asked for, and an empty value is refused rather than silently addressing
 * the parent collection.
 *
 *   apiUrl(environment.community_api, '/v2/communities/:groupId/families', { groupId })
 */
export function apiUrl(base: string, template: string, params: Record<string, string | number | null | undefined> = {}): string {
  const path = template.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_whole, name: string) => {
    if (!(name in params)) throw new Error(`no value for :${name} in ${template}`);
    return encodePathSegment(params[name]);
  });
  return base.replace(/\/+$/, '') + path;
}

export class EmptyPathSegmentError extends Error {
  constructor() {
    super('an id placed in a request path is empty');
    this.name = 'EmptyPathSegmentError';
  }
}

/** One path segment from an outside value; refuses an empty one. */
export function encodePathSegment(value: string | number | null | undefined): string {
  if (value === null || value === undefined || (typeof value === 'number' && !Number.isFinite(value))) {
    throw new EmptyPathSegmentError();
  }
  const text = String(value);
  if (text.trim() === '') throw new EmptyPathSegmentError();
  return encodeURIComponent(text);
}
