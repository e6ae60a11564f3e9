import { Component, ViewEncapsulation, inject } from '@angular/core';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { failureForLog } from '../../../../core/http/log-redaction';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { AccessDevice, AccessIdentifyType, AccessSensor } from '../../access-control.model';
import { AccessControlService } from '../../access-control.service';
import { doorOpeningMessage, flashOverlay } from '../../iot-overlays';
import { ModalAccessControlCodeComponent } from '../../modals/access-control-code/modal-access-control-code.component';

const TAG = '[AccessControlDashboard]';

/** How long the door-opening notice stays. */
export const DOOR_NOTICE_MS = 3000;

export const ACCESS_CONTROL_TEXTS = {
  noDevice: '沒有裝置',
} as const;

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

  readonly backHref = RouteName.TabIot;
  readonly texts = ACCESS_CONTROL_TEXTS;
  readonly sensorIcon = sensorIcon;

  data_ready = false;
  devices: AccessDevice[] = [];
  sensors: AccessSensor[] = [];
  /** Counts loads: only the latest one may replace the cards. */
  private load_seq = 0;

  /** Handed to the async-tap directive of the sensor cards: one run at a time. */
  readonly tapSensor = (sensor_id: string, identify_type: string, name: string) => this.onSensor(sensor_id, identify_type, name);

  ionViewWillEnter(): void {
    if (!this.roleChecker.read(NumbatModule.AccessControl, true)) {
      this.nav.navigateRoot(RouteName.TabIot).catch((err) => console.warn(TAG, 'cannot return to the IoT tab', failureForLog(err)));
      return;
    }
    void this.load();
  }

  /** Doors first, then sensors; the page is ready when both have come or either failed. */
  async load(): Promise<void> {
    const seq = ++this.load_seq;
    try {
      const devices = await this.service.getUserGrantedDevices();
      if (seq !== this.load_seq) return;
      this.devices = [...devices];
      const sensors = await this.service.getUserGrantedSensors();
      if (seq !== this.load_seq) return;
      this.sensors = sensors.filter((sensor) => sensor?.hidden_ui !== true);
    } catch (err) {
      console.warn(TAG, 'doors or sensors not loaded', failureForLog(err));
    } finally {
      if (seq === this.load_seq) this.data_ready = true;
    }
  }

  get isEmpty(): boolean {
    return this.devices.length === 0 && this.sensors.length === 0;
  }

  /** Opens a door: the notice at once, the refusal told when it comes. */
  openDoor(device: AccessDevice): void {
    this.service.openDoor(device.platform_id, device.device_id).catch((err) => this.tellFailure('door not opened', err));
    void flashOverlay(this.loadingCtrl, { message: doorOpeningMessage(device.device_name), durationMs: DOOR_NOTICE_MS, spinner: false, cssClass: 'door-opening-overlay' });
  }

  async onSensor(sensor_id: string, identify_type: string, name: string): Promise<void> {
    if (identify_type === AccessIdentifyType.App) {
      // A time-out of three seconds tells the bad-connection text: the unlock could not be confirmed.
      this.service.createSensorEvent(sensor_id, [AccessIdentifyType.App]).catch((err) => this.tellFailure('sensor not unlocked', err));
      await flashOverlay(this.loadingCtrl, { message: doorOpeningMessage(name), durationMs: DOOR_NOTICE_MS, spinner: false, cssClass: 'door-opening-overlay' });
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

  private tellFailure(what: string, err: unknown): void {
    console.warn(TAG, what, failureForLog(err));
    this.alert.toastClientMsg(err);
  }
}
