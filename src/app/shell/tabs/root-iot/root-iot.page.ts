import { Component, inject } from '@angular/core';
import { StorageKey } from '../../../core/storage/storage-key';
import { NumbatFunctionType } from '../../../shared-domain';
import { LauncherTabPage } from '../root-work/launcher-tab-page';
import { WorkFunctionItem } from '../root-work/work-function-item';
import { IntercomMissedCalls } from './intercom-missed-calls';
import { buildIotTiles } from './iot-tiles';
import { CommunityScope } from '../../../core/session/community-scope';

const TAG = '[RootIot]';

/**
 * The IoT tab: the community's device functions as tiles with the Work
 * launcher's enablement and permission marks, and the count of unseen missed
 * intercom calls on the intercom tile. Every visit shows the stored tiles at
 * once, then rebuilds them and counts the missed calls.
 */
@Component({
  selector: 'app-root-iot',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>IOT</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      <app-launcher-content [tiles]="funcs" [state]="loadState" (retry)="retry()" emptyIcon="fa-light fa-grid" (tileTap)="openTile($event)"></app-launcher-content>
    </ion-content>
  `,
})
export class RootIotPage extends LauncherTabPage {
  private readonly missedCalls = inject(IntercomMissedCalls);
  private readonly scope = inject(CommunityScope);

  protected readonly cacheKey = StorageKey.IotCache;
  protected readonly tag = TAG;

  /** Rebuilds the six tiles from the current community; without one (or when it cannot be read) the tiles shown stay. */
  async buildList(visit: number): Promise<void> {
    const community = await this.currentCommunity(visit);
    if (!this.visits.isCurrent(visit) || !community) return;
    this.showTiles(
      buildIotTiles(
        community.functions,
        (module) => this.roleChecker.read(module),
        (key) => this.translator.inst(key),
      ),
    );
    this.followTappedNotifications();
    void this.countMissedCalls(visit);
    // Names, marks and enablement carry over to the next visit; the missed-call count is always fetched afresh.
    void this.storage.setData(
      StorageKey.IotCache,
      this.funcs.map(({ counts, ...tile }) => tile),
    );
  }

  /** The unseen missed calls, on the intercom tile, when it is on and allowed. */
  async countMissedCalls(visit: number): Promise<void> {
    const counted = this.funcs.some((tile) => tile.key === NumbatFunctionType.Intercom && tile.enabled && tile.permission);
    const groupId = this.scope.group()?.group_id;
    if (!counted || !groupId) return;
    const count = await this.missedCalls.count(groupId);
    if (!this.visits.isCurrent(visit) || count === undefined) return;
    this.funcs = this.funcs.map((tile) => (tile.key === NumbatFunctionType.Intercom ? { ...tile, counts: count } : tile));
  }

  /** The permission is asked again at the tap: the current community may have changed since the tiles were built. */
  async openTile(tile: WorkFunctionItem): Promise<void> {
    if (!tile.enabled || !this.roleChecker.read(tile.type)) return;
    await this.push(tile.ctrl);
  }
}
