/*
 * Tests the modal that shows a temporary access code, with the clock and the timers under the
 * test's control. Opening the modal starts a flash and a 200 ms wait; only after that wait is the
 * clock read and the code made, so each case sets the time, opens or regenerates, and advances 200
 * ms before looking. The QR component found in the rendered page shows what the user would see.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { LoadingController, ModalController } from '@ionic/angular';
import { provideTestTranslations, useLanguage } from '../../../../../shared/testing/shared-test-kit';
import { QrCodeComponent } from '../../../../../shared/qrcode/qrcode.component';
import { createOverlayDoubles } from '../../../../../../testing/overlay-controllers.mock';
import { AccessControlDashboardPageModule } from '../../pages/access-control-dashboard/access-control-dashboard.module';
import { ModalAccessControlCodeComponent } from './modal-access-control-code.component';

/** The key of the published HOTP test values in base32; step 7 of sixty seconds gives 0082162583. */
const RFC_KEY = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const STEP_7 = 7 * 60 * 1000;

/**
 * The inputs must be set before the first detectChanges, because that call runs ngOnInit, which
 * starts making the code. The returned qr() renders again on each call, so it reports the present
 * state, or undefined while no QR is shown.
 */
function open(sensor_id: string) {
  const overlays = createOverlayDoubles();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ imports: [AccessControlDashboardPageModule], providers: [provideTestTranslations(), ...overlays.providers] });
  useLanguage('zh-tw');
  const fixture = TestBed.createComponent(ModalAccessControlCodeComponent);
  fixture.componentInstance.sensor_id = sensor_id;
  fixture.componentInstance.name = '訪客臨時碼';
  fixture.detectChanges();
  const qr = () => {
    fixture.detectChanges();
    const found = fixture.debugElement.query(By.directive(QrCodeComponent));
    return found ? (found.componentInstance as QrCodeComponent) : undefined;
  };
  return { fixture, modal: fixture.componentInstance, overlays, qr };
}

describe('ModalAccessControlCodeComponent', () => {
  // Date is faked along with the timers, so advancing the timers also moves the clock from which
  // the step is worked out.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the code of the current step as a 256-pixel QR of level H, 200 ms after the "產生中..." flash', () => {
    // 425 s after the epoch, and 425.2 s when the code is made, are both in step 7.
    vi.setSystemTime(STEP_7 + 5_000);
    const { modal, overlays, qr } = open(RFC_KEY);
    expect(overlays.loading.messages).toEqual(['產生中...']);
    expect(qr()).toBeUndefined();
    vi.advanceTimersByTime(200);
    expect(modal.code).toBe('0082162583');
    expect([qr()?.qrdata, qr()?.width, qr()?.errorCorrectionLevel]).toEqual(['0082162583', 256, 'H']);
    const flash = (TestBed.inject(LoadingController).create as unknown as { mock: { calls: unknown[][] } }).mock.calls[0][0];
    expect(flash).toMatchObject({ message: '產生中...', duration: 500 });
  });

  it('keeps the code within a step, renews it only when asked in a later step, and never by a timer', () => {
    vi.setSystemTime(STEP_7 + 1_000);
    const { modal, overlays } = open(RFC_KEY);
    vi.advanceTimersByTime(200);
    const first = modal.code;

    // 470 s is still step 7, so the second request makes an equal code, though it shows the flash
    // again.
    vi.setSystemTime(STEP_7 + 50_000);
    modal.generate();
    vi.advanceTimersByTime(200);
    expect([modal.code, overlays.loading.created]).toEqual([first, 2]);

    // The clock passes 590 s here, which is step 9, and the code on show is still that of step 7.
    vi.advanceTimersByTime(120_000);
    expect(modal.code).toBe(first);
    // 481 s falls in step 8. Setting the system time does not fire timers; the change comes from
    // the call to generate.
    vi.setSystemTime(STEP_7 + 61_000);
    modal.generate();
    vi.advanceTimersByTime(200);
    expect(modal.code).toBe('0673399871');
  });

  it('opened again within the step shows the same QR, opened in the next step a new one', () => {
    vi.setSystemTime(STEP_7 + 10_000);
    const once = open(RFC_KEY);
    vi.advanceTimersByTime(200);
    vi.setSystemTime(STEP_7 + 40_000);
    // Opening again resets the test module, but the first modal has made its code by now and its
    // object can still be read.
    const again = open(RFC_KEY);
    vi.advanceTimersByTime(200);
    expect(again.modal.code).toBe(once.modal.code);
    vi.setSystemTime(STEP_7 + 65_000);
    const later = open(RFC_KEY);
    vi.advanceTimersByTime(200);
    expect(later.modal.code).not.toBe(once.modal.code);
  });

  it('shows no code for a sensor id that is no key, and tells only the log', () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The hyphen, the 0 and the 1 are outside the base32 alphabet, so making the code throws
    // inside the timer. The error has to be caught there, since no caller is left to receive it.
    const { modal, qr, fixture } = open('door-01');
    vi.advanceTimersByTime(200);
    expect([modal.code, qr()]).toEqual(['', undefined]);
    expect(log).toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain('重新產生代碼');
  });

  it('closes with no result from "返回"', () => {
    const { modal } = open(RFC_KEY);
    modal.dismiss();
    // The empty argument list matters: the opener must receive neither data nor a role.
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith();
  });
});
