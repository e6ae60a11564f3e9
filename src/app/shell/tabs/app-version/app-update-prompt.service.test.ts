/*
 * Checks the update prompt against doubles for the overlay controllers and the browser service.
 * Each test shows the prompt, taps its button through the dialog double and looks at what reached
 * the browser, once with a page that opens and once with one that fails.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserService } from '../../../shared/browser/browser.service';
import { settle } from '../../../../testing/async';
import { createOverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { AppUpdatePromptService } from './app-update-prompt.service';

const STORE = 'https://apps.apple.com/app/id0000000000';

function createPrompt(openSystem: () => Promise<void> = async () => undefined) {
  const overlays = createOverlayDoubles();
  const browser = { openSystem: vi.fn(openSystem) };
  TestBed.configureTestingModule({ providers: [...overlays.providers, { provide: BrowserService, useValue: browser }] });
  return { prompt: TestBed.inject(AppUpdatePromptService), overlays, browser };
}

describe('AppUpdatePromptService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the update dialog with one button, which only it closes, and leads to the store page', async () => {
    const { prompt, overlays, browser } = createPrompt();
    await prompt.show(STORE);

    const [dialog] = overlays.dialogs;
    expect(dialog.presented).toBe(true);
    // The texts are written out instead of imported, so a changed constant in the service fails
    // here.
    expect(dialog.options).toMatchObject({ header: '有新版本釋出', message: '<h3>請前往更新確保功能正常，如有遇到更新問題請聯絡沐禾客服人員。</h3>', backdropDismiss: false });
    expect(dialog.buttons()).toEqual(['立即前往更新']);
    expect(browser.openSystem).not.toHaveBeenCalled();

    dialog.tap('立即前往更新');
    // Comparing the whole call list pins both the arguments and the single call, made
    // synchronously by the tap.
    expect(browser.openSystem.mock.calls).toEqual([[STORE, { trusted: true }]]);
    expect(overlays.openDialogs()).toEqual([]);
  });

  it('logs a store page that cannot be opened, and shows nothing more', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { prompt, overlays } = createPrompt(async () => Promise.reject(new Error('no browser')));
    await prompt.show(STORE);
    overlays.dialogs[0].tap('立即前往更新');
    // The tap does not wait for the browser, so the rejection reaches the service's catch a few
    // microtasks later.
    await settle(2);
    expect(error).toHaveBeenCalledWith('Failed to open browser:', expect.any(Error));
    expect(overlays.dialogs).toHaveLength(1);
  });
});
