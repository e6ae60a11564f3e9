/*
 * Shows a single patrol clocking, chosen by the clocking_id in the query. Each entry reads it
 * again, and a counter drops answers of earlier entries. A missing id or a failed read leads back
 * to the patrol dashboard.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { RouteName } from '../../../../core/routing/route-name';
import { PatrolClocking } from '../../patrol.model';
import { PatrolService } from '../../patrol.service';

const TAG = '[PatrolDetailPage]';

export const PATROL_DETAIL_TEXTS = Object.freeze({
  title: '巡邏紀錄',
  route: '巡邏路線',
  checkpoint: '巡邏點',
  guard: '巡邏員',
  time: '打卡時間',
  memo: '打卡備註',
  photos: '拍照上傳',
  noPhotos: '無照片',
});

/** One clocking of the back end, its photos folded away until asked for. */
@Component({
  selector: 'app-patrol-detail',
  standalone: false,
  templateUrl: './patrol-detail.page.html',
  styleUrl: './patrol-detail.page.scss',
})
export class PatrolDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly patrol = inject(PatrolService);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.PatrolDashboard;
  readonly texts = PATROL_DETAIL_TEXTS;

  clocking: PatrolClocking | undefined;
  data_ready = false;
  show_image = false;

  private loads = 0;

  /**
   * Skips missing entries and blank paths: paths 'a' and '' plus a null entry give ['a']. Before
   * the clocking is loaded the result is an empty list.
   */
  get images(): string[] {
    return (this.clocking?.images ?? []).map((image) => image?.cloud_path).filter((path): path is string => typeof path === 'string' && path !== '');
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** Without an id, or when the clocking cannot be read, it goes back without a word. */
  async enter(): Promise<void> {
    const clocking_id = this.route.snapshot.queryParamMap.get('clocking_id') ?? '';
    if (!clocking_id) {
      this.goBack();
      return;
    }
    const load = ++this.loads;
    try {
      const clocking = await this.patrol.getClocking(clocking_id);
      if (load === this.loads) this.clocking = clocking;
    } catch (err) {
      console.warn(TAG, 'clocking not read', err);
      // A failure of an outdated read must not take the user away from a page that a newer read is
      // filling.
      if (load === this.loads) this.goBack();
    } finally {
      // Also set when the read failed, provided no newer one has started.
      if (load === this.loads) this.data_ready = true;
    }
  }

  onShowImage(): void {
    this.show_image = !this.show_image;
  }

  private goBack(): void {
    // Names the dashboard as the target, so it does not rely on there being an earlier page to
    // return to.
    this.nav.navigateBack(RouteName.PatrolDashboard).catch((err) => console.warn(TAG, 'dashboard not opened', err));
  }
}
