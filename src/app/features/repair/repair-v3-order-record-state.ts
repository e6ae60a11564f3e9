import { LoadState } from '../../shared/widgets/load-state';
import { REPAIR_V3_PAGE_SIZE, RepairOrder, RepairV3Page, RepairV3SearchQuery } from './repair-v3.model';
import { twoDigits } from '../../core/values/two-digits';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;


/** A date of the device's calendar as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The calendar day a date text names ("YYYY-MM-DD", or a picker's value that begins so). */
export function dayOf(text: string): string | undefined {
  const m = DAY_TEXT.exec(text ?? '');
  return m ? `${m[1]}-${m[2]}-${m[3]}` : undefined;
}

/** 00:00:00 of the first day to 23:59:59 of the last, in the device's time zone, in Unix seconds. */
export function dayBounds(begin: string, end: string): { begin_timestamp: number; end_timestamp: number } {
  const at = (text: string, h: number, m: number, s: number) => {
    const [y, mo, d] = (dayOf(text) ?? '').split('-').map(Number);
    return Math.floor(new Date(y, mo - 1, d, h, m, s).getTime() / 1000);
  };
  return { begin_timestamp: at(begin, 0, 0, 0), end_timestamp: at(end, 23, 59, 59) };
}

export type RepairV3OrderSearch = (query: RepairV3SearchQuery) => Promise<RepairV3Page<RepairOrder>>;

/**
 * The order record's search and its list: order dates from three days back
 * to today (pickable one year each way), an optional place and item text,
 * and the matching orders twenty at a time. Nothing is read until the
 * search is asked for; changing the form does not search by itself.
 */
export class RepairV3OrderRecordState {
  beginDate: string;
  endDate: string;
  readonly minDate: string;
  readonly maxDate: string;
  placeText = '';
  itemText = '';

  orders: RepairOrder[] = [];
  skip = 0;
  hasMore = true;
  loading = false;
  /** Set by the first search: before it the page shows the form alone. */
  searched = false;
  /** Where the latest search stands: skeleton, its orders, or its failure with "重試". */
  readonly results = new LoadState();

  /*
   * Shared constants are read through getters: in the unit-test bundle a
   * field initialiser can run before a shared import is bound.
   */
  get pageSize(): number {
    return REPAIR_V3_PAGE_SIZE;
  }

  constructor(
    private readonly searchOrders: RepairV3OrderSearch,
    private readonly onFailure: (err: unknown) => void,
    today: Date = new Date(),
  ) {
    const shifted = (days: number, years = 0) => localDay(new Date(today.getFullYear() + years, today.getMonth(), today.getDate() + days));
    this.beginDate = shifted(-3);
    this.endDate = shifted(0);
    this.minDate = shifted(0, -1);
    this.maxDate = shifted(0, 1);
  }

  /** What the next page asks for; blank texts are left out. */
  query(): RepairV3SearchQuery {
    const query: RepairV3SearchQuery = { skip: this.skip, limit: this.pageSize, ...dayBounds(this.beginDate, this.endDate) };
    const item = this.itemText.trim();
    const place = this.placeText.trim();
    if (item !== '') query.item_name = item;
    if (place !== '') query.place_name = place;
    return query;
  }

  /** The 查詢 button: the first page of a new search replaces the list. */
  search(): Promise<void> {
    return this.load(true);
  }

  /** The end of the list: the next page is appended. */
  loadMore(): Promise<void> {
    return this.load(false);
  }

  /** A begin date after the end date moves the end date to it. */
  pickBegin(value: string): void {
    this.beginDate = value;
    const begin = dayOf(value);
    const end = dayOf(this.endDate);
    if (begin && end && begin > end) this.endDate = begin;
  }

  pickEnd(value: string): void {
    this.endDate = value;
  }

  private async load(fresh: boolean): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    if (fresh) {
      this.skip = 0;
      this.hasMore = true;
      this.searched = true;
      // A new search empties the list, also when it fails: never the orders of an earlier search under a failure.
      this.results.reset();
    }
    let page: RepairV3Page<RepairOrder>;
    let failure: { error: unknown } | undefined;
    try {
      page = await this.searchOrders(this.query());
    } catch (err) {
      this.onFailure(err);
      failure = { error: err };
      // Read as an empty answer: no further page until the next search.
      page = { total_counts: 0, data: [] };
    }
    try {
      this.orders = fresh ? [...page.data] : [...this.orders, ...page.data];
      this.skip += this.pageSize;
      this.hasMore = this.skip < page.total_counts;
      // A failed next page keeps the orders shown: only a failed search takes their place.
      if (fresh && failure) this.results.fail(failure.error);
      else if (fresh) this.results.succeed(this.orders.length > 0);
    } finally {
      this.loading = false;
    }
  }
}
