import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { RouteName } from '../../../../../core/routing/route-name';
import { LoadState } from '../../../../../shared/widgets/load-state';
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
  show_image = false;
  /** Skeleton, the clocking, or the failed read with its retry. */
  readonly loadState = new LoadState();

  private loads = 0;
  private clocking_id = '';

  /** True once the clocking has been read. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  get images(): string[] {
    return (this.clocking?.images ?? []).map((image) => image?.cloud_path).filter((path): path is string => typeof path === 'string' && path !== '');
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /**
   * Without an id it goes back without a word. A clocking that cannot be
   * read is told with a retry, in place of the record or above it: going
   * back silently would look like a tap that did nothing.
   */
  async enter(): Promise<void> {
    const clocking_id = this.route.snapshot.queryParamMap.get('clocking_id') ?? '';
    if (!clocking_id) {
      this.goBack();
      return;
    }
    if (clocking_id !== this.clocking_id) {
      this.loadState.reset();
      this.clocking = undefined;
    }
    this.clocking_id = clocking_id;
    await this.load();
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    const load = ++this.loads;
    this.loadState.begin();
    try {
      const clocking = await this.patrol.getClocking(this.clocking_id);
      if (load !== this.loads) return;
      this.clocking = clocking;
      this.loadState.succeed(true);
    } catch (err) {
      console.warn(TAG, 'clocking not read', err);
      if (load === this.loads) this.loadState.fail(err);
    }
  }

  onShowImage(): void {
    this.show_image = !this.show_image;
  }

  private goBack(): void {
    this.nav.navigateBack(RouteName.PatrolDashboard).catch((err) => console.warn(TAG, 'dashboard not opened', err));
  }
}
