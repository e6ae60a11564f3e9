/** One choice of the community switch. */
export interface ChangeCommunityItem {
  /** The id the switch selects the group by. */
  id: string;
  /** The community's name. */
  value: string;
  checked: boolean;
}

/** The community offered in the recent card: at most one is kept on the device. */
export interface RecentCommunityEntry {
  id: string;
  name: string;
}

export const FIRST_PAGE = 30;
export const NEXT_PAGE = 10;

/** The user's roles as one line: for each, a blank, its name, a blank and a bar. */
export function rolesText(roles: readonly string[], nameOf: (role: string) => string | undefined): string {
  return roles.map((role) => ` ${nameOf(role) ?? ''} |`).join('');
}

function isRecent(value: unknown): value is RecentCommunityEntry {
  return !!value && typeof value === 'object' && typeof (value as RecentCommunityEntry).id === 'string';
}

/**
 * The switch's list without the screen: the page of choices shown and the
 * ones still kept back, the search, the one choice, and the recent entry to
 * store. The recent card offers the way back to the community left last;
 * on first use it offers the current one.
 */
export class CommunityChoiceList {
  readonly items_cache: ChangeCommunityItem[];
  items_keep: ChangeCommunityItem[] = [];
  items_display: ChangeCommunityItem[] = [];
  data_ready = false;
  selected_items: ChangeCommunityItem | undefined;
  /** The item that was current when the list opened: the community being left. */
  readonly _previous_selected_items: ChangeCommunityItem | undefined;
  previous_community: RecentCommunityEntry[];

  constructor(items: readonly ChangeCommunityItem[], storedRecent: unknown) {
    const copies = items.map((item) => ({ ...item }));
    const ids = new Set(copies.map((item) => item.id));
    this.previous_community = (Array.isArray(storedRecent) ? storedRecent : []).filter(isRecent).filter((entry) => ids.has(entry.id));
    let first: ChangeCommunityItem | undefined;
    for (const item of copies) {
      if (!item.checked) continue;
      if (first) item.checked = false;
      else first = item;
    }
    this.selected_items = first;
    this._previous_selected_items = first;
    this.items_cache = copies;
    this.fill(copies);
  }

  /** Shows the first page of `items`, keeping the rest back for paging. */
  fill(items: readonly ChangeCommunityItem[]): void {
    this.items_keep = [...items];
    this.items_display = this.items_keep.splice(0, FIRST_PAGE);
    this.data_ready = true;
  }

  /** The next page under the shown ones. */
  more(): void {
    this.items_display = [...this.items_display, ...this.items_keep.splice(0, NEXT_PAGE)];
  }

  /** A plain, case-sensitive search in the names; an empty text shows all. The marks stay. */
  search(text: string | null | undefined): void {
    const typed = text ?? '';
    this.fill(this.items_cache.filter((item) => item.value.includes(typed)));
  }

  /** A tap turns the item over and clears every other mark: at most one is chosen. */
  choose(item: ChangeCommunityItem): void {
    const next = !item.checked;
    for (const entry of this.items_cache) entry.checked = false;
    item.checked = next;
    this.selected_items = next ? item : undefined;
  }

  /** The recent list to store now, or undefined when it stays as it is. */
  recentToStore(): RecentCommunityEntry[] | undefined {
    const selected = this.selected_items;
    if (!selected) return undefined;
    if (this.previous_community.length === 0) {
      this.previous_community = [{ id: selected.id, name: selected.value }];
      return this.previous_community;
    }
    const left = this._previous_selected_items;
    if (left && selected.id !== left.id) return [{ id: left.id, name: left.value }];
    return undefined;
  }

  /** The shown item a recent entry stands for, or undefined when it is not shown. */
  shownItem(entry: RecentCommunityEntry): ChangeCommunityItem | undefined {
    return this.items_display.find((item) => item.id === entry.id);
  }
}
