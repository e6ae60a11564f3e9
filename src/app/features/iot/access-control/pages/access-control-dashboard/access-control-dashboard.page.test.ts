/*
 * Tests the access-control dashboard as a user meets it: which cards appear, what a tap on each
 * kind does and how failures are told. The doors and sensors are put into a fake service before
 * the page opens, entering the page triggers the reads, and the checks then look at the rendered
 * cards, the calls to the service and the overlays. Changing the fake's fields and entering again
 * plays a later visit, which is how the handling of stale sensors is covered.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { HTTP_TEXTS } from '../../../../../core/http/request-error';
import { ACCOUNTS } from '../../../../../core/session/testing/session-harness';
import { AccessDevice, AccessSensor } from '../../access-control.model';
import { ModalAccessControlCodeComponent } from '../../modals/access-control-code/modal-access-control-code.component';
import { IotPageHarness, openIotPage, settle } from '../../../testing/iot-page-harness.mock';
import { AccessControlDashboardPage } from './access-control-dashboard.page';
import { AccessControlDashboardPageModule } from './access-control-dashboard.module';

const DOOR_A: AccessDevice = { platform_id: 'p-1', device_id: 'd-a', device_name: 'A棟大門' };
/**
 * The angle brackets, ampersand and quotes show whether a name is treated as text on the card and
 * escaped in the notice, whose message is HTML.
 */
const DOOR_B: AccessDevice = { platform_id: 'p-2', device_id: 'd-b', device_name: '車道 <B> & "後門"' };
/**
 * Without the last argument the sensor has no hidden_ui member at all, so the cases also cover a
 * back end that leaves it out.
 */
const sensor = (sensor_id: string, identify_type: string, name: string, hidden_ui?: boolean): AccessSensor => ({ sensor_id, identify_type, name, ...(hidden_ui === undefined ? {} : { hidden_ui }) });
const APP = sensor('s-app', 'App', '健身房門');
const OTP = sensor('GEZDGNBVGY3TQOJQ', 'OTP', '訪客臨時碼');
const FACE = sensor('s-face', 'FaceRecognation', '臉部辨識');
const HIDDEN_OTP = sensor('s-hidden', 'OTP', '隱藏', true);

type Harness = IotPageHarness<AccessControlDashboardPage>;

async function open(devices: AccessDevice[] | { status: number }, sensors: AccessSensor[] | { status: number }, phone?: string): Promise<Harness> {
  return openIotPage(AccessControlDashboardPage, AccessControlDashboardPageModule, {
    phone,
    before: (d) => ((d.accessControl.devices = devices), (d.accessControl.sensors = sensors)),
  });
}

/**
 * The lifecycle hook is called by hand to start the reads. They are asynchronous, so the page has
 * to settle before it is rendered and inspected; calling this twice on one harness is a second
 * visit to the same page.
 */
async function enter(h: Harness): Promise<void> {
  h.page.ionViewWillEnter();
  await settle();
  await h.render();
}

/**
 * Gives each card as its title followed by its icon classes. The classes are sorted, so their
 * order in the template does not affect the comparison.
 */
function cards(h: Harness): string[] {
  h.fixture.detectChanges();
  return [...h.fixture.nativeElement.querySelectorAll('.access-card')].map(
    (card: HTMLElement) => `${card.querySelector('ion-card-title')?.textContent?.trim()} ${[...(card.querySelector('.access-card__icon i')?.classList ?? [])].sort().join(' ')}`,
  );
}

/**
 * The options of each loading overlay asked for so far in the test, in order, so its length also
 * counts the notices.
 */
const loadingCalls = () => (TestBed.inject(LoadingController).create as unknown as { mock: { calls: Array<[Record<string, unknown>]> } }).mock.calls.map((c) => c[0]);

