import { HOTP, Secret } from 'otpauth';
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { saveScreenshot, settleForScreenshot, signedInPhone, useBrowserServers } from './harness';

const V1 = '/api/access_control/v1/communities/g-xingfu';
const V2 = '/api/access_control/v2/communities/g-xingfu';
/**
 * Used as the Base32 secret in expectedCode, so the picture checks hold only while the sensor
 * behind the 訪客臨時碼 card has this same id.
 */
const OTP_SENSOR = 'JBSWY3DPEHPK3PXP';
/** A fixed moment 10 s into a sixty-second step. */
const AT = new Date(Math.floor(Date.parse('2026-03-02T12:00:00Z') / 60000) * 60000 + 10_000);

/** The code the door devices expect from a sensor id at a moment: RFC 6238, SHA-1, sixty seconds, ten digits. */
const expectedCode = (at: Date) => HOTP.generate({ secret: Secret.fromBase32(OTP_SENSOR), algorithm: 'SHA1', digits: 10, counter: Math.floor(at.getTime() / 60000) });

/** The QR picture the app draws for a text: the same renderer with the same options. */
async function qrPicture(text: string): Promise<string> {
  // The result is compared as a whole string with the image's src, so the error correction level,
  // the width and the URI encoding must all equal the app's own. A change to one of them there has
  // to be repeated here.
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'H', width: 256 });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

