/*
 * Checks the adapter between the camera port and the native plugin's contract. A fake plugin is
 * passed to the constructor, so no native code is reached; the tests look at the arguments it
 * receives and at what the adapter makes of its answers and events.
 */
import { CapacitorCameraPreview, NumbatCameraPreviewPlugin } from './capacitor-camera-preview';

function fakePlugin(flashAnswer: unknown) {
  const removed: string[] = [];
  let detected: ((d: unknown) => void) | undefined;
  const plugin = {
    start: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    getSupportedFlashModes: vi.fn(async () => flashAnswer),
    setFlashMode: vi.fn(async () => undefined),
    setFocus: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: (d: unknown) => void) => {
      // Keeps the latest listener so that `detect` can play the plugin's event; before a
      // registration `detect` does nothing.
      detected = listener;
      return { remove: async () => void removed.push('codeDetected') };
    }),
  };
  return { plugin, removed, detect: (d: unknown) => detected?.(d) };
}

describe('CapacitorCameraPreview', () => {
  // An answer without a `result`, or no answer at all, must become an empty list instead of an
  // error.
  it.each<[unknown, string[]]>([
    [{ result: ['off', 'torch'] }, ['off', 'torch']],
    [{ result: [] }, []],
    [{}, []],
    [undefined, []],
  ])('reads the flash modes out of %j', async (answer, modes) => {
    const { plugin } = fakePlugin(answer);
    expect(await new CapacitorCameraPreview(plugin as unknown as NumbatCameraPreviewPlugin).getSupportedFlashModes()).toEqual(modes);
  });

  it('speaks the plugin’s contract: flash mode, focus point and the codeDetected event', async () => {
    const { plugin, removed, detect } = fakePlugin({ result: [] });
    const preview = new CapacitorCameraPreview(plugin as unknown as NumbatCameraPreviewPlugin);
    await preview.setFlashMode('torch');
    await preview.setFocus({ x: 0.25, y: 1 });
    const seen: unknown[] = [];
    const handle = await preview.addDetectionListener((d) => seen.push(d));
    detect({ codes: [{ text: 'A1', format: 'QR_CODE' }] });
    await handle.remove();

    // The port takes a bare mode, while the plugin expects it wrapped in an object.
    expect(plugin.setFlashMode).toHaveBeenCalledWith({ flashMode: 'torch' });
    expect(plugin.setFocus).toHaveBeenCalledWith({ x: 0.25, y: 1 });
    expect(plugin.addListener).toHaveBeenCalledWith('codeDetected', expect.any(Function));
    expect(seen).toEqual([{ codes: [{ text: 'A1', format: 'QR_CODE' }] }]);
    // Removing through the port's handle must reach the handle the plugin returned.
    expect(removed).toEqual(['codeDetected']);
  });
});
