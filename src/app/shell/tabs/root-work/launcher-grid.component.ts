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
      padding: 28px 8px 14px;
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
    .launcher-tile__marks {
      position: absolute;
      top: 6px;
      right: 6px;
      display: flex;
      gap: 4px;
    }
    .launcher-tile__icon { font-size: 34px; color: var(--ion-color-primary); }
    .launcher-tile__name { font-size: 15px; line-height: 1.3; text-align: center; }
  `,
})
export class LauncherGridComponent {
  @Input() tiles: readonly WorkFunctionItem[] = [];
  /** An enabled tile was tapped; the page decides whether it opens. */
  @Output() readonly tileTap = new EventEmitter<WorkFunctionItem>();
}
