import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { failureForLog } from '../../../../../core/http/log-redaction';
import { flashLoading } from '../../../../../shared/overlays/overlays';
import { ACCESS_CODE_QR, ACCESS_CODE_STEP_S, temporaryAccessCode } from '../../access-control-code';

const TAG = '[AccessControlCode]';

/** The "generating" flash, and the wait before the code is made while it shows. */
export const GENERATING_FLASH_MS = 500;
export const GENERATE_DELAY_MS = 200;

export const ACCESS_CODE_TEXTS = {
  title: '臨時門禁碼',
  generating: '產生中...',
  regenerate: '重新產生代碼',
} as const;

/**
 * The temporary access code of an OTP sensor, shown only as a QR code. The
 * code is made on the phone from the sensor's id and the clock; it is not
 * renewed by a timer but on each opening and each tap on "重新產生代碼".
 * An id that is no key shows no code (the failure goes to the log only).
 */
@Component({
  selector: 'app-modal-access-control-code',
  standalone: false,
  templateUrl: './modal-access-control-code.component.html',
  styleUrl: './modal-access-control-code.component.scss',
})
export class ModalAccessControlCodeComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);

  @Input() sensor_id = '';
  @Input() name = '';
  /** Seconds per code. */
  @Input() step = ACCESS_CODE_STEP_S;

  readonly texts = ACCESS_CODE_TEXTS;
  // Members, not the shared record itself: a field whose whole initialiser is a binding of a
  // shared chunk comes out undefined under the unit-test runner.
  readonly qr = { width: ACCESS_CODE_QR.width, level: ACCESS_CODE_QR.level };
  code = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.generate();
  }

  ngOnDestroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  /** Flashes "產生中..." and makes the code of the current step; an equal code leaves the QR as it is. */
  generate(): void {
    void flashLoading(this.loadingCtrl, { message: ACCESS_CODE_TEXTS.generating, duration: GENERATING_FLASH_MS });
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      try {
        const code = temporaryAccessCode(this.sensor_id, Date.now(), this.step);
        if (code !== this.code) this.code = code;
      } catch (err) {
        console.warn(TAG, 'no code for this sensor', failureForLog(err));
      }
    }, GENERATE_DELAY_MS);
  }

  dismiss(): void {
    this.modalCtrl.dismiss().catch((err) => console.warn(TAG, 'not closed', failureForLog(err)));
  }
}
