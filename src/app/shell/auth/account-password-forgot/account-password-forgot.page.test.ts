/*
 * Runs the password recovery page from the phone step to the hand-over of the temporary password.
 * A test sets form controls directly, calls the page's submit methods and then checks the recorded
 * session calls, the rendered text and AuthNavStateService. The countdown runs on a faked
 * interval, so time moves only when a test advances it. The pin tests must first submit the phone
 * form, because that call stores the number the pin is later checked against.
 */
import { TestBed } from '@angular/core/testing';
import { clientError } from '../../../core/http/request-error';
import { createPageHarness } from '../../testing/account-page-harness';
import { AuthNavStateService } from '../auth-nav-state.service';
import { AccountPasswordForgotPage } from './account-password-forgot.page';
import { AccountPasswordForgotPageModule } from './account-password-forgot.module';

async function openPage() {
  const h = await createPageHarness(AccountPasswordForgotPage, AccountPasswordForgotPageModule);
  // Looked up anew on each call, since the rendered step can change between two checks.
  const requestButton = () => h.fixture.nativeElement.querySelector('ion-button.request-sms') as (HTMLElement & { disabled: boolean }) | null;
  // Advancing the fake clock does not render anything, so change detection runs before the text is
  // read.
  const count = () => {
    h.fixture.detectChanges();
    return h.text('.resend__count');
  };
  return { ...h, requestButton, count };
}

describe('AccountPasswordForgotPage', () => {
  // Only the interval functions are faked; promises and setTimeout keep working, so awaited page
  // code can still finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('starts with "09" and asks for the code only from 8 characters', async () => {
    const h = await openPage();
    expect(h.page.form.controls.phone.value).toBe('09');
    expect(h.requestButton()!.disabled).toBe(true);
    // Seven characters, one short of the minimum of 8, so the button must stay off.
    h.page.form.controls.phone.setValue('0911000');
    await h.settle();
    expect(h.requestButton()!.disabled).toBe(true);
    h.page.form.controls.phone.setValue('0911000001');
    await h.settle();
    expect(h.requestButton()!.disabled).toBe(false);
  });

  it('sends the number as typed, shows the pin step with the number, and locks for 30 s in mm:ss', async () => {
    const h = await openPage();
    // The hyphens stay in: the page neither strips nor reformats the number, and both the call and
    // the sender line carry this text.
    h.page.form.controls.phone.setValue('0911-000-001');
    await h.page.onSubmitPhone();
    await h.settle();
    expect(h.session.calls).toEqual([['forgotPassword', '0911-000-001', 'TW']]);
    expect(h.text('.phone-sender')).toBe('+886 0911-000-001');
    // Both controls are disabled in the pin step, and getRawValue still returns their values.
    expect(h.page.form.controls.phone.disabled && h.page.form.controls.country_code.disabled).toBe(true);
    expect(h.count()).toBe('00:30');
    vi.advanceTimersByTime(1000);
    expect(h.count()).toBe('00:29');

    // The lock has 29 s left, so the resend returns early and the pin step stays.
    h.page.onClickResendPinCode();
    expect(h.page.showPincodeInput).toBe(true);
    // 1 s and 29 s make up the full 30 s: the count disappears and the next resend click leads
    // back to the phone step.
    vi.advanceTimersByTime(29_000);
    expect(h.count()).toBe('');
    h.page.onClickResendPinCode();
    await h.settle();
    expect(h.page.showPincodeInput).toBe(false);
    expect(h.page.form.controls.phone.enabled).toBe(true);
    expect(h.page.form.controls.phone.value).toBe('0911-000-001');
  });

  it('lifts the lock at once when the request fails, and a new request starts one fresh countdown', async () => {
    const h = await openPage();
    h.page.form.controls.phone.setValue('0911000001');
    const refusal = clientError(400, { zhTw: '此手機號碼尚未註冊', en: 'This phone number is not registered' });
    // Rejects one call only; the second submit below gets the harness's normal answer.
    h.session.forgotPassword.mockRejectedValueOnce(refusal);
    await h.page.onSubmitPhone();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    // The lock starts before the request is sent, so the failure path has to stop it or the user
    // would wait 30 s for nothing.
    expect([h.page.send_sms, h.page.showPincodeInput, h.page.loading]).toEqual([false, false, false]);
    await h.page.onSubmitPhone();
    expect(h.page.countdown_time).toBe('00:30');
    // A single live timer shows that the stopped countdown left no interval running beside the new
    // one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('empties the typed pin when the number or the country changes', async () => {
    const h = await openPage();
    h.page.form.controls.pincode.setValue('135790');
    h.page.form.controls.country_code.setValue('HK');
    expect(h.page.form.controls.pincode.value).toBe('');
    // The sender line is rebuilt by the same subscription that empties the pin: new dialling code,
    // unchanged starting number.
    expect(h.page.form.controls.phone_sender.value).toBe('+852 09');
    h.page.form.controls.pincode.setValue('135790');
    h.page.form.controls.phone.setValue('091');
    expect(h.page.form.controls.pincode.value).toBe('');
  });

  it('exchanges a six-digit pin for the temporary password and hands it only to the reset page', async () => {
    const h = await openPage();
    h.page.form.controls.phone.setValue('0911000001');
    await h.page.onSubmitPhone();
    // Five digits: the submit returns before any call, so only the earlier request is on record.
    h.page.form.controls.pincode.setValue('13579');
    await h.page.onSubmitPincode();
    expect(h.session.names()).toEqual(['forgotPassword']);
    h.page.form.controls.pincode.setValue('135790');
    await h.page.onSubmitPincode();
    expect(h.session.calls.at(-1)).toEqual(['verifyResetPassword', '0911000001', '135790']);
    // This getter also clears the stored value, so it can be read just once.
    expect(TestBed.inject(AuthNavStateService).getAccountPasswordResetAndClear()).toEqual({ phone: '0911000001', password: 'temp-pass', country_code: 'TW' });
    expect(h.nav.navigateForward).toHaveBeenCalledWith('auth/account-password-reset');
  });

  it('keeps the pin step and the typed pin after a wrong pin', async () => {
    const h = await openPage();
    h.page.form.controls.phone.setValue('0911000001');
    await h.page.onSubmitPhone();
    h.page.form.controls.pincode.setValue('000000');
    h.session.verifyResetPassword.mockRejectedValueOnce(clientError(400, { zhTw: '驗證碼錯誤或已過期', en: 'Wrong or expired verification code' }));
    await h.page.onSubmitPincode();
    expect(h.alert.toastClientMsg).toHaveBeenCalledTimes(1);
    expect([h.page.showPincodeInput, h.page.form.controls.pincode.value]).toEqual([true, '000000']);
    // The rejected check throws before the hand-over is stored, so nothing is waiting for the
    // reset page.
    expect(TestBed.inject(AuthNavStateService).getAccountPasswordResetAndClear()).toBeNull();
  });

  it('stops the countdown when the page is left', async () => {
    const h = await openPage();
    h.page.form.controls.phone.setValue('0911000001');
    await h.page.onSubmitPhone();
    // The hook is called by hand. Ionic can keep a left page in its stack without destroying it,
    // so ngOnDestroy alone would not stop the countdown.
    h.page.ionViewDidLeave();
    expect([h.page.send_sms, vi.getTimerCount()]).toEqual([false, 0]);
  });
});