describe('AccessControlDashboardPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads the doors, then the sensors, and shows a card for each door and each sensor not hidden, in order', async () => {
    const h = await open([DOOR_A, DOOR_B], [APP, HIDDEN_OTP, OTP, FACE]);
    await enter(h);
    // The call order is counted across all mocks, so the numbers of two different spies can be
    // compared.
    expect(h.accessControl.getUserGrantedDevices.mock.invocationCallOrder[0]).toBeLessThan(h.accessControl.getUserGrantedSensors.mock.invocationCallOrder[0]);
    // Doors come before sensors, and the hidden OTP sensor between the other two is left out. A
    // type with no action on a tap gets the empty-set icon.
    expect(cards(h)).toEqual([
      'A棟大門 fa-door-closed fa-duotone',
      '車道 <B> & "後門" fa-door-closed fa-duotone',
      '健身房門 fa-door-closed fa-duotone',
      '訪客臨時碼 fa-duotone fa-qrcode',
      '臉部辨識 fa-empty-set fa-light',
    ]);
    expect(h.text('ion-title')).toBe('社區門禁');
  });

  it('shows "沒有裝置" for no doors and only hidden sensors', async () => {
    const h = await open([], [HIDDEN_OTP]);
    await enter(h);
    expect(cards(h)).toEqual([]);
    expect(h.text('nb-no-content')).toBe('沒有裝置');
    expect(h.alert.toast).not.toHaveBeenCalled();
  });

  it('tells a failed read of the doors in place of the cards, never as "沒有裝置", without a toast', async () => {
    const h = await open({ status: -999 }, [APP]);
    await enter(h);
    // A failed read must not look like an empty community: no cards, no "no devices" text, one
    // failure block. The available sensor does not appear either, since the sensors are not read
    // once the doors have failed.
    expect([cards(h), h.all('nb-no-content').length, h.all('.nb-load-state__failed').length]).toEqual([[], 0, 1]);
    expect(h.accessControl.getUserGrantedSensors).not.toHaveBeenCalled();
    expect(h.alert.toast).not.toHaveBeenCalled();
  });

  it('keeps the sensors of the last read when a later read of them fails, and tells it above the cards', async () => {
    const h = await open([DOOR_A], [APP]);
    await enter(h);
    // On the second visit the doors succeed with one more entry while the sensors fail, so the
    // page has to join new doors with the sensors of the first visit.
    h.accessControl.devices = [DOOR_A, DOOR_B];
    h.accessControl.sensors = { status: 500 };
    await enter(h);
    expect(cards(h).map((card) => card.split(' fa-')[0])).toEqual(['A棟大門', '車道 <B> & "後門"', '健身房門']);
    expect(h.all('.nb-load-state__banner')).toHaveLength(1);
  });

  it('shows the doors with the failure above them when only the sensors fail on the first read', async () => {
    const h = await open([DOOR_A], { status: 500 });
    await enter(h);
    expect(cards(h).map((card) => card.split(' fa-')[0])).toEqual(['A棟大門']);
    // With something to show, the failure is a banner above the cards; the full failure block is
    // for a page that has nothing to show.
    expect([h.all('.nb-load-state__banner').length, h.all('.nb-load-state__failed').length]).toEqual([1, 0]);
  });

  it('opens a door once for two quick taps on its card, and again once the notice has shown', async () => {
    const h = await open([DOOR_A], []);
    await enter(h);
    // The card is looked up again for each tap, because a render in between may have replaced the
    // element.
    const card = () => h.all('.access-card--door')[0];
    card().click();
    // Both taps happen before any promise can settle, so the second one has to be stopped by
    // something set synchronously in the first.
    card().click();
    await settle();
    expect(h.accessControl.openDoor.mock.calls).toEqual([['p-1', 'd-a']]);
    expect(loadingCalls()).toHaveLength(1);
    card().click();
    await settle();
    expect(h.accessControl.openDoor).toHaveBeenCalledTimes(2);
  });

  it('opens a door with its platform and device, showing the notice with the name escaped at once and a refusal when it comes', async () => {
    const h = await open([DOOR_A, DOOR_B], []);
    await enter(h);
    const refusal = { status: 5501, client_msg: { zhTw: '門禁主機離線', en: 'The door controller is offline' } };
    let refuse!: (err: unknown) => void;
    // The door's answer is held back until the test calls refuse, which shows that the notice does
    // not wait for it. The script covers one call only; the later opening of the other door
    // resolves as usual.
    h.accessControl.openDoor.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    void h.page.openDoor(DOOR_B);
    await settle();
    expect(h.accessControl.openDoor).toHaveBeenCalledWith('p-2', 'd-b');
    expect(loadingCalls()).toEqual([
      {
        message: expect.stringContaining('<h3 class="door-opening__name">車道 &lt;B&gt; &amp; &quot;後門&quot;</h3>'),
        duration: 3000,
        spinner: null,
        cssClass: 'door-opening-overlay',
      },
    ]);
    // The notice is up and the request still pending, so there is nothing to tell yet.
    expect(h.alert.toastClientMsg).not.toHaveBeenCalled();
    refuse(refusal);
    await settle();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);

    void h.page.openDoor(DOOR_A);
    await settle();
    // Still the one toast of the refusal: a door that opens adds none.
    expect(h.alert.toastClientMsg).toHaveBeenCalledTimes(1);
  });

  it('unlocks an App sensor with the identifier "App" and tells an unlock that was not confirmed in time', async () => {
    const h = await open([], [APP, FACE]);
    await enter(h);
    const timedOut = { status: -999, client_msg: HTTP_TEXTS.badConnection };
    // The same shape the service rejects with after its time-out. The unlock notice appears all
    // the same, and the failure is told as a toast.
    h.accessControl.eventFailure = timedOut;
    await h.page.onSensor(APP.sensor_id, APP.identify_type, APP.name);
    await settle();
    expect(h.accessControl.createSensorEvent).toHaveBeenCalledWith('s-app', ['App']);
    expect(loadingCalls().map((call) => [call['duration'], String(call['message']).includes('健身房門')])).toEqual([[3000, true]]);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(timedOut);

    // A tap on a face sensor must do nothing: the counts stay at one event and one notice from the
    // App sensor, and no modal opens.
    await h.page.onSensor(FACE.sensor_id, FACE.identify_type, FACE.name);
    expect([h.accessControl.createSensorEvent.mock.calls.length, h.overlays.modals.length, loadingCalls().length]).toEqual([1, 0, 1]);
  });

  it('shows the temporary access code of an OTP sensor in its modal', async () => {
    const h = await open([], [OTP]);
    await enter(h);
    h.overlays.modalResults.push({});
    await h.page.onSensor(OTP.sensor_id, OTP.identify_type, OTP.name);
    // No step is passed, so the modal keeps its default of sixty seconds, the step the door
    // devices verify with.
    expect(h.overlays.modals).toEqual([{ component: ModalAccessControlCodeComponent, componentProps: { sensor_id: 'GEZDGNBVGY3TQOJQ', name: '訪客臨時碼' } }]);
    expect(h.accessControl.createSensorEvent).not.toHaveBeenCalled();
  });

  it('refuses a user who may not read access control: the toast, the IoT tab as root, nothing read', async () => {
    // Doors and sensors are there to be read, so their absence from the calls comes from the
    // account's permissions, which have to be checked before the first read.
    const h = await open([DOOR_A], [APP], ACCOUNTS.repair);
    await enter(h);
    expect(h.toasts()).toEqual(['權限不足']);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/tabs/root-iot');
    expect(h.accessControl.getUserGrantedDevices).not.toHaveBeenCalled();
  });
});
