import { Component, DestroyRef, inject } from '@angular/core';
import type { SegmentCustomEvent } from '@ionic/angular';
import { RouteName } from '../../../../core/routing/route-name';
import { ASSET_DASHBOARD_ICONS } from './asset-dashboard.icons';

/** One row of the placeholder list. */
export interface AssetRow {
  title: string;
  content: string;
  status: string;
  label: string;
  update_at: Date;
}

export type AssetSegment = '最近建檔' | '最近異動';

/** How long the placeholder takes to show its sample rows, as a list read would. */
export const SAMPLE_DELAY_MS = 500;

/** The sample the layout is shown with: three identical stationery rows of the moment. */
export function sampleAssets(now: Date): AssetRow[] {
  return Array.from({ length: 3 }, () => ({ title: '文具用品', content: '100231', status: '在庫', label: '文具', update_at: now }));
}

/**
 * The layout of an asset register with its actions, and nothing behind it:
 * no service is asked, and every action does nothing yet. No launcher tile
 * leads here; the page has its route only.
 */
@Component({
  selector: 'app-asset-dashboard',
  standalone: false,
  templateUrl: './asset-dashboard.page.html',
  styleUrl: './asset-dashboard.page.scss',
})
export class AssetDashboardPage {
  readonly backHref = RouteName.TabWork;
  readonly icons = ASSET_DASHBOARD_ICONS;
  readonly segments: readonly AssetSegment[] = ['最近建檔', '最近異動'];
  readonly tiles = ['入庫', '歸還', '借用', '領用'] as const;

  recently_assets: AssetRow[] = [];
  segment: AssetSegment = '最近建檔';
  data_ready = false;
  /** The action bar shows from creation until the page is about to be left. */
  action_bar = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly trackAsset = (index: number) => index;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ionViewDidEnter(): void {
    this.syncPackages();
  }

  ionViewWillLeave(): void {
    this.action_bar = false;
  }

  syncPackages(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.recently_assets = sampleAssets(new Date());
      this.data_ready = true;
    }, SAMPLE_DELAY_MS);
  }

  onSegmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value === '最近建檔' || value === '最近異動') this.segment = value;
  }

  // The register's actions are not built: each tap does nothing.
  onClickQuickSearch(): void {}
  onClickQuickCamera(): void {}
  onClickSelectItemsByCode(): void {}
  onClickSelectItems(): void {}
}
