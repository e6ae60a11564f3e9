/*
 * Checks how the reset page uses up a temporary password: sign in, replace it, read profile and
 * community, open the tabs. The helper stores the hand-over, creates the page and fills its two
 * fields; the tests then press Confirm and compare the recorded session calls. Failures are
 * injected at different points of that chain to show when the temporary password is kept for
 * another try and when it is gone.
 */
import { TestBed } from '@angular/core/testing';
import { clientError } from '../../../core/http/request-error';
import { createPageHarness } from '../../testing/account-page-harness';
import { AuthNavStateService } from '../auth-nav-state.service';
import { AccountPasswordResetPage, resetConfirmDisabled } from './account-password-reset.page';
import { AccountPasswordResetPageModule } from './account-password-reset.module';

async function openPage(handOver = true) {
  const h = await createPageHarness(AccountPasswordResetPage, AccountPasswordResetPageModule, {
    // Has to run before the page exists, because the page takes the hand-over in a field
    // initializer and would miss one stored later.
    before: () => handOver && TestBed.inject(AuthNavStateService).setAccountPasswordReset({ phone: '0911000001', password: 'temp-pass', country_code: 'TW' }),
  });
  // The fields are plain properties, so onInputChange must follow them; without it the disabled
  // flag keeps its initial true and Confirm returns at once.
  const type = (new_password: string, confirm = new_password) => {
    h.page.new_password = new_password;
    h.page.new_password_confirm = confirm;
    h.page.onInputChange();
  };
  return { ...h, type };
}

describe('AccountPasswordResetPage', () => {
  it.each([
    ['', '', true],
    ['12345', '12345', true],
    ['123456', '', true],
    ['123456', '123457', true],
    ['123456', '123456', false],
  ])('Confirm for "%s" / "%s" is disabled: %s', (password, confirm, disabled) => {
    expect(resetConfirmDisabled(password, confirm)).toBe(disabled);
  });

  it('signs in with the temporary password, replaces it, reads profile and community, then opens the tabs', async () => {
    const h = await openPage();
    h.type('newpass1');
    await h.page.onClickConfirm();
    // The order matters: the password change comes after the sign-in, and the readings follow only
    // once the new password is set.
    expect(h.session.calls).toEqual([
      ['loginWithPhone', '0911000001', 'temp-pass', 'TW'],
      ['resetPassword', 'temp-pass', 'newpass1'],
      ['profile'],
      ['syncGroup'],
    ]);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/tabs');
    expect(h.page.hasTemporaryPassword()).toBe(false);
  });

  it('keeps the page and the temporary password after a refused change, for another try', async () => {
    const h = await openPage();
    h.type('newpass1');
    // The sign-in before it succeeds; only the change is refused, and only once.
    h.session.resetPassword.mockRejectedValueOnce(clientError(400, { zhTw: '密碼至少6個字元', en: 'The password needs at least 6 characters' }));
    await h.page.onClickConfirm();
    expect(h.alert.toastClientMsg).toHaveBeenCalledTimes(1);
    expect(h.nav.navigateRoot).not.toHaveBeenCalled();
    expect(h.page.hasTemporaryPassword()).toBe(true);
    // The second try starts the chain again from the sign-in, hence two loginWithPhone entries
    // below.
    await h.page.onClickConfirm();
    expect(h.session.names()).toEqual(['loginWithPhone', 'resetPassword', 'loginWithPhone', 'resetPassword', 'profile', 'syncGroup']);
  });

  it('forgets the temporary password once the new one is set, even when the reading after it fails', async () => {
    const h = await openPage();
    h.type('newpass1');
    // Fails at the last step, after the page has already dropped the temporary password.
    h.session.syncGroup.mockRejectedValueOnce(clientError(-5, { zhTw: '沒有服務的社區', en: 'No service community' }));
    await h.page.onClickConfirm();
    expect(h.page.hasTemporaryPassword()).toBe(false);
    // With no temporary password left the click returns early, so the list of calls does not grow.
    await h.page.onClickConfirm();
    expect(h.session.names()).toEqual(['loginWithPhone', 'resetPassword', 'profile', 'syncGroup']);
  });

  it('forgets the temporary password when the page is left, and without a hand-over Confirm does nothing', async () => {
    const h = await openPage();
    h.page.ionViewDidLeave();
    // A valid new password is typed so that the missing temporary password is the only thing that
    // stops Confirm.
    h.type('newpass1');
    await h.page.onClickConfirm();
    expect(h.session.calls).toEqual([]);
    // Gives the second page a new injector; TestBed cannot be configured again once it has created
    // its services.
    TestBed.resetTestingModule();
    const bare = await openPage(false);
    bare.type('newpass1');
    await bare.page.onClickConfirm();
    expect(bare.session.calls).toEqual([]);
  });
});
