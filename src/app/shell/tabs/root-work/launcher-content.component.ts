import { Component, EventEmitter, Input, Output } from '@angular/core';
import { WorkFunctionItem } from './work-function-item';

/**
 * A launcher's body: the skeleton until a list is ready, then the tiles, or
 * the empty state. An empty list after a failed community read says that the
 * community could not be read; only a community that was read and is missing
 * is "no community".
 */
@Component({
  selector: 'app-launcher-content',
  standalone: false,
  template: `
    <nb-content-loading type="list-card-cols-2" [ready]="ready"></nb-content-loading>
    @if (ready) {
      @if (tiles.length > 0) {
        <app-launcher-grid [tiles]="tiles" (tileTap)="tileTap.emit($event)"></app-launcher-grid>
      } @else if (communityUnread) {
        <nb-no-content class="launcher-unread" icon="fa-light fa-exclamation-circle" text-key="PAGE.WORKS.DASHBOARD.COMMUNITY_UNREAD"></nb-no-content>
      } @else {
        <nb-no-content class="launcher-empty" [icon]="emptyIcon" text-key="PAGE.WORKS.DASHBOARD.NO_COMMUNITY"></nb-no-content>
      }
    }
  `,
  styles: `:host { display: block; }`,
})
export class LauncherContentComponent {
  @Input() tiles: readonly WorkFunctionItem[] = [];
  @Input() ready = false;
  @Input() communityUnread = false;
  /** The icon of the no-community state: the launcher's own. */
  @Input() emptyIcon = 'fa-light fa-list-tree';
  @Output() readonly tileTap = new EventEmitter<WorkFunctionItem>();
}
