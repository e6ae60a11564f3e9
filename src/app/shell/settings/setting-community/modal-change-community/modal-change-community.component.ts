/*
 * Shows the community switch as a modal and returns the choice to its opener. Opening reads the
 * stored recent entry, builds a CommunityChoiceList from it and the given items, and the handlers
 * then pass searches, scrolls and taps on to that list. Closing with an item hands it to
 * onDidDismiss, where openChangeCommunity picks it up; closing without one yields undefined.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { failureForLog } from '../../../../core/http/log-redaction';
import { StorageKey } from '../../../../core/storage/storage-key';
import { StorageService } from '../../../../core/storage/storage.service';
import { ChangeCommunityItem, CommunityChoiceList, RecentCommunityEntry } from '../community-choices';

const TAG = '[ModalChangeCommunity]';

/** The pause before the next page joins the list, so the scroll event ends first. */
export const PAGE_STEP_DELAY_MS = 50;

interface InfiniteScrollTarget {
  complete?: () => unknown;
}

/** Chooses the next community: the recent one a tap away, the others searched and paged. */
@Component({
  selector: 'app-modal-change-community',
  standalone: false,
  templateUrl: './modal-change-community.component.html',
  styleUrl: './modal-change-community.component.scss',
})
export class ModalChangeCommunityComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly storage = inject(StorageService);
  /**
   * Paging timers still waiting; each removes itself when it fires, and the rest are cancelled on
   * destroy.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  @Input() items: ChangeCommunityItem[] = [];
  @Input() search_placeholder = '';

  list: CommunityChoiceList | undefined;

  /**
   * False until the storage read ends, because Angular does not wait for ngOnInit before
   * rendering.
   */
  get data_ready(): boolean {
    return !!this.list?.data_ready;
  }

  async ngOnInit(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.getData<RecentCommunityEntry[]>(StorageKey.ChangeCommunityUsed);
    } catch {
      // A failed read counts as no recent entry, so the choices still appear.
      stored = undefined;
    }
    this.list = new CommunityChoiceList(this.items, stored);
    // At opening the selection equals the community being left, so this writes only when no usable
    // recent entry exists.
    this.storeRecent();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  onSearch(event: Event | { detail?: { value?: string | null } }): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.list?.search(value);
  }

  doInfinite(event: Event | { target: InfiniteScrollTarget | null }): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.list?.more();
      const target = event.target as InfiniteScrollTarget | null;
      // The scroll element is told the page has arrived whether complete returns a promise or not;
      // a rejection is dropped.
      Promise.resolve(target?.complete?.()).catch(() => undefined);
    }, PAGE_STEP_DELAY_MS);
    this.timers.add(timer);
  }

  onClickItem(item: ChangeCommunityItem): void {
    this.list?.choose(item);
  }

  async onClickUsedItem(entry: RecentCommunityEntry): Promise<void> {
    const item = this.list?.shownItem(entry);
    // An entry kept back by paging or filtered out by the search is not found, and the tap then
    // does nothing.
    if (!item || !this.list) return;
    // Skips choose(), which would clear the selection if the item were already marked.
    this.list.selected_items = item;
    await this.modalCtrl.dismiss(item).catch(() => undefined);
  }

  async onSubmit(): Promise<void> {
    const chosen = this.list?.selected_items;
    if (!chosen) return;
    this.storeRecent();
    await this.modalCtrl.dismiss(chosen).catch(() => undefined);
  }

  async back(): Promise<void> {
    await this.modalCtrl.dismiss().catch(() => undefined);
  }

  private storeRecent(): void {
    const recent = this.list?.recentToStore();
    // Not awaited, so a slow or failing write does not hold up closing the dialog.
    if (recent) this.storage.setData(StorageKey.ChangeCommunityUsed, recent).catch((err) => console.warn(TAG, 'recent community not stored', failureForLog(err)));
  }
}

/** Opens the switch with the choices; resolves with the chosen item, or undefined when it was left. */
export async function openChangeCommunity(modalCtrl: ModalController, items: ChangeCommunityItem[], search_placeholder: string): Promise<ChangeCommunityItem | undefined> {
  const modal = await modalCtrl.create({ component: ModalChangeCommunityComponent, componentProps: { items, search_placeholder } });
  await modal.present();
  const { data } = await modal.onDidDismiss<ChangeCommunityItem>();
  // Leaving through back() carries no data and gives undefined, as does an answer without a text
  // id.
  return data && typeof data.id === 'string' ? data : undefined;
}
