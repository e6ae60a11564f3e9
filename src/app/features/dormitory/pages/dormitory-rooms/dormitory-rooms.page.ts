import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../core/routing/route-name';
import { localTextToIso } from '../../dormitory-date-window';
import { DormitoryPagedList } from '../../dormitory-paged-list';
import { DormitoryRoomCondition } from '../../dormitory.model';
import { DormitoryService } from '../../dormitory.service';
import { DORMITORY_ROOMS_ICONS } from './dormitory-rooms.icons';

const TAG = '[DormitoryRoomsPage]';
export const DORMITORY_ROOMS_PAGE_SIZE = 50;

type IonCompletable = { target?: { complete?: () => unknown } | null };

/**
 * Picks one room of a dormitory from the rooms the back end lists, by
 * default only those with a free bed in the requested period. Opened as a
 * modal by the approve form; closes with a list holding the picked room, or
 * with nothing.
 */
@Component({
  selector: 'app-dormitory-rooms',
  standalone: false,
  templateUrl: './dormitory-rooms.page.html',
  styleUrl: './dormitory-rooms.page.scss',
})
export class DormitoryRoomsPage implements OnInit {
  private readonly dormitory = inject(DormitoryService);
  private readonly alert = inject(AlertMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  @Input() dormitory_id = '';
  /** Local texts, "YYYY-MM-DD" or "YYYY-MM-DD HH:mm". */
  @Input() request_check_in_at?: string;
  @Input() request_check_out_at?: string;
  @Input() only_available = false;

  readonly icons = DORMITORY_ROOMS_ICONS;
  readonly trackRoom = (_index: number, room: DormitoryRoomCondition) => room.room_id;
  readonly rooms = new DormitoryPagedList<DormitoryRoomCondition>(DORMITORY_ROOMS_PAGE_SIZE, (skip, limit) => this.read(skip, limit));
  searchText = '';
  /** At most one room, kept by its id: it survives refreshes and searches that no longer list it. */
  readonly selection = new Map<string, DormitoryRoomCondition>();
  private checkInIso: string | undefined;
  private checkOutIso: string | undefined;
  private appliedSearch = '';

  ngOnInit(): void {
    void this.open();
  }

  async open(): Promise<void> {
    this.checkInIso = localTextToIso(this.request_check_in_at);
    this.checkOutIso = localTextToIso(this.request_check_out_at);
    if (!this.dormitory_id) {
      await this.close(undefined);
      return;
    }
    await this.loadFirst();
  }

  /** The rooms have been read (rows or none): the list, its refresh and the search are offered. */
  get ready(): boolean {
    return this.rooms.loadState.ready;
  }

  /** The first page; a failure is told in place of the list, with 重試, and only logged besides. */
  private async loadFirst(): Promise<void> {
    try {
      await this.rooms.refresh();
    } catch (err) {
      console.warn(TAG, 'rooms not read', err);
    }
  }

  /** 重試: the first page of a list that never came, else the page that failed. */
  async onRetry(): Promise<void> {
    if (!this.ready) return this.loadFirst();
    await this.onRefreshOrMore(() => this.rooms.retry());
  }

  isSelected(room: DormitoryRoomCondition): boolean {
    return this.selection.has(room.room_id);
  }

  onSelect(room: DormitoryRoomCondition): void {
    const again = this.selection.has(room.room_id);
    this.selection.clear();
    if (!again) this.selection.set(room.room_id, room);
  }

  async onRefresh(event?: Event): Promise<void> {
    await this.onRefreshOrMore(() => this.rooms.refresh());
    (event as IonCompletable | undefined)?.target?.complete?.();
  }

  async onLoadMore(event: Event): Promise<void> {
    await this.onRefreshOrMore(() => this.rooms.loadMore());
    (event as IonCompletable).target?.complete?.();
  }

  private async onRefreshOrMore(read: () => Promise<void>): Promise<void> {
    try {
      await read();
    } catch (err) {
      this.alert.toastClientMsg(err);
    }
  }

  readonly tapSearch = () => this.onSearch();

  /** Another search: the rows of the last one give way to the skeleton until the new ones come. */
  async onSearch(): Promise<void> {
    if (!this.ready) return;
    this.appliedSearch = this.searchText;
    this.rooms.reset();
    await this.onRefreshOrMore(() => this.rooms.refresh());
  }

  onConfirm(): Promise<void> {
    return this.close([...this.selection.values()]);
  }

  onBack(): Promise<void> {
    return this.close(undefined);
  }

  private read(skip: number, limit: number) {
    const room_name = this.appliedSearch.trim() !== '' ? this.appliedSearch : undefined;
    return this.dormitory.getDormitoryRoomConditions({
      dormitory_id: this.dormitory_id,
      skip,
      limit,
      request_check_in_at: this.checkInIso,
      request_check_out_at: this.checkOutIso,
      only_available: this.only_available,
      room_name,
    });
  }

  /** Reached by its address rather than as a modal there is nothing to close: go back instead. */
  private async close(rooms: DormitoryRoomCondition[] | undefined): Promise<void> {
    const closed = await this.modalCtrl.dismiss(rooms).catch(() => false);
    if (!closed) this.nav.navigateBack(RouteName.DormitoryDashboard).catch((err) => console.warn(TAG, 'cannot leave', err));
  }
}
