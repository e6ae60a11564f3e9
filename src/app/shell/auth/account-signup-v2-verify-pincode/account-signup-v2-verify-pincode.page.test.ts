/*
 * Drives the sign-up pin-code page through a harness whose session, storage, navigation and
 * overlays are fakes, so the tests can read which calls went out and in what order. The page takes
 * its hand-over while it is being constructed, and the first SMS goes out on entry; opening and
 * entering are therefore separate steps, and a refusal can be queued between them. The cases
 * follow the page's path: send and lock, validate the pin, sign up, join the invitation, open the
 * tabs.
 */
import { TestBed } from '@angular/core/testing';
import { clientError } from '../../../core/http/request-error';
import { StorageKey } from '../../../core/storage/storage-key';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { createPageHarness } from '../../testing/account-page-harness';
import { AuthNavStateService } from '../auth-nav-state.service';
import { AccountSignupV2VerifyPincodePage, LOGIN_PATH, SIGNUP_SMS_LOCK_S } from './account-signup-v2-verify-pincode.page';
import { AccountSignupV2VerifyPincodePageModule } from './account-signup-v2-verify-pincode.module';

const HAND_OVER = { country_code: 'TW', phone: '0933000222', name: '陳小明', password: 'secret99' };
const INVITATION = { group_id: 'g-xingfu', group_type: 'community', group_name: '幸福', roles: ['repair', 'patrol'] };

async function openPage(storage = new InMemoryStorage()) {
  // The hand-over slot has to be filled before the component is created: the page empties it in a
  // field initializer and would otherwise fall back to an empty phone, name and password.
  const h = await createPageHarness(AccountSignupV2VerifyPincodePage, AccountSignupV2VerifyPincodePageModule, {
    storage,
    before: () => TestBed.inject(AuthNavStateService).setSignupVerifyPincode(HAND_OVER),
  });
  // Plays the part of Ionic, which calls the hook once the page is shown, then lets the pending
  // SMS request settle.
  const enter = async () => {
    h.page.ionViewDidEnter();
    await h.settle();
  };
  return { ...h, enter };
}

describe('AccountSignupV2VerifyPincodePage', () => {
  beforeEach(() => {
    // Just the interval functions are faked, so the countdown moves by hand while promises and
    // timeouts used for settling keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A refused SMS is logged with console.warn by the page, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for a code on entry with the 13-character client code and locks the resend line for 1,800 s', async () => {
    const h = await openPage();
    await h.enter();
    expect(h.session.calls).toEqual([['sendPhoneSMS', '0933000222', 'TW', '1230123456789']]);
    expect(h.text('.phone-sender')).toBe('+886 0933000222');
    expect(h.text('.resend__count')).toBe(String(SIGNUP_SMS_LOCK_S));
    vi.advanceTimersByTime(1000);
    h.fixture.detectChanges();
    expect(h.text('.resend__count')).toBe('1799');

    // Both the resend click and a second entry end in sendPinCode, which returns early while the
    // lock runs; the call count stays at 1.
    h.page.onClickResendPinCode();
    await h.enter();
    expect(h.session.calls).toHaveLength(1);

    // One second has already passed, so 1,000 ms plus 1,799,000 ms makes exactly the 1,800 s of
    // the lock.
    vi.advanceTimersByTime(1799_000);
    h.fixture.detectChanges();
    expect(h.all('.resend__count')).toHaveLength(0);
    h.page.onClickResendPinCode();
    await h.settle();
    expect(h.session.names()).toEqual(['sendPhoneSMS', 'sendPhoneSMS']);
  });

  it('sends a number that already has an account back to the log-in page; the lock stays', async () => {
    const h = await openPage();
    // isExistingAccount looks at `status` and at `code`; a match in either one is enough.
    const exists = { ...clientError(5402, { zhTw: '此手機號碼已註冊', en: 'This phone number is already registered' }), code: 5402 };
    h.session.sendPhoneSMS.mockRejectedValueOnce(exists);
    await h.enter();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(exists);
    expect(h.nav.navigateForward).toHaveBeenCalledWith(LOGIN_PATH);
    // The lock starts before the request is made and the failure branch does not stop it, so the
    // number cannot be asked again at once.
    expect(h.page.send_sms).toBe(true);
  });

  it('keeps the lock after another refusal, without leaving the page', async () => {
    const h = await openPage();
    // A request error with a different status: it is told and rethrown like the other, but does
    // not lead to the log-in page.
    h.session.sendPhoneSMS.mockRejectedValueOnce(clientError(-999, { zhTw: '請檢查網路連線', en: 'Check the connection' }));
    await h.enter();
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
    // The token is assigned after the request resolves, so a refusal leaves its initial empty
    // string.
    expect([h.page.send_sms, h.page.token]).toEqual([true, '']);
  });

  it('submits only a six-digit pin', async () => {
    const h = await openPage();
    await h.enter();
    const submit = () => h.fixture.nativeElement.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
    // Five digits, one short of the required length, make the control invalid.
    h.page.pincode.setValue('24681');
    await h.settle();
    expect(submit().disabled).toBe(true);
    // Calling the handler directly goes past the disabled button and checks that onSubmit refuses
    // an invalid pin by itself.
    await h.page.onSubmit();
    expect(h.session.names()).toEqual(['sendPhoneSMS']);
  });

  it('creates the account with the SMS token, joins the invited roles in order, forgets the invitation and opens the tabs', async () => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.InvitationCode, INVITATION);
    const h = await openPage(storage);
    await h.enter();
    h.page.pincode.setValue('246810');
    await h.page.onSubmit();
    // The page does not wait for the invitation's removal, so settling gives it time to finish
    // before storage is read.
    await h.settle();
    // The first call is the SMS from entry and is cut off. Sign-up has to come before addGroup,
    // because it is what signs the account in; the token is the one that SMS request returned.
    expect(h.session.calls.slice(1)).toEqual([
      ['signUpPhoneAccount', { phone: '0933000222', password: 'secret99', country_code: 'TW', name: '陳小明', pincode: '246810', token: 'sms-token-1' }],
      ['addGroup', 'g-xingfu', 'community', ['repair', 'patrol']],
    ]);
    expect(storage.peek(StorageKey.InvitationCode)).toBeUndefined();
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/tabs');
    expect(h.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  // Both rows end before the removal of the invitation and the navigation: the first because the
  // join answers false, the second because sign-up rejects and the handler returns from its catch.
  it.each([
    ['without a stored invitation it stays silently, signed up', undefined, undefined],
    ['a refused sign-up is told and the page stays', clientError(400, { zhTw: '驗證碼錯誤或已過期', en: 'Wrong or expired verification code' }), INVITATION],
  ])('%s', async (_case, refusal, stored) => {
    const storage = new InMemoryStorage();
    if (stored) await storage.setData(StorageKey.InvitationCode, stored);
    const h = await openPage(storage);
    if (refusal) h.session.signUpPhoneAccount.mockRejectedValueOnce(refusal);
    await h.enter();
    h.page.pincode.setValue('246810');
    await h.page.onSubmit();
    expect(h.nav.navigateRoot).not.toHaveBeenCalled();
    expect(h.session.names()).not.toContain('addGroup');
    // A missing invitation is no failure, so no toast is expected there; a refusal is told exactly
    // once.
    expect(h.alert.toastClientMsg.mock.calls).toEqual(refusal ? [[refusal]] : []);
    // What was stored before is unchanged: nothing in the first row, the whole invitation in the
    // second, so it remains for another attempt.
    expect(storage.peek(StorageKey.InvitationCode)).toEqual(stored);
    expect(h.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
  });
});
