/*
 * Opens the booking dashboard's date field on a phone-sized page and measures the dialog that
 * appears: its size, its centring, and that the confirm button ends above its lower edge. The
 * picker is measured only once its control is ready and the animations have ended, since a box
 * still moving would give passing numbers.
 */
import { animationsEnded, saveSettledScreenshot, useBrowserServers } from './harness';
import { openDashboard } from './booking-v3-phone';

describe('the shared date picker in the browser', () => {
  const env = useBrowserServers();

  it('opens as a compact dialog in the middle of the screen, the control and its buttons inside it', async () => {
    const { page, errors, close } = await openDashboard(env.servers, env.browser);
    await page.locator('app-booking-facility-v3-dashboard [data-date]').click();
    const picker = page.locator('ion-modal.app-custom-alert-modal');
    await picker.locator('ion-datetime.datetime-ready').waitFor();
    await picker.locator('ion-datetime #confirm-button').waitFor();
    await animationsEnded(page);

    // The measured box is the modal's inner content part, reached through its shadow root, not the
    // host element. Its four numbers are copied into a plain object to be returned from the page.
    const dialog = (await picker.evaluate((modal) => {
      const content = modal.shadowRoot!.querySelector('[part="content"]')!.getBoundingClientRect();
      return { x: content.x, y: content.y, width: content.width, height: content.height };
    }))!;
    expect(dialog.width).toBeLessThanOrEqual(360);
    expect(dialog.height).toBeLessThan(600);
    // Centred on a 390 × 844 screen.
    expect(Math.abs(dialog.x + dialog.width / 2 - 195)).toBeLessThanOrEqual(1);
    // Half of 844 is 422, with one pixel allowed for rounding: a dialog 500 high has to start
    // between 171 and 173.
    expect(Math.abs(dialog.y + dialog.height / 2 - 422)).toBeLessThanOrEqual(1);
    // The buttons are inside the dialog, not cut off by it.
    const confirm = (await picker.locator('ion-datetime #confirm-button').boundingBox())!;
    expect(confirm.y + confirm.height).toBeLessThanOrEqual(dialog.y + dialog.height);
    await saveSettledScreenshot(page, 'date-picker-dialog');

    await picker.locator('ion-datetime #cancel-button').click();
    await picker.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  });
});
