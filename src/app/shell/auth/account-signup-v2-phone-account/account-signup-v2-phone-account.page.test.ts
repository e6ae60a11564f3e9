/*
 * Tests the second sign-up page: the length rule for the number, and the passing on of what the
 * first page collected. The helper stores a hand-over before the page is created unless told not
 * to, so both ways of arriving can be tried.
 */
import { TestBed } from '@angular/core/testing';
import { createPageHarness } from '../../testing/account-page-harness';
import { AuthNavStateService } from '../auth-nav-state.service';
import { AccountSignupV2PhoneAccountPage, SIGNUP_VERIFY_PINCODE_PATH } from './account-signup-v2-phone-account.page';
import { AccountSignupV2PhoneAccountPageModule } from './account-signup-v2-phone-account.module';

async function openPage(handOver = true) {
  return createPageHarness(AccountSignupV2PhoneAccountPage, AccountSignupV2PhoneAccountPageModule, {
    // The page reads the hand-over in a field initializer, so it has to be stored before creation.
    before: () => handOver && TestBed.inject(AuthNavStateService).setSignupPhoneAccount({ name: '陳小明', password: 'secret99' }),
  });
}

describe('AccountSignupV2PhoneAccountPage', () => {
  // No check by region: any text of six characters or more passes.
  it.each([
    ['', ['填寫正確號碼'], false],
    ['09330', ['電話號碼長度不對'], false],
    ['093300', [], true],
    ['+81 90 1234', [], true],
  ])('"%s" shows %j', async (phone, messages, valid) => {
    const h = await openPage();
    const control = h.page.form.controls.phone;
    control.setValue(phone);
    // Marks the control as typed in; a value set from code alone would leave it pristine.
    control.markAsDirty();
    await h.settle();
    expect(h.all('.validation').map((e) => e.textContent!.trim())).toEqual(messages.map((text) => `*${text}`));
    expect(h.page.form.valid).toBe(valid);
  });

  it('hands the number, the country, the name and the password to the pin page', async () => {
    const h = await openPage();
    // The slice keeps the first ten characters, "0901234567", which is the number expected in the
    // hand-over.
    h.page.form.setValue({ country_code: 'JP', phone: '09012345678'.slice(0, 10) });
    expect(h.page.onCountryCodeShowText()).toBe('+81');
    await h.page.onSubmit();
    expect(TestBed.inject(AuthNavStateService).getSignupVerifyPincodeAndClear()).toEqual({ country_code: 'JP', phone: '0901234567', name: '陳小明', password: 'secret99' });
    expect(h.nav.navigateForward).toHaveBeenCalledWith(SIGNUP_VERIFY_PINCODE_PATH);
  });

  it('without a hand-over goes on with empty name and password', async () => {
    const h = await openPage(false);
    // A missing hand-over becomes empty strings, not undefined.
    expect([h.page.name, h.page.password]).toEqual(['', '']);
  });
});
