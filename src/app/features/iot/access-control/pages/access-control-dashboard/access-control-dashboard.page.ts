import { Component, ViewEncapsulation, inject } from '@angular/core';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { failureForLog } from '../../../../../core/http/log-redaction';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { NumbatModule } from '../../../../../shared-domain';
import { GridRow, gridRows } from '../../../../../shared/list/grid-rows';
import { flashLoading } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { AccessDevice, AccessIdentifyType, AccessSensor } from '../../access-control.model';
import { AccessControlService } from '../../access-control.service';
import { doorOpeningMessage } from '../../../iot-overlays';
import { ModalAccessControlCodeComponent } from '../../modals/access-control-code/modal-access-control-code.component';

const TAG = '[AccessControlDashboard]';

/** How long the door-opening notice stays. */
export const DOOR_NOTICE_MS = 3000;

export const ACCESS_CONTROL_TEXTS = {
  noDevice: '沒有裝置',
} as const;

/** A card of the grid: a door, or a sensor shown. */
export type AccessCard = { kind: 'door'; device: AccessDevice } | { kind: 'sensor'; sensor: AccessSensor };

/** Cards side by side in a row of the grid. */
export const CARDS_PER_ROW = 2;

/** The card icon of a sensor, by how it identifies a person. */
export function sensorIcon(type: string): string {
  if (type === AccessIdentifyType.App) return 'fa-duotone fa-door-closed';
  if (type === AccessIdentifyType.OTP) return 'fa-duotone fa-qrcode';
  return 'fa-light fa-empty-set';
}

/**
 * The community's doors and access sensors, one card each: a door card
 * opens the door, an App sensor unlocks from the app, an OTP sensor shows
 * its temporary access code. The notice of an opening shows at once; a
 * refused opening or unlock is told as well, so nobody takes a shut door
 * for an open one.
 */
@Component({
  selector: 'app-access-control-dashboard',
  standalone: false,
  templateUrl: './access-control-dashboard.page.html',
  styleUrl: './access-control-dashboard.page.scss',
  // The door-opening notice is an overlay outside the page: its look must reach it.
  encapsulation: ViewEncapsulation.None,
})
export class AccessControlDashboardPage {
  private readonly service = inject(AccessControlService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.TabIot;
  readonly texts = ACCESS_CONTROL_TEXTS;
  readonly sensorIcon = sensorIcon;

  /** Skeleton, cards, or the failed read with its retry. */
  readonly loadState = new LoadState();
  devices: AccessDevice[] = [];
  sensors: AccessSensor[] = [];
  /** The cards two to a row, as the windowed grid draws them. */
  cardRows: Array<GridRow<AccessCard>> = [];
  /** Counts loads: only the latest one may replace the cards. */
  private load_seq = 0;

  /** Handed to the async-tap directive of the sensor cards: one run at a time. */
  readonly tapSensor = (sensor_id: string, identify_type: string, name: string) => this.onSensor(sensor_id, identify_type, name);
  readonly trackRow = (_index: number, row: GridRow<AccessCard>) => row.key;

  /** True once a read has answered (cards or none). */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    if (!this.roleChecker.read(NumbatModule.AccessControl, true)) {
      this.nav.navigateRoot(RouteName.TabIot).catch((err) => console.warn(TAG, 'cannot return to the IoT tab', failureForLog(err)));
      return;
    }
    void this.load();
  }

  /**
   * Doors first, then sensors. A failed read is told in place of the cards
   * (beside them once some have shown); when only the sensors fail, the
   * doors show with the failure above them and the sensors of the last
   * good read.
   */
  async load(): Promise<void> {
    const seq = ++this.load_seq;
    this.loadState.begin();
    let devices: AccessDevice[];
    try {
      devices = await this.service.getUserGrantedDevices();
    } catch (err) {
      this.failed(seq, 'doors not loaded', err);
      return;
    }
    if (seq !== this.load_seq) return;
    this.devices = [...devices];
    let sensors: AccessSensor[];
    try {
      sensors = await this.service.getUserGrantedSensors();
    } catch (err) {
      if (seq !== this.load_seq) return;
      this.layOut();
      if (!this.isEmpty) this.loadState.succeed(true);
      this.failed(seq, 'sensors not loaded', err);
      return;
    }
    if (seq !== this.load_seq) return;
    this.sensors = sensors.filter((sensor) => sensor?.hidden_ui !== true);
    this.layOut();
    this.loadState.succeed(!this.isEmpty);
  }

  /** "重試" after a failed read. */
  retry(): Promise<void> {
    return this.load();
  }

  get isEmpty(): boolean {
    return this.devices.length === 0 && this.sensors.length === 0;
  }

  /**
   * Opens a door: the notice at once, the refusal told when it comes. A
   * second tap before the notice is up opens nothing more: once it is, it
   * covers the cards.
   */
  async openDoor(device: AccessDevice): Promise<void> {
    await this.runs.run(`door ${device.platform_id} ${device.device_id}`, async () => {
      this.service.openDoor(device.platform_id, device.device_id).catch((err) => this.tellFailure('door not opened', err));
      await flashLoading(this.loadingCtrl, { message: doorOpeningMessage(device.device_name), duration: DOOR_NOTICE_MS, spinner: false, cssClass: 'door-opening-overlay' });
    });
  }

  async onSensor(sensor_id: string, identify_type: string, name: string): Promise<void> {
    if (identify_type === AccessIdentifyType.App) {
      // A time-out of three seconds tells the bad-connection text: the unlock could not be confirmed.
      this.service.createSensorEvent(sensor_id, [AccessIdentifyType.App]).catch((err) => this.tellFailure('sensor not unlocked', err));
      await flashLoading(this.loadingCtrl, { message: doorOpeningMessage(name), duration: DOOR_NOTICE_MS, spinner: false, cssClass: 'door-opening-overlay' });
      return;
    }
    if (identify_type === AccessIdentifyType.OTP) await this.showCode(sensor_id, name);
  }

  private async showCode(sensor_id: string, name: string): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({ component: ModalAccessControlCodeComponent, componentProps: { sensor_id, name } });
      await modal.present();
      await modal.onDidDismiss();
    } catch (err) {
      console.warn(TAG, 'access code not shown', failureForLog(err));
    }
  }

  private layOut(): void {
    const cards: AccessCard[] = [...this.devices.map((device) => ({ kind: 'door' as const, device })), ...this.sensors.map((sensor) => ({ kind: 'sensor' as const, sensor }))];
    this.cardRows = gridRows(cards, CARDS_PER_ROW, (card, index) =>
      card.kind === 'door' ? `door ${card.device.platform_id}/${card.device.device_id} ${index}` : `sensor ${card.sensor.sensor_id} ${index}`,
    );
  }

  private failed(seq: number, what: string, err: unknown): void {
    console.warn(TAG, what, failureForLog(err));
    if (seq === this.load_seq) this.loadState.fail(err);
  }

  private tellFailure(what: string, err: unknown): void {
    console.warn(TAG, what, failureForLog(err));
    this.alert.toastClientMsg(err);
  }
}
