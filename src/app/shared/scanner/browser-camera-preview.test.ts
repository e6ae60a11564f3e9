/*
 * Tests the browser camera preview against a fake document whose getUserMedia promise is settled
 * by hand, which makes the moments between asking for the camera and getting it testable. The
 * cases cover the constraints sent, a refusal, a stop before the grant and a browser without a
 * camera.
 */
import { BrowserCameraPreview } from './browser-camera-preview';
import { CameraPreviewStart, CodeFormat } from './camera-preview';

const START: CameraPreviewStart = {
  x: 0,
  y: 0,
  positioning: 'center',
  aspectRatio: '16:9',
  position: 'rear',
  toBack: true,
  rotateWhenOrientationChanged: false,
  lockAndroidOrientation: true,
  disableFocusIndicator: true,
  codeFormats: [CodeFormat.QrCode],
  force: true,
};

/** A document whose camera answers only when the test says so. */
function fakeDocument() {
  // Collects an entry per track stop, so a test can tell that the camera was released, and how
  // often.
  const stopped: string[] = [];
  let answer: ((s: MediaStream) => void) | undefined;
  let refuse: ((e: unknown) => void) | undefined;
  const track = { kind: 'video', stop: () => stopped.push('video'), getCapabilities: () => ({ torch: true }) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((done, fail) => {
        answer = done;
        refuse = fail;
      }),
  );
  const doc = document.implementation.createHTMLDocument('camera');
  // A document made this way has no window: its read-only defaultView is null, so a fake one is
  // defined over it.
  Object.defineProperty(doc, 'defaultView', { value: { navigator: { mediaDevices: { getUserMedia } } } });
  // The wrappers look up the callbacks when called, because these exist only after getUserMedia
  // has run; answering before start() would throw.
  return { doc, getUserMedia, stopped, answer: () => answer!(stream), refuse: (e: unknown) => refuse!(e) };
}

describe('BrowserCameraPreview', () => {
  it('asks for the rear camera at the preview’s aspect ratio', async () => {
    const cam = fakeDocument();
    const preview = new BrowserCameraPreview(cam.doc);
    // The stop() below ends a start still waiting, and the catch keeps its rejection from
    // surfacing as an unhandled error.
    void preview.start(START).catch(() => undefined);
    await Promise.resolve();
    expect(cam.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, aspectRatio: { ideal: 16 / 9 } },
    });
    await preview.stop();
  });

  it('rejects with the browser’s refusal and leaves nothing behind', async () => {
    const cam = fakeDocument();
    const preview = new BrowserCameraPreview(cam.doc);
    const started = preview.start(START);
    const refusal = new DOMException('Permission denied', 'NotAllowedError');
    cam.refuse(refusal);
    await expect(started).rejects.toBe(refusal);
    expect(cam.doc.querySelector('video')).toBeNull();
  });

  it('gives the camera back when stopped before the browser granted it', async () => {
    const cam = fakeDocument();
    const preview = new BrowserCameraPreview(cam.doc);
    const started = preview.start(START);
    await preview.stop();
    cam.answer();
    await expect(started).rejects.toThrow('stopped while starting');
    // The stream arrives after stop(), so its one track must be stopped on arrival, exactly once.
    expect(cam.stopped).toEqual(['video']);
    expect(cam.doc.querySelector('video')).toBeNull();
    expect(await preview.getSupportedFlashModes()).toEqual([]);
  });

  it('rejects where the browser offers no camera', async () => {
    const doc = document.implementation.createHTMLDocument('none');
    Object.defineProperty(doc, 'defaultView', { value: { navigator: {} } });
    await expect(new BrowserCameraPreview(doc).start(START)).rejects.toThrow('camera not available');
  });
});
