import { Component, EventEmitter, Input, Output } from '@angular/core';
import { LoadState } from '../../../shared/widgets/load-state';
import { WorkFunctionItem } from './work-function-item';

/**
 * A launcher's body: the skeleton until a list is ready, then the tiles, or
 * the empty state. A failed community read with no tiles is told with its
 * retry; only a community that was read and is missing is "no community".
 */
@Component({
  selector: 'app-launcher-content',
  standalone: false,
  template: `
    <nb-load-state type="list-card-cols-2" [state]="state" (retry)="retry.emit()"></nb-load-state>
    @if (state.ready) {
      @if (tiles.length > 0) {
        <app-launcher-grid [tiles]="tiles" (tileTap)="tileTap.emit($event)"></app-launcher-grid>
      } @else {
        <nb-no-content class="launcher-empty" [icon]="emptyIcon" text-key="PAGE.WORKS.DASHBOARD.NO_COMMUNITY"></nb-no-content>
      }
    }
  `,
  styles: `:host { display: block; }`,
})
export class LauncherContentComponent {
  @Input() tiles: readonly WorkFunctionItem[] = [];
  @Input({ required: true }) state!: LoadState;
  /** The icon of the no-community state: the launcher's own. */
  @Input() emptyIcon = 'fa-light fa-list-tree';
  @Output() readonly tileTap = new EventEmitter<WorkFunctionItem>();
  @Output() readonly retry = new EventEmitter<void>();
}
