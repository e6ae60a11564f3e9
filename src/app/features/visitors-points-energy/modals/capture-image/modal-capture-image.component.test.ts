/*
 * Drives the picture window through its tap handlers and checks the images it holds, the texts and
 * buttons drawn from them, and what it passes on closing. The harness stands in for the phone
 * camera and for the results of opened windows, while the camera still is read through a recorded
 * request. Results of the signature pad are queued before the tap that opens it, and the page is
 * rendered again before its elements are read.
 */
import { ModalController } from '@ionic/angular';
import { TestBed } from '@angular/core/testing';
import { ModelSignatureComponent } from '../../../../shared/modals/signature/model-signature.component';
import { AreaHarness, openAreaPage } from '../../testing/area-page-harness.mock';
import { VisitorFormModule } from '../../visitor-form.module';
import { CaptureCamera } from '../../visitor.model';
import { ModalCaptureImageComponent } from './modal-capture-image.component';

const LOBBY: CaptureCamera = { name: '大廳攝影機', camera_id: 'cam-xf-lobby' };
const SNAPSHOT = 'GET /api/surveillance/v2/communities/g-xingfu/cameras/cam-xf-lobby/snapshot';
const SIGNED = { data: { result: true, signature: 'data:image/jpeg;base64,U0lHTg==' } };

type Capture = AreaHarness<ModalCaptureImageComponent>;

async function openCapture(inputs: Record<string, unknown> = { camera: LOBBY, description: '請訪客於下方簽名' }): Promise<Capture> {
  const h = await openAreaPage(ModalCaptureImageComponent, VisitorFormModule, { inputs });
  await h.render();
  return h;
}

/**
 * Undefined until the button is drawn, which takes a picture; after that its disabled state tells
 * whether the signature is still needed.
 */
const confirmButton = (h: Capture) => h.all('.capture-image__confirm')[0] as (HTMLElement & { disabled?: boolean }) | undefined;
/**
 * The injected controller's dismiss is a mock here, so its arguments show what the window closes
 * with.
 */
const dismissed = () => (TestBed.inject(ModalController) as unknown as { dismiss: ReturnType<typeof vi.fn> }).dismiss;

describe('ModalCaptureImageComponent', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('takes a still of the camera, then the consent signature, and closes with both', async () => {
    const h = await openCapture();
    expect(h.text('.capture-image__tile--snapshot')).toBe('大廳攝影機截圖');
    expect(h.text('.capture-image__description')).toBe('請訪客於下方簽名');
    // Before a picture: no consent card and no confirmation.
    expect(h.all('.capture-image__consent')).toHaveLength(0);
    expect(confirmButton(h)).toBeUndefined();

    await h.page.onClickSnapshot();
    await h.render();
    expect(h.page.capture_image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // One loading overlay for the still, closed again by the time the tap handler resolves.
    expect(h.loading).toMatchObject({ created: 1, dismissed: 1 });
    expect(h.text('.capture-image__consent')).toContain('尚未簽名');
    expect(confirmButton(h)?.disabled).toBe(true);

    // Queued first, because the tap waits for the pad to close and reads this result.
    h.modalResults.push(SIGNED);
    await h.page.onClickSignature();
    await h.render();
    expect(h.modals.at(-1)?.component).toBe(ModelSignatureComponent);
    expect(h.text('.capture-image__sign')).toBe('修改簽名');
    expect(confirmButton(h)?.disabled).toBe(false);

    await h.page.onClickConfirm();
    expect(dismissed()).toHaveBeenCalledWith({ capture_image: h.page.capture_image, signature_image: SIGNED.data.signature });
    await h.expectCalls([SNAPSHOT]);
  });

  it('keeps the signature for a second picture and when the pad is left without one', async () => {
    const h = await openCapture();
    // Used in order: the first visit to the pad saves a signature, the second reports no result
    // and must leave the saved one alone.
    h.modalResults.push(SIGNED, { data: { result: false } });
    await h.page.onClickPhoneCamera();
    expect(h.page.capture_image).toBe('data:image/jpeg;base64,QUJD');
    await h.page.onClickSignature();
    // A different content and format, so that the second photo can be told from the first by both
    // its data and its image type.
    h.capture.answer = { base64String: 'WFla', format: 'png' };
    await h.page.onClickPhoneCamera();
    await h.page.onClickSignature();
    await h.render();
    expect([h.page.capture_image, h.page.signature_image]).toEqual(['data:image/png;base64,WFla', SIGNED.data.signature]);
    expect(confirmButton(h)?.disabled).toBe(false);
  });

  // The phone case sets the failure inside the act, after the first photo was taken, so only the
  // second capture fails.
  it.each([
    // The seed has no such camera: the camera system answers with a failure.
    ['a failed still', async (h: Capture) => h.page.onClickSnapshot()],
    ['a cancelled phone photo', async (h: Capture) => ((h.capture.failure = new Error('User cancelled photos app')), h.page.onClickPhoneCamera())],
  ])('leaves the picture as it was after %s', async (_case, act) => {
    const h = await openCapture({ camera: { name: '後門', camera_id: `cam-missing-${Math.random().toString(36).slice(2, 6)}` } });
    // Gives the window a picture to lose; without it, an unchanged picture could not be told from
    // one that was cleared.
    await h.page.onClickPhoneCamera();
    await act(h);
    expect(h.page.capture_image).toBe('data:image/jpeg;base64,QUJD');
    expect(h.alert.toast).not.toHaveBeenCalled();
    // Compares the two counts rather than a fixed number, since the still opens an overlay and
    // must close it even when the read fails.
    expect(h.loading.created).toBe(h.loading.dismissed);
  });

  // Without a camera the tile falls back to 未設定 before 截圖; with one it uses the camera's name even
  // if the id is empty. Both cases stop at the missing id, before any request or overlay.
  it.each([
    ['no camera', {}, '未設定截圖'],
    ['a camera without an id', { camera: { name: '大門', camera_id: '' } }, '大門截圖'],
  ])('with %s says the camera is not set and asks nothing', async (_case, inputs, tile) => {
    const h = await openCapture(inputs);
    expect(h.text('.capture-image__tile--snapshot')).toBe(tile);
    await h.page.onClickSnapshot();
    expect(h.alert.toast).toHaveBeenCalledWith('尚未設定攝影機');
    expect(h.text('.capture-image__description')).toBe('');
    await h.expectCalls([]);
  });

  it('closes without a result by its back button, even with a picture and a signature', async () => {
    const h = await openCapture();
    h.modalResults.push(SIGNED);
    await h.page.onClickPhoneCamera();
    await h.page.onClickSignature();
    await h.page.onClickBack();
    // Matches only a call without arguments, so neither image may leave by the back button.
    expect(dismissed()).toHaveBeenCalledWith();
  });
});
