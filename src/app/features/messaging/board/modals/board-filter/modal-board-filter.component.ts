/*
 * Offers a community's announcement types as toggles in a modal and counts the matching boards as
 * they are tapped. The types come from the board service while the boards come from the opener, so
 * counting needs no request of its own. A tap flips one flag, rebuilds the chosen keys and
 * recounts, in that order, since the count reads the chosen keys. Applying closes the modal with
 * those keys; going back closes it with nothing.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BoardRecord, BoardTypeInfo } from '../../board.model';
import { filterByTypes } from '../../board-list';
import { BoardService } from '../../board.service';

/** What the filter closes with: the chosen type keys, in the order of the types. */
export interface BoardFilterResult {
  types: string[];
}

/** The type filter of the board tab: pick types, see how many boards match, apply. */
@Component({
  selector: 'app-modal-board-filter',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="filter-back" (click)="onClickDismiss()">{{ 'TextBack' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'PAGE.BOARD.DASHBOARD.FILTER' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <nb-content-loading [ready]="data_ready" type="list"></nb-content-loading>
      @if (data_ready) {
        <h6 class="filter-heading">公告類型 ( 多選 )</h6>
        <div class="filter-types">
          @for (type of board_types; track type.key) {
            <ion-button class="filter-type" size="small" [fill]="types[type.key] ? 'solid' : 'outline'" (click)="onClickType(type.key)">{{ type.name.zhTw }}</ion-button>
          }
        </div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="filter-apply" expand="block" size="large" [disabled]="match_counts === 0" (click)="onClickSearch()">符合查詢類型 {{ match_counts }} 筆</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [`.filter-types { display: flex; flex-wrap: wrap; gap: 4px; }`],
})
export class ModalBoardFilterComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly service = inject(BoardService);

  @Input() boards: BoardRecord[] = [];

  board_types: BoardTypeInfo[] = [];
  types: Record<string, boolean> = {};
  selected_types: string[] = [];
  match_counts = 0;
  data_ready = false;

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    this.board_types = this.service.getTypes();
    // Gives each type an explicit false, so the template and the toggle find a boolean for every
    // key they look up.
    this.types = Object.fromEntries(this.board_types.map((type) => [type.key, false]));
    this.selected_types = [];
    this.filter();
    // Set last, so the buttons are rendered once types, flags and count agree.
    this.data_ready = true;
  }

  onClickType(key: string): void {
    this.types = { ...this.types, [key]: !this.types[key] };
    // Rebuilt from the type list instead of appended to, which keeps the types' order: tapping the
    // second type and then the first yields first, second.
    this.selected_types = this.board_types.filter((type) => this.types[type.key]).map((type) => type.key);
    this.filter();
  }

  filter(): void {
    this.match_counts = filterByTypes(Array.isArray(this.boards) ? this.boards : [], this.selected_types).length;
  }

  onClickSearch(): void {
    const result: BoardFilterResult = { types: [...this.selected_types] };
    void this.modalCtrl.dismiss(result);
  }

  onClickDismiss(): void {
    // Closes without data, which lets the opener tell going back from applying a filter.
    void this.modalCtrl.dismiss();
  }
}
