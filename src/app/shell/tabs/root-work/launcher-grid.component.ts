import { Component, EventEmitter, Input, Output } from '@angular/core';
import { WorkFunctionItem } from './work-function-item';

/**
 * The launchers' grid of tiles, two to a row: each tile's icon above its
 * title, a red count while it has open items, "no permission" on an enabled
 * tile the user may not read, and "not enabled" on a tile the community has
 * not switched on. Only enabled tiles take taps.
 */
@Component({
  selector: 'app-launcher-grid',
  standalone: false,
  template: `
    <div class="launcher-grid">
      @for (tile of tiles; track tile.key) {
        <button
          type="button"
          class="launcher-tile"
          [class.launcher-tile--dimmed]="!tile.enabled || !tile.permission"
          [disabled]="!tile.enabled"
          [attr.data-key]="tile.key"
          (click)="tileTap.emit(tile)"
        >
          <span class="launcher-tile__marks">
            @if (tile.enabled && (tile.counts ?? 0) > 0) {
              <ion-badge color="danger" class="launcher-tile__count">{{ tile.counts }}</ion-badge>
            }
            @if (tile.enabled && !tile.permission) {
              <ion-badge color="warning">{{ 'PAGE.WORKS.DASHBOARD.NO_PERMISSION' | translate }}</ion-badge>
            }
            @if (!tile.enabled) {
              <ion-badge color="medium">{{ 'PAGE.WORKS.DASHBOARD.DISABLED' | translate }}</ion-badge>
            }
          </span>
          <i class="launcher-tile__icon" [class]="tile.icon" aria-hidden="true"></i>
          <span class="launcher-tile__name">{{ tile.name }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .launcher-grid {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 12px;
      padding: 12px;
    }
    .launcher-tile {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 10px;
      min-height: 116px;
      padding: 6px 6px 14px;
      border: 0;
      border-radius: 12px;
      background: var(--ion-card-background, var(--ion-background-color, #fff));
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
      color: var(--ion-text-color, #000);
      font: inherit;
      cursor: pointer;
    }
    .launcher-tile:disabled { cursor: default; }
    .launcher-tile--dimmed { opacity: 0.5; }
    /*
     * The marks' row, over the icon at the tile's right: as tall as a badge
     * whether the tile has one or not (so that the icons of a row line up),
     * and taller when larger text wraps a badge, which never sticks out of
     * its tile.
     */
    .launcher-tile__marks {
      align-self: stretch;
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 4px;
      min-height: calc(0.8125rem + 6px);
      margin-bottom: -4px;
    }
    .launcher-tile__marks ion-badge { max-width: 100%; white-space: normal; line-height: 1.15; }
    .launcher-tile__icon { font-size: 34px; color: var(--ion-color-primary); }
    .launcher-tile__name { max-width: 100%; font-size: 0.9375rem; line-height: 1.3; text-align: center; overflow-wrap: anywhere; }
  `,
})
export class LauncherGridComponent {
  @Input() tiles: readonly WorkFunctionItem[] = [];
  /** An enabled tile was tapped; the page decides whether it opens. */
  @Output() readonly tileTap = new EventEmitter<WorkFunctionItem>();
}
