import { LoadState } from '../../shared/widgets/load-state';
import { DormitoryPage } from './dormitory.model';

/** Where a list stands: never asked, asked, shown, or its last read failed. */
export type DormitoryListState = 'idle' | 'loading' | 'loaded' | 'failed';

export type DormitoryPageReader<T> = (skip: number, limit: number) => Promise<DormitoryPage<T>>;

/**
 * One server-paged list: its rows, its offset and the server's total. The
 * offset moves on only when a page has arrived, so a failed further page is
 * asked for again by the next scroll (or 重試) instead of being skipped; an
 * answer that arrives after a newer refresh began is dropped. A refresh
 * keeps the rows shown until the first page arrives, and keeps them when it
 * fails, so that a failure is never drawn as an empty list.
 */
export class DormitoryPagedList<T> {
  rows: T[] = [];
  total = 0;
  skip = 0;
  state: DormitoryListState = 'idle';
  /** What the page draws for the list besides its rows: the skeleton, the server's empty answer, or a failure with 重試. */
  readonly loadState = new LoadState();
  /** The read that failed last, which 重試 asks for again. */
  private failedRead: 'first' | 'shown' | 'further' | undefined;
  private generation = 0;

  constructor(
    readonly limit: number,
    private readonly read: DormitoryPageReader<T>,
  ) {}

  /** More rows wait on the server. */
  get hasMore(): boolean {
    return this.total > this.rows.length;
  }

  /** Shown, with no rows: only then is a list empty rather than unknown. */
  get isEmpty(): boolean {
    return this.state === 'loaded' && this.rows.length === 0;
  }

  /** Forgets rows and offset; the list counts as never asked and shows its skeleton. */
  reset(): void {
    this.generation += 1;
    this.rows = [];
    this.total = 0;
    this.skip = 0;
    this.state = 'idle';
    this.failedRead = undefined;
    this.loadState.reset();
  }

  /** The first page again, in place of the rows shown; rejects with the read's failure. */
  async refresh(): Promise<void> {
    this.generation += 1;
    await this.readAt(0, this.generation);
  }

  /**
   * The list read again from its first page as far as it was shown, page by
   * page, the rows on screen kept until every page has arrived: coming back
   * from a detail finds the same rows at the same place. A list with nothing
   * shown starts afresh from its skeleton. Rejects with a read's failure,
   * which keeps the rows shown.
   */
  async reload(): Promise<void> {
    if (this.state !== 'loaded' || this.rows.length === 0) {
      this.reset();
      await this.refresh();
      return;
    }
    const generation = ++this.generation;
    const last = this.skip;
    this.state = 'loading';
    this.loadState.begin();
    const rows: T[] = [];
    let total = 0;
    try {
      for (let skip = 0; skip <= last; skip += this.limit) {
        const page = await this.read(skip, this.limit);
        if (generation !== this.generation) return;
        rows.push(...page.datas);
        total = page.total_counts;
        if (rows.length >= total) break;
      }
    } catch (err) {
      if (generation === this.generation) {
        this.failedRead = 'shown';
        this.loadState.fail(err);
        this.state = 'loaded';
      }
      throw err;
    }
    this.rows = rows;
    this.total = total;
    this.skip = Math.min(last, Math.max(0, Math.ceil(rows.length / this.limit) - 1) * this.limit);
    this.state = 'loaded';
    this.failedRead = undefined;
    this.loadState.succeed(rows.length > 0);
  }

  /** The page after the loaded ones; rejects with the read's failure and keeps what was shown. */
  async loadMore(): Promise<void> {
    // A scroll that fires again before the list says it is complete asks for nothing.
    if (this.state === 'loading' || (this.state === 'loaded' && !this.hasMore)) return;
    // A list whose first page never arrived starts from it.
    if (this.state !== 'loaded') return this.refresh();
    await this.readAt(this.skip + this.limit, this.generation);
  }

  /** 重試: the read that failed last. */
  retry(): Promise<void> {
    if (this.failedRead === 'further') return this.loadMore();
    return this.failedRead === 'shown' ? this.reload() : this.refresh();
  }

  private async readAt(skip: number, generation: number): Promise<void> {
    const further = skip > 0;
    this.state = 'loading';
    this.loadState.begin();
    let page: DormitoryPage<T>;
    try {
      page = await this.read(skip, this.limit);
    } catch (err) {
      if (generation === this.generation) {
        this.failedRead = further ? 'further' : 'first';
        this.loadState.fail(err);
        // Rows shown before stay (the failure told above them); without any, nothing is known.
        this.state = this.loadState.ready ? 'loaded' : 'failed';
      }
      throw err;
    }
    if (generation !== this.generation) return;
    this.skip = skip;
    this.rows = further ? [...this.rows, ...page.datas] : [...page.datas];
    this.total = page.total_counts;
    this.state = 'loaded';
    this.failedRead = undefined;
    this.loadState.succeed(this.rows.length > 0);
  }
}
