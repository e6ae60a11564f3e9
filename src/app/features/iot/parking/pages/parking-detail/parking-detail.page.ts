import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { NumbatParkingEventStatus } from '../../../../../shared-domain/parking-event-status';
import { withLoading } from '../../../../../shared/overlays/overlays';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { ParkingEvent } from '../../parking.model';
import { ParkingService } from '../../parking.service';

const TAG = '[ParkingDetail]';

export const PARKING_DETAIL_TEXTS = {
  title: '停車場閘口資訊',
  loading: '讀取事件資料',
  loadFailed: '取得資訊發生錯誤',
  result: '辨識結果',
  status: '狀態：',
  plate: '車牌號碼：',
  noPlate: '未識別',
  tag: '智慧標籤：',
  time: '觸發時間：',
} as const;

/**
 * One gate event: the gate camera's picture, the status, the plate, the
 * smart tag and the time. The dashboard checks the right to open it.
 */
@Component({
  selector: 'app-parking-detail',
  standalone: false,
  templateUrl: './parking-detail.page.html',
  styleUrl: './parking-detail.page.scss',
})
export class ParkingDetailPage {
  private readonly parking = inject(ParkingService);
  private readonly alert = inject(AlertMessageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly route = inject(ActivatedRoute);

  readonly backHref = RouteName.IotParkingDashboard;
  readonly texts = PARKING_DETAIL_TEXTS;
  readonly unregistered = NumbatParkingEventStatus.Unregistered;

  event: ParkingEvent | undefined;
  /** Skeleton, the event, or the failed read with its retry. */
  readonly loadState = new LoadState();
  private load_seq = 0;

  /** True once the event has been read. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  /** Reads the event; a failure is toasted and told in place of the event (above it once one has shown), with "重試". */
  async load(): Promise<void> {
    const seq = ++this.load_seq;
    const params = this.route.snapshot.queryParamMap;
    this.loadState.begin();
    try {
      const event = await withLoading(this.loadingCtrl, () => this.parking.getEvent(params.get('space_id') ?? '', params.get('event_id') ?? ''), PARKING_DETAIL_TEXTS.loading);
      if (seq !== this.load_seq) return;
      this.event = event;
      this.loadState.succeed(!!event);
    } catch (err) {
      console.warn(TAG, 'event not loaded', err);
      if (seq !== this.load_seq) return;
      this.loadState.fail(err, PARKING_DETAIL_TEXTS.loadFailed);
      this.alert.toast(PARKING_DETAIL_TEXTS.loadFailed).catch(() => undefined);
    }
  }

  /** "重試" after a failed read. */
  retry(): Promise<void> {
    return this.load();
  }
}
