import { LoadState } from '../../shared/widgets/load-state';
import type { RepairV3Page } from './repair-v3.model';

export type RepairV3PageFetcher<T> = (skip: number, limit: number) => Promise<RepairV3Page<T>>;

/**
 * One server-paged list of the v3 dashboard, read `pageSize` records at a
 * time and kept in step with the service's change events between reads.
 *
 * The back end's list moves under the held rows when an event takes a row
 * out or puts one in front, so the offset follows: each row an event
 * removes lowers `skip` by one (the server's later rows moved up by one),
 * and a row that an appended page brings a second time (one an event put in
 * front) is dropped. Without events the pages go at 0, `pageSize`, 2 ×
 * `pageSize` … until `skip` reaches the server's total.
 */
export class RepairV3PagedList<T> {
  items: T[] = [];
  /** The first page has arrived once. */
  loaded = false;
  hasMore = true;
  /** Offset of the next page. */
  skip = 0;
  isFetching = false;
  /** Where the first page stands: skeleton, rows, the empty answer, or a failure with its retry. */
  readonly load = new LoadState();

  constructor(
    readonly pageSize: number,
    private readonly fetcher: RepairV3PageFetcher<T>,
    /** What makes two rows the same record. */
    private readonly idOf: (item: T) => unknown,
  ) {}

  /** The first page again, replacing the rows; nothing while a page is being read. Rejects with the fetcher's failure, which keeps what was shown. */
  async loadFirst(): Promise<void> {
    if (this.isFetching) return;
    this.isFetching = true;
    this.load.begin();
    const before = { skip: this.skip, hasMore: this.hasMore };
    this.skip = 0;
    this.hasMore = true;
    try {
      const page = await this.fetcher(0, this.pageSize);
      this.items = [...page.data];
      this.advance(page.total_counts);
      this.loaded = true;
      this.load.succeed(this.items.length > 0);
    } catch (err) {
      // The rows stay on screen: so does the place the next scroll reads from.
      this.skip = before.skip;
      this.hasMore = before.hasMore;
      this.load.fail(err);
      throw err;
    } finally {
      this.isFetching = false;
    }
  }

  /** The next page, appended to the rows as they are when it arrives; a failure keeps `skip`, so the next scroll asks again. */
  async loadMore(): Promise<void> {
    if (this.isFetching) return;
    this.isFetching = true;
    try {
      const page = await this.fetcher(this.skip, this.pageSize);
      const held = new Set(this.items.map(this.idOf));
      this.items = [...this.items, ...page.data.filter((row) => !held.has(this.idOf(row)))];
      this.advance(page.total_counts);
    } finally {
      this.isFetching = false;
    }
  }

  /** Replaces the first row that passes the test by its changed form. */
  patch(test: (item: T) => boolean, change: (item: T) => T): void {
    const at = this.items.findIndex(test);
    if (at < 0) return;
    this.items = [...this.items.slice(0, at), change(this.items[at]), ...this.items.slice(at + 1)];
  }

  /** Drops every row that passes the test. */
  remove(test: (item: T) => boolean): void {
    const kept = this.items.filter((item) => !test(item));
    const removed = this.items.length - kept.length;
    if (removed === 0) return;
    this.items = kept;
    this.skip = Math.max(0, this.skip - removed);
  }

  /** Puts a row in front, only once the list has loaded: an unloaded list gets it from the back end. */
  prepend(item: T): void {
    if (!this.loaded) return;
    this.items = [item, ...this.items];
  }

  find(test: (item: T) => boolean): T | undefined {
    return this.items.find(test);
  }

  private advance(total: number): void {
    this.skip += this.pageSize;
    this.hasMore = this.skip < total;
  }
}
