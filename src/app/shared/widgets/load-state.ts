import { isRecord } from '../../core/values/is-record';
/**
 * Where a page that loads stands: its skeleton (`loading`), its rows
 * (`content`), the server's empty answer (`empty`) or a first load that
 * failed (`failed`). A later load that fails keeps the rows of the last good
 * one and is told beside them (`refreshFailure`), so that a failure is never
 * drawn as an empty list and a skeleton never stays for ever.
 */
export type LoadPhase = 'loading' | 'content' | 'empty' | 'failed';

/** A failure as the page caught it, and the text to show for it when the page names one. */
export interface LoadFailure {
  error: unknown;
  text?: string;
}

export class LoadState {
  phase: LoadPhase = 'loading';
  /** The failure that replaced the page's rows (phase `failed`). */
  failure: LoadFailure | undefined;
  /** A failed reload shown above the rows of the last good load. */
  refreshFailure: LoadFailure | undefined;

  /** The page has answered rows or an empty answer: it draws its lists. */
  get ready(): boolean {
    return this.phase === 'content' || this.phase === 'empty';
  }

  get loading(): boolean {
    return this.phase === 'loading';
  }

  get failed(): boolean {
    return this.phase === 'failed';
  }

  /** The server answered with nothing. */
  get empty(): boolean {
    return this.phase === 'empty';
  }

  /**
   * A load starts. After a failed first load the skeleton shows again; a page
   * with rows keeps them, and an earlier refresh failure is taken down (its
   * retry button with it, so a second tap cannot send the load twice).
   */
  begin(): void {
    if (this.phase === 'failed') {
      this.phase = 'loading';
      this.failure = undefined;
    }
    this.refreshFailure = undefined;
  }

  /** The load answered; `hasRows` false is the server's empty answer. */
  succeed(hasRows: boolean): void {
    this.phase = hasRows ? 'content' : 'empty';
    this.failure = undefined;
    this.refreshFailure = undefined;
  }

  /** The load failed: in place of the skeleton, or beside the rows of the last good load. */
  fail(error: unknown, text?: string): void {
    const failure: LoadFailure = text === undefined ? { error } : { error, text };
    if (this.ready) {
      this.refreshFailure = failure;
    } else {
      this.phase = 'failed';
      this.failure = failure;
    }
  }

  /** Back to the skeleton, nothing kept (another community, another record). */
  reset(): void {
    this.phase = 'loading';
    this.failure = undefined;
    this.refreshFailure = undefined;
  }
}

type Texts = Record<string, string | undefined>;

/**
 * The words a failure is told in: the page's own text when it names one, else
 * the failure's multi-language message in the UI language's member (`zhTw`
 * when that member is missing), else an error's message, else `fallback`.
 */
export function failureText(failure: LoadFailure | undefined, member: string, fallback: string): string {
  if (!failure) return fallback;
  if (failure.text) return failure.text;
  const error = failure.error;
  if (typeof error === 'string' && error !== '') return error;
  if (!isRecord(error)) return fallback;
  const texts = error['client_msg'];
  if (isRecord(texts)) {
    const own = (texts as Texts)[member] || (texts as Texts)['zhTw'];
    if (typeof own === 'string' && own !== '') return own;
  }
  const message = error['message'];
  return typeof message === 'string' && message !== '' ? message : fallback;
}