describe('the access-control dashboard in the browser', () => {
  const run = useBrowserServers();

  const dashboard = (page: Page) => page.locator('app-access-control-dashboard');
  const toast = (page: Page, text: string) => page.locator('ion-toast.alert-message', { hasText: text });

  // Goes in through the launcher tile as a user would, and is used again after going back, so it
  // must also work when the lists are already loaded.
  async function openDashboard(page: Page): Promise<void> {
    await page.locator('#tab-button-root-iot').click();
    await page.locator('app-root-iot .launcher-tile', { hasText: '社區門禁' }).click();
    await dashboard(page).locator('.access-card').first().waitFor({ timeout: 15000 });
    // Toasts left over from sign-in would upset the later checks that count toasts, so the helper
    // returns only when none is on the page.
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10000 }).toBe(0);
  }

  // Finds a card by part of its title, which is why 地下室 is enough for the door whose full name
  // holds angle brackets and quotes.
  const card = (page: Page, name: string) => dashboard(page).locator('.access-card', { has: page.locator('ion-card-title', { hasText: name }) });

  it('shows the doors and the visible sensors, reads them once, and opens a door with its name shown as written', async () => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser);
    await openDashboard(page);
    // Compares the full list in order, so an extra sensor fails the test just as a missing door
    // does.
    expect(await dashboard(page).locator('.access-card ion-card-title').allTextContents()).toEqual(['A棟大門', 'B棟大門', '地下室 <B1> & "車道"', '健身房', '訪客臨時碼', '大廳人臉辨識']);
    await settleForScreenshot(page);
    await saveScreenshot(page, 'access-control-dashboard');

    await card(page, '地下室').click();
    const notice = page.locator('ion-loading.door-opening-overlay');
    await notice.waitFor();
    // Had the name been put in as markup, <B1> would have been parsed as an element and dropped
    // from the text. Equality with the raw name shows that it was escaped.
    expect(await notice.locator('.door-opening__name').textContent()).toBe('地下室 <B1> & "車道"');
    // The overlay is in the page before it has finished fading in, so the picture waits for full
    // opacity.
    await page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-loading.door-opening-overlay .loading-wrapper');
      return !!wrapper && getComputedStyle(wrapper).opacity === '1';
    });
    await saveScreenshot(page, 'access-control-door-opening');
    // The path carries the platform and the device id, so finding the request here also proves
    // that the tap opened the right door.
    const [opened] = await run.servers.standin.requests(`${V1}/platforms/soyal-xf/devices/door-xf-b1/openDoor`);
    expect([opened.method, opened.body]).toEqual(['POST', {}]);
    await notice.waitFor({ state: 'detached', timeout: 6000 });
    expect(await page.locator('ion-toast').count()).toBe(0);

    // Back on the IoT tab and in again: the lists come from memory.
    await page.goBack();
    await openDashboard(page);
    expect((await run.servers.standin.requests(`${V1}/user/grantedDevices`)).length).toBe(1);
    expect((await run.servers.standin.requests(`${V2}/userAvailableSensors`)).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells a refused door and an unlock not confirmed within three seconds, after the notice', async () => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser);
    await openDashboard(page);
    // The refusal carries its own message in two languages. The toast awaited below is the zhTw
    // text, so the server's wording is shown and not a general failure text.
    await run.servers.standin.fault({ method: 'POST', path: `${V1}/platforms/hik-xf/devices/door-xf-a/openDoor`, status: 400, body: { code: 5701, client_msg: { zhTw: '門禁主機離線', en: 'The door controller is offline' } } });
    await card(page, 'A棟大門').click();
    await page.locator('ion-loading.door-opening-overlay').waitFor();
    await toast(page, '門禁主機離線').waitFor({ timeout: 10000 });
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10000 }).toBe(0);

    // The answer takes 4.5 s, longer than the three seconds the app waits, so the app gives up
    // first. With times set to 1 the delay is spent on this one request.
    await run.servers.standin.fault({ method: 'POST', path: `${V2}/sensors/GYMXF2A3/events`, delayMs: 4500, times: 1 });
    await card(page, '健身房').click();
    await page.locator('ion-loading.door-opening-overlay .door-opening__name', { hasText: '健身房' }).waitFor();
    await toast(page, '網路狀況不佳，請再試一下').waitFor({ timeout: 10000 });
    const [event] = await run.servers.standin.requests(`${V2}/sensors/GYMXF2A3/events`);
    expect(event.body).toEqual({ identifiers: ['App'], status: 'Unknown' });
    await settleForScreenshot(page);

    // A face-recognition sensor does nothing when tapped.
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 6000 });
    // The earlier notice has to be gone by now, or it would be counted below as if this tap had
    // opened it.
    await card(page, '大廳人臉辨識').click();
    expect(await page.locator('ion-loading, app-modal-access-control-code').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows an OTP sensor’s code as its QR: the same within a step, a new one asked for in the next', async () => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser, { clockAt: AT });
    await openDashboard(page);
    const picture = () => page.locator('app-modal-access-control-code nb-qrcode img').getAttribute('src');

    await card(page, '訪客臨時碼').click();
    await page.locator('app-modal-access-control-code nb-qrcode img').waitFor({ timeout: 10000 });
    // The modal shows a picture and no digits, so the code is checked by drawing the expected one
    // and comparing the two images.
    expect(await picture()).toBe(await qrPicture(expectedCode(AT)));
    expect(expectedCode(AT)).toMatch(/^\d{10}$/);
    expect(await page.locator('app-modal-access-control-code ion-title').textContent()).toBe('臨時門禁碼');
    await settleForScreenshot(page);
    await saveScreenshot(page, 'access-control-code');

    // AT lies 10 s into its step, so 45 s later is second 55 of the same step: the counter is
    // unchanged and so is the code.
    await page.clock.setFixedTime(new Date(AT.getTime() + 45_000));
    await page.locator('app-modal-access-control-code .access-code__again').click();
    // The picture is read once below, so the reading waits until the app has finished producing
    // it.
    await page.locator('ion-loading', { hasText: '產生中...' }).waitFor({ state: 'detached', timeout: 5000 });
    expect(await picture()).toBe(await qrPicture(expectedCode(AT)));

    // 10 s plus 60 s is second 70, which is 10 s into the next step. The counter is one higher and
    // a new code is due.
    const later = new Date(AT.getTime() + 60_000);
    await page.clock.setFixedTime(later);
    await page.locator('app-modal-access-control-code .access-code__again').click();
    // Polled because the old picture stays readable until the new one replaces it.
    await expect.poll(picture, { timeout: 5000 }).toBe(await qrPicture(expectedCode(later)));
    // Makes sure the two codes really differ; if they were equal, the check above would pass with
    // the old picture still showing.
    expect(expectedCode(later)).not.toBe(expectedCode(AT));
    expect(errors).toEqual([]);
    await context.close();
  });
});
