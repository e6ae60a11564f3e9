/*
 * Drives a real router into lazy routes that fail to load and checks how the user is told. A page
 * that was not fetched gives a toast if another page is already showing; otherwise, or when only a
 * reload can help, a dialog offers one. On agreement the target is kept in session storage for the
 * reloaded app to take once. The alert service, the texts and the reload itself are doubles.
 */
import { APP_BASE_HREF } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertMessageService } from '../alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../alert/alert-message.service.mock';
import { TranslatorService } from '../i18n/translator.service';
import { LOAD_FAILURE_TEXTS, LoadFailureNotice, pageReload, takeReloadTarget } from './load-failure-notice';
import { ReloadNeededError } from './load-once';

@Component({ template: '' })
class Blank {}

/**
 * A TypeError with the message a browser gives when a dynamic import cannot be fetched; a new one
 * is made for each use.
 */
const notFetched = () => new TypeError('Failed to fetch dynamically imported module: https://app.test/chunk-A.js');

const TEXTS: Record<string, string> = {
  [LOAD_FAILURE_TEXTS.message]: '網路不穩，無法載入此頁',
  [LOAD_FAILURE_TEXTS.reload]: '重新載入',
  [LOAD_FAILURE_TEXTS.cancel]: '取消',
};

describe('LoadFailureNotice', () => {
  let router: Router;
  let alert: AlertMessageDouble;
  let reload: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A reload target left by one test would otherwise be taken by the next.
    sessionStorage.clear();
    alert = createAlertMessageDouble();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: Blank },
          { path: 'pages/not-fetched', loadChildren: () => Promise.reject(notFetched()) },
          { path: 'pages/reload-needed', loadChildren: () => Promise.reject(new ReloadNeededError(notFetched())) },
          { path: 'pages/broken', loadChildren: () => Promise.reject(new RangeError('the page threw')) },
        ]),
        { provide: APP_BASE_HREF, useValue: '/' },
        { provide: AlertMessageService, useValue: alert },
        { provide: TranslatorService, useValue: { inst: (key: string) => TEXTS[key] ?? key } },
      ],
    });
    router = TestBed.inject(Router);
    // Watching has to begin before the first navigation, as the failures are reported by the
    // router while it runs.
    TestBed.inject(LoadFailureNotice).watch();
    // Stubbed so that agreeing does not leave the test page; the recorded argument is the address
    // that would be opened.
    reload = vi.spyOn(pageReload, 'assign').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The router reports each failed navigation itself.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(url: string): Promise<void> {
    // A failed load rejects the navigation; that is expected here, so the rejection is swallowed
    // and the tests look at the notice instead.
    await router.navigateByUrl(url).catch(() => undefined);
    // The dialog is awaited after the navigation has failed.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('toasts when tapping again may bring the page, and asks nothing', async () => {
    await open('/home');
    await open('/pages/not-fetched');
    // The toast is handed the dictionary key, whereas the dialog further down is handed texts
    // already looked up.
    expect(alert.toastInstantLang.mock.calls).toEqual([[LOAD_FAILURE_TEXTS.message]]);
    expect(alert.ask).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  // In the second row no page is opened first, so the same fetch failure that only gave a toast
  // above now leads to the dialog.
  it.each([
    ['only a reload can bring the page', '/home', '/pages/reload-needed'],
    ['no page is on screen yet, so there is nothing to tap again', undefined, '/pages/not-fetched'],
  ])('offers a reload at the page that was asked for when %s', async (_case, before, target) => {
    alert.ask.mockResolvedValue(true);
    if (before) await open(before);
    await open(target);
    expect(alert.ask.mock.calls).toEqual([['網路不穩，無法載入此頁', '重新載入', '取消']]);
    expect(reload.mock.calls).toEqual([[target]]);
    // The reloaded app opens that page again, once.
    expect([takeReloadTarget(), takeReloadTarget()]).toEqual([target, undefined]);
    expect(alert.toastInstantLang).not.toHaveBeenCalled();
  });

  it('reloads nothing when the dialog is closed otherwise', async () => {
    await open('/home');
    await open('/pages/reload-needed');
    expect(alert.ask).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    // Declining must also leave no target behind, or a later start would open the failed page
    // unasked.
    expect(takeReloadTarget()).toBeUndefined();
  });

  it.each([
    [true, [['/pages/reload-needed']]],
    [false, []],
  ])('asks through the browser when the dialog itself cannot be shown (answered %s)', async (agreed, reloads) => {
    // The dialog's own code may be just as unreachable as the page, so the question falls back to
    // window.confirm, which needs nothing loaded. Its single text joins the message and the reload
    // label.
    alert.ask.mockRejectedValue(notFetched());
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(agreed);
    await open('/home');
    await open('/pages/reload-needed');
    expect(confirm.mock.calls).toEqual([['網路不穩，無法載入此頁\n重新載入?']]);
    expect(reload.mock.calls).toEqual(reloads);
  });

  it('asks once at a time, however many navigations fail meanwhile', async () => {
    let answer!: (agreed: boolean) => void;
    // Keeps the dialog open by holding its resolver in `answer`, so the second navigation fails
    // while the first question is still unanswered.
    alert.ask.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await open('/home');
    await open('/pages/reload-needed');
    await open('/pages/reload-needed');
    expect(alert.ask).toHaveBeenCalledTimes(1);
    answer(true);
    // Lets the code waiting on the answer run before the reload is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // A RangeError thrown by the page is not a loading failure, and a reload would not cure it, so
  // neither toast nor dialog may appear.
  it('says nothing of a page whose own code failed', async () => {
    await open('/home');
    await open('/pages/broken');
    expect([alert.toastInstantLang.mock.calls, alert.ask.mock.calls]).toEqual([[], []]);
  });

  // A target must be a path within the app. Two slashes at the start name another host, and
  // browsers read a backslash after the first slash the same way; the last row lacks the leading
  // slash.
  it.each([
    ['//elsewhere.test/pages'],
    ['https://elsewhere.test/'],
    ['/\\elsewhere.test'],
    ['pages/work'],
  ])('opens no reload target that is not an address of the app (%s)', (target) => {
    // Written directly under the storage key, which must stay the one takeReloadTarget reads; with
    // another key this test would pass without checking anything.
    sessionStorage.setItem('numbat_mgr_reload_target', target);
    expect(takeReloadTarget()).toBeUndefined();
  });
});
