/*
 * Checks which text reaches the screen for each kind of message, when a toast is dropped, and what
 * options a dialog is created with. The real service and its real clock run against doubles of the
 * two overlay controllers and the translator. A call goes through the service to a controller
 * double, whose list of presented options the tests then read. Setup builds everything anew for
 * each test, so no toast time or shown message carries over.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic-parts/providers/alert-controller';
import { ToastController } from '@ionic-parts/providers/toast-controller';
import type { AlertOptions } from '../ionic-root';
import { NumbatTranslateType } from '../../shared-domain/numbat-codes';
import { HTTP_TEXTS, USER_CANCELLED_STATUS } from '../http/request-error';
import { TranslatorService } from '../i18n/translator.service';
import { AlertMessageService } from './alert-message.service';

/**
 * Options are recorded when `present` runs, not when `create` does, so an overlay that is created
 * but never presented counts as not shown.
 */
function overlayDouble() {
  const shown: Record<string, unknown>[] = [];
  return {
    shown,
    create: vi.fn(async (options: Record<string, unknown>) => ({
      present: vi.fn(async () => {
        shown.push(options);
      }),
    })),
  };
}

describe('AlertMessageService', () => {
  let service: AlertMessageService;
  let toasts: ReturnType<typeof overlayDouble>;
  let alerts: ReturnType<typeof overlayDouble>;
  // The translator double reads this at call time, so a test can change the UI language after the
  // service has been built.
  let member: NumbatTranslateType;

  const shownTexts = () => toasts.shown.map((t) => t['message']);
  // The toast helpers that return nothing leave their promise running; waiting one timer turn lets
  // its pending steps finish before the list is read.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    // Faking `Date` alone steers the toast clock while `setTimeout` stays real; with timers faked
    // too, `flush` would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This must come before the service is injected, because the clock takes its starting time
    // from `Date.now()` when it is created.
    vi.setSystemTime(new Date('2026-12-26T08:00:00+08:00'));
    toasts = overlayDouble();
    alerts = overlayDouble();
    member = NumbatTranslateType.ZhTw;
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        {
          provide: TranslatorService,
          useValue: { getNumbatTranslateLang: () => member, inst: (key: string) => `«${key}»` },
        },
      ],
    });
    service = TestBed.inject(AlertMessageService);
  });

  afterEach(() => vi.useRealTimers());

  describe('toast clock', () => {
    // With the first toast at 0 ms, the requests at 1000 and 1999 ms fall inside the 2000 ms gap,
    // and the one at 2000 ms passes because the comparison is strict. Dropped requests do not move
    // the clock; otherwise the one at 2000 ms would be dropped too.
    it('shows the first toast, drops one asked within 2 s and shows one 2 s after the last shown', async () => {
      await service.toast('first');
      vi.advanceTimersByTime(1000);
      await service.toast('dropped');
      vi.advanceTimersByTime(999);
      await service.toast('dropped too');
      vi.advanceTimersByTime(1);
      await service.toast('second');
      expect(shownTexts()).toEqual(['first', 'second']);
      expect(toasts.shown[0]).toEqual({ message: 'first', duration: 3000, position: 'top', cssClass: 'alert-message' });
    });

    // The clock is taken before the first `await` in `toast`, so the second call already finds it
    // taken although nothing has been presented yet.
    it('drops a second toast asked in the same instant, before the first is on screen', async () => {
      const a = service.toast('a');
      const b = service.toast('b');
      await Promise.all([a, b]);
      expect(shownTexts()).toEqual(['a']);
    });

    it('is one clock for the whole app, whatever operation asks', async () => {
      service.toastMultiLang({ zhTw: '一' });
      service.toastClientMsg('二');
      service.toastInstantLang('GENERAL.NOT_PERMISSION');
      await flush();
      expect(shownTexts()).toEqual(['一']);
    });
  });

  describe('toastClientMsg', () => {
    const serverMsg = { zhTw: '<b>找不到</b>', en: 'Not found & gone' };
    // Each row gives a label, the failure, the UI language and the expected toast, where
    // `undefined` means that none is shown. The order of checks matters: a plain string is shown
    // before the cancel check is reached, so "User cancelled" appears as text, while the same
    // words in an object's `message` silence it. A missing language member gives the no-message
    // text, never another language.
    it.each<[string, unknown, NumbatTranslateType, string | undefined]>([
      ['a request error in Chinese', { status: 404, client_msg: serverMsg }, NumbatTranslateType.ZhTw, '&lt;b&gt;找不到&lt;/b&gt;'],
      ['a request error in English', { status: 404, client_msg: serverMsg }, NumbatTranslateType.En, 'Not found &amp; gone'],
      ['a client_msg without the UI member', { client_msg: { zhTw: '只有中文' } }, NumbatTranslateType.En, 'Error: No Message'],
      ['client_msg over the record own text', { client_msg: { zhTw: 'A' }, zhTw: 'B' }, NumbatTranslateType.ZhTw, 'A'],
      ['a multi-language record', { zhTw: '沒有服務的社區', en: 'No service community' }, NumbatTranslateType.En, 'No service community'],
      ['a plain string', '該帳號已經登出', NumbatTranslateType.ZhTw, '該帳號已經登出'],
      ['the plain string "User cancelled"', 'User cancelled', NumbatTranslateType.ZhTw, 'User cancelled'],
      ['an Error', new Error('boom <x>'), NumbatTranslateType.ZhTw, 'boom &lt;x&gt;'],
      ['a record with nothing to show', { status: -2 }, NumbatTranslateType.ZhTw, 'Error: No Message'],
      ['a record with only jaJp', { jaJp: 'x' }, NumbatTranslateType.ZhTw, 'Error: No Message'],
      ['a cancelled pick', { message: 'Error: User cancelled photos app' }, NumbatTranslateType.ZhTw, undefined],
      ['a cancel in the one failure shape', { status: USER_CANCELLED_STATUS }, NumbatTranslateType.ZhTw, undefined],
      ['a body-less 500 in Chinese', { status: 500, client_msg: HTTP_TEXTS.serverError }, NumbatTranslateType.ZhTw, '伺服器發生錯誤，請稍後再試'],
      ['a body-less 500 in English', { status: 500, client_msg: HTTP_TEXTS.serverError }, NumbatTranslateType.En, 'Server error, please try again later'],
      ['a body-less 500 in Japanese', { status: 500, client_msg: HTTP_TEXTS.serverError }, NumbatTranslateType.JaJp, HTTP_TEXTS.serverError.jaJp],
      ['a body-less 500 in Korean', { status: 500, client_msg: HTTP_TEXTS.serverError }, NumbatTranslateType.KoKr, HTTP_TEXTS.serverError.koKr],
      ['nothing', undefined, NumbatTranslateType.ZhTw, undefined],
      ['the empty string', '', NumbatTranslateType.ZhTw, undefined],
      ['zero', 0, NumbatTranslateType.ZhTw, undefined],
    ])('for %s', async (_label, error, lang, expected) => {
      member = lang;
      service.toastClientMsg(error);
      await flush();
      expect(shownTexts()).toEqual(expected === undefined ? [] : [expected]);
    });
  });

  // Only a non-empty `zhTw`, `en` or `zhCn` marks a record as multi-language text; `jaJp` and
  // `koKr` do not count.
  it.each([
    [{ zhTw: 'a' }, true],
    [{ en: 'a' }, true],
    [{ zhCn: 'a' }, true],
    [{ zhTw: '' }, false],
    [{ jaJp: 'a', koKr: 'b' }, false],
    [null, false],
    ['zhTw', false],
  ])('isINumbatTranslate(%j) is %s', (value, expected) => {
    expect(service.isINumbatTranslate(value)).toBe(expected);
  });

  describe('dialogs', () => {
    it('dialog defaults to the success style and one close button', async () => {
      await service.dialog('標題', '<p>內容</p>');
      expect(alerts.shown[0]).toEqual({ header: '標題', message: '<p>內容</p>', cssClass: 'alert-dialog-success', buttons: ['關閉'] });
      await service.dialog('h', 'm', 'danger', '好');
      expect(alerts.shown[1]).toMatchObject({ cssClass: 'alert-dialog-danger', buttons: ['好'] });
    });

    // The caller's object is changed in place: its own class is overwritten, and an empty button
    // list is filled just like a missing one.
    it('dialogDanger and dialogSuccess set their class on the caller\'s own options and add a close button when none is given', async () => {
      const options: AlertOptions = { header: 'h', cssClass: 'mine', buttons: [] };
      await service.dialogDanger(options);
      expect(options).toEqual({ header: 'h', cssClass: 'alert-dialog-danger', buttons: ['關閉'] });
      const withButtons: AlertOptions = { header: 'h', buttons: [{ text: '取消', role: 'cancel' }, { text: '確認' }] };
      await service.dialogSuccess(withButtons);
      expect(alerts.shown[1]).toMatchObject({ cssClass: 'alert-dialog-success', buttons: [{ text: '取消', role: 'cancel' }, { text: '確認' }] });
    });

    // Unlike the toast helpers, which log a failure, a dialog rejects so that its caller can
    // react.
    it('passes a failure of the screen framework on', async () => {
      alerts.create.mockRejectedValueOnce(new Error('no overlay'));
      await expect(service.dialog('h', 'm')).rejects.toThrow('no overlay');
    });
  });
});
