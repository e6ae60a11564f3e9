import { isRequestError } from '../core/http/request-error';

/**
 * What a log line may say about a failure: its status or its message, never
 * a body that could carry a token or a typed password.
 */
export function failureForLog(err: unknown): unknown {
  if (isRequestError(err)) return err.status;
  if (err instanceof Error) return err.message;
  return typeof err;
}
