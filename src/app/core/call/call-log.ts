/**
 * What call diagnostics may show of a failure: an error's message, a status
 * or a code, never a whole record (answers and plugin errors can carry
 * session tokens, call tokens or API keys).
 */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  if (err && typeof err === 'object') {
    const record = err as Record<string, unknown>;
    if (typeof record['status'] === 'number') return `status ${record['status']}`;
    if (typeof record['message'] === 'string') return record['message'];
    if (typeof record['code'] === 'number' || typeof record['code'] === 'string') return `code ${record['code']}`;
  }
  return typeof err;
}

/** Only the origin of an outside address goes to a log: its path and query may carry ids or codes. */
export function originForLog(url: string | null | undefined): string {
  if (!url) return '(empty)';
  try {
    return new URL(url).origin;
  } catch {
    return '(not an absolute URL)';
  }
}
