import { DormitoryPage } from './dormitory.model';

/** Where a list stands: never asked, asked, shown, or its last read failed. */
export type DormitoryListState = 'idle' | 'loading' | 'loaded' | 'failed';

export type DormitoryPageReader<T> = (skip: number, limit: number) => Promise<DormitoryPage<T>>;

/**
 * One server-paged list: its rows, its offset and the server's total. The
 * offset moves on only when a page has arrived, so a failed further page is
 * asked for again by the next scroll instead of being skipped; an answer
 * that arrives after a newer refresh began is dropped.
 */
export class DormitoryPagedList<T> {
  rows: T[] = [];
  total = 0;
  skip = 0;
  state: DormitoryListState = 'idle';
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

  /** Forgets rows and offset; the list counts as never asked. */
  reset(): void {
    this.generation += 1;
    this.rows = [];
    this.total = 0;
    this.skip = 0;
    this.state = 'idle';
  }

  /** The first page again; rejects with the read's failure, which leaves the list empty. */
  async refresh(): Promise<void> {
    this.reset();
    await this.readAt(0, this.generation);
  }

  /** The page after the loaded ones; rejects with the read's failure and keeps what was shown. */
  async loadMore(): Promise<void> {
    // A scroll that fires again before the list says it is complete asks for nothing.
    if (this.state === 'loading' || (this.state === 'loaded' && !this.hasMore)) return;
    // A list whose first page never arrived starts from it.
    const first = this.state !== 'loaded';
    await this.readAt(first ? 0 : this.skip + this.limit, this.generation);
  }

  private async readAt(skip: number, generation: number): Promise<void> {
    const further = skip > 0;
    this.state = 'loading';
    let page: DormitoryPage<T>;
    try {
      page = await this.read(skip, this.limit);
    } catch (err) {
      // A failed further page leaves the shown rows standing; a failed first page leaves nothing known.
      if (generation === this.generation) this.state = further ? 'loaded' : 'failed';
      throw err;
    }
    if (generation !== this.generation) return;
    this.skip = skip;
    this.rows = [...this.rows, ...page.datas];
    this.total = page.total_counts;
    this.state = 'loaded';
  }
}
