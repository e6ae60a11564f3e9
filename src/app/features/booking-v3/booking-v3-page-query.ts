import type { QueryParams } from '../../core/http/http-request.service';
import type { BookingV3PageQuery } from './booking-v3-shared.model';

/** A number the caller really gave: 0 counts, NaN and the infinities do not. */
export const given = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The page, range and sort members every list query begins with: numbers when
 * given (0 included), the sort field only when non-empty. Each list adds its
 * own members after these, so the back end sees them in its documented order.
 */
export function pageQueryParams(query: BookingV3PageQuery): QueryParams {
  const params: QueryParams = {};
  for (const key of ['limit', 'skip', 'begin_timestamp', 'end_timestamp'] as const) {
    if (given(query[key])) params[key] = String(query[key]);
  }
  if (query.sort_by) params['sort_by'] = query.sort_by;
  if (given(query.sort_order)) params['sort_order'] = String(query.sort_order);
  return params;
}
