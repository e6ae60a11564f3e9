/*
 * Tests the first sign-up page through its form, its rendered messages and its Next button. The
 * helper imitates typing by setting a control and marking it dirty, then waits for the page to
 * settle. Most cases start from a valid form and change one thing, so a message or a disabled
 * button can be traced to that change. The remaining ones cover the untouched form, the hand-over
 * to the phone page and the two legal texts.
 */
import { TestBed } from '@angular/core/testing';
import { createPageHarness } from '../../testing/account-page-harness';
import { AuthNavStateService } from '../auth-nav-state.service';
import { ModelPrivacyComponent } from '../modals/model-privacy/model-privacy.component';
import { AccountSignupV2BasicInfoPage, SIGNUP_PHONE_ACCOUNT_PATH } from './account-signup-v2-basic-info.page';
import { AccountSignupV2BasicInfoPageModule } from './account-signup-v2-basic-info.module';

async function openPage() {
  const h = await createPageHarness(AccountSignupV2BasicInfoPage, AccountSignupV2BasicInfoPageModule);
  const type = async (values: Partial<Record<'name' | 'password' | 'password_confirm', string>>) => {
    for (const [field, value] of Object.entries(values)) {
      const control = h.page.form.get(field)!;
      control.setValue(value);
      // Setting a value from code leaves a control pristine, while real typing makes it dirty; the
      // flag is set here so that messages may show.
      control.markAsDirty();
    }
    await h.settle();
  };
  const messages = (field: string) => h.all(`.validation--${field}`).map((e) => e.textContent!.trim());
  // Reads the button as rendered, so the template's binding is tested along with the form's
  // validity.
  const nextEnabled = () => !(h.fixture.nativeElement.querySelector('ion-button.next') as HTMLElement & { disabled: boolean }).disabled;
  return { ...h, type, messages, nextEnabled };
}

describe('AccountSignupV2BasicInfoPage', () => {
  // Each row gives the change to a valid form, the field whose messages are read, the messages
  // expected and whether Next stays on. The short password is set in both fields, so the two still
  // match and only the length is at fault.
  it.each([
    ['a name of 12 characters passes', { name: '一二三四五六七八九十一二' }, 'name', [], true],
    ['a name of 13 characters is too long', { name: '一二三四五六七八九十一二三' }, 'name', ['*名字過長'], false],
    ['an empty name is asked for', { name: '' }, 'name', ['*請正確輸入姓名'], false],
    ['a password of 5 characters is too short', { password: '12345', password_confirm: '12345' }, 'password', ['*至少輸入6位數'], false],
    ['a confirmation that differs is refused', { password_confirm: 'secret98' }, 'password-confirm', ['*與密碼不同'], false],
  ])('%s', async (_case, change, field, shown, enabled) => {
    const h = await openPage();
    await h.type({ name: '陳小明', password: 'secret99', password_confirm: 'secret99' });
    // Proves the starting point is valid, so that a disabled button afterwards comes from the
    // change.
    expect(h.nextEnabled()).toBe(true);
    await h.type(change);
    expect(h.messages(field)).toEqual(shown);
    expect(h.nextEnabled()).toBe(enabled);
  });

  it('checks the confirmation again when the password changes after it matched', async () => {
    const h = await openPage();
    await h.type({ name: '陳小明', password: 'secret99', password_confirm: 'secret99' });
    // Only the password is touched: "secret990" no longer equals the confirmation "secret99",
    // though that field was not edited.
    await h.type({ password: 'secret990' });
    expect([h.messages('password-confirm'), h.nextEnabled()]).toEqual([['*與密碼不同'], false]);
    // Going back to the first value must clear the error as well, again without touching the
    // confirmation.
    await h.type({ password: 'secret99' });
    expect([h.messages('password-confirm'), h.nextEnabled()]).toEqual([[], true]);
  });

  it('shows no message before a field was touched', async () => {
    const h = await openPage();
    // The empty fields are already invalid, which keeps Next off, but no message is rendered yet.
    expect(h.all('.validation')).toHaveLength(0);
    expect(h.nextEnabled()).toBe(false);
  });

  it('hands name and password to the phone page and goes there', async () => {
    const h = await openPage();
    await h.type({ name: '陳小明', password: 'secret99', password_confirm: 'secret99' });
    await h.page.onSubmit();
    // The confirmation is left out of the hand-over; the phone page receives name and password
    // only.
    expect(TestBed.inject(AuthNavStateService).getSignupPhoneAccountAndClear()).toEqual({ name: '陳小明', password: 'secret99' });
    expect(h.nav.navigateForward).toHaveBeenCalledWith(SIGNUP_PHONE_ACCOUNT_PATH);
  });

  it.each([
    ['terms', 'onClickTerms', 'numbat_terms'],
    ['privacy', 'onClickPrivacy', 'numbat_privacy'],
  ] as const)('opens the %s in the modal with its one agreeing button, and leaves the form as it was', async (_name, method, type) => {
    const h = await openPage();
    await h.type({ name: '陳小明' });
    await h.page[method]();
    expect(h.overlays.modals).toEqual([{ component: ModelPrivacyComponent, componentProps: { confirm: true, type } }]);
    // Only the name was typed, so the passwords are still empty; opening the modal must not reset
    // or fill anything.
    expect(h.page.form.getRawValue()).toEqual({ name: '陳小明', password: '', password_confirm: '' });
  });
});
