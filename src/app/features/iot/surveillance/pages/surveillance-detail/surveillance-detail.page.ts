import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { IMAGE_CAROUSEL } from '../../../../../shared/image/image-carousel';
import { withLoading } from '../../../../../shared/overlays/overlays';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { SurveillanceEventDetail } from '../../surveillance.model';
import { SurveillanceService } from '../../surveillance.service';

const TAG = '[SurveillanceDetail]';

export const SURVEILLANCE_DETAIL_TEXTS = {
  loading: '讀取監控詳情',
  loadFailed: '取得資訊發生錯誤',
  content: '事件內容',
  device: '觸發裝置：',
  description: '事件描述：',
  time: '觸發時間：',
} as const;

/** What the screen shows of an event: its pictures' addresses, the time and the description. */
interface ShownEvent {
  images: string[];
  trigger_at: string;
  description: string;
  level: string;
}

/** One camera event with its pictures in a carousel; the list checks the right to open it. */
@Component({
  selector: 'app-surveillance-detail',
  standalone: false,
  templateUrl: './surveillance-detail.page.html',
  styleUrl: './surveillance-detail.page.scss',
})
export class SurveillanceDetailPage {
  private readonly surveillance = inject(SurveillanceService);
  private readonly alert = inject(AlertMessageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly route = inject(ActivatedRoute);

  readonly backHref = RouteName.IotSurveillanceDashboard;
  readonly texts = SURVEILLANCE_DETAIL_TEXTS;

  device_name = '';
  event_data: ShownEvent | undefined;
  /** Skeleton, the event, or the failed read with its retry. */
  readonly loadState = new LoadState();
  /** Counts reads: only the latest one may set the event. */
  private read_seq = 0;

  constructor() {
    inject(IMAGE_CAROUSEL).register();
  }

  /** True once the event has been read. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    this.device_name = this.route.snapshot.queryParamMap.get('device_name') ?? '';
    try {
      await withLoading(this.loadingCtrl, () => this.read(), SURVEILLANCE_DETAIL_TEXTS.loading);
    } catch (err) {
      console.warn(TAG, 'event not loaded', err);
      this.alert.toast(SURVEILLANCE_DETAIL_TEXTS.loadFailed).catch(() => undefined);
    }
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this.read().catch((err) => console.warn(TAG, 'event not loaded', err));
  }

  /** Reads the event again, without overlay or message. */
  async onClickRefresh(): Promise<void> {
    try {
      await this.read();
    } catch (err) {
      console.warn(TAG, 'event not reloaded', err);
    }
  }

  /** Reads the event; a failure is told in place of it (above it once it has shown) and rejects. */
  private async read(): Promise<void> {
    const seq = ++this.read_seq;
    const params = this.route.snapshot.queryParamMap;
    this.loadState.begin();
    let event: SurveillanceEventDetail;
    try {
      event = await this.surveillance.getEvent(params.get('camera_id') ?? '', params.get('event_id') ?? '');
    } catch (err) {
      if (seq === this.read_seq) this.loadState.fail(err, SURVEILLANCE_DETAIL_TEXTS.loadFailed);
      throw err;
    }
    if (seq !== this.read_seq) return;
    this.event_data = {
      images: (event?.images ?? []).map((image) => image?.cloud_path).filter((path): path is string => typeof path === 'string' && path !== ''),
      trigger_at: event?.trigger_at ?? '',
      description: event?.description ?? '',
      level: event?.level ?? '',
    };
    this.loadState.succeed(true);
  }
}
