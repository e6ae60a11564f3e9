/*
 * Tests the account page and its password modal, each created through the harness with the same
 * page module. The session is a fake that records its calls, so the cases can check what was sent,
 * in what order, and that nothing was sent too early. Dialogs are answered by the test itself: the
 * name prompt through the harness's overlays, the danger alert by calling the handler of its
 * button.
 */
import { ModalController } from '@ionic/angular';
import { TestBed } from '@angular/core/testing';
import { clientError } from '../../../core/http/request-error';
import { communityGroup, createPageHarness } from '../../testing/account-page-harness';
import { ModalPasswordComponent, PASSWORD_CHANGED_TEXT, PASSWORD_MISMATCH_TEXT } from './modal-password/modal-password.component';
import { DELETE_ALERT_HEADER, DELETE_ALERT_MESSAGE, DELETE_SENT_HEADER, NAME_DIALOG_HEADER, SettingProfilePage } from './setting-profile.page';
import { SettingProfilePageModule } from './setting-profile.module';

/**
 * The user is signed in before the page is created, because ngOnInit reads the profile into the
 * page's fields. The cast lets a case pass a profile without a name or username.
 */
async function openPage(profile: { name?: string; username?: string } = { name: '王美玲', username: '0911000001' }) {
  const { FakeAccountSession } = await import('../../testing/account-page-harness');
  const session = new FakeAccountSession();
  session.signIn({ ...profile, groups: [communityGroup('g-1', '幸福')] } as never);
  return createPageHarness(SettingProfilePage, SettingProfilePageModule, { session });
}

/**
 * The part of the options that the tests read back from the dialogDanger mock in order to press
 * its buttons.
 */
type DangerOptions = { header: string; message: string; buttons: Array<{ text: string; role?: string; handler?: () => void }> };

describe('SettingProfilePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the account and the name; a profile without either shows them empty', async () => {
    const h = await openPage();
    expect([h.text('.profile__username ion-text'), h.text('.profile__name ion-text'), h.text('.profile__password ion-text')]).toEqual(['0911000001', '王美玲', '**********']);
    // TestBed can't be configured again once it has created a component, so the second page needs
    // a reset first.
    TestBed.resetTestingModule();
    const bare = await openPage({});
    expect([bare.text('.profile__username ion-text'), bare.text('.profile__name ion-text')]).toEqual(['', '']);
  });

  it.each([
    ['a new name', '王小玲', '王小玲'],
    ['an empty field, sent as it is', '', ''],
  ])('sends %s and shows what the profile then holds', async (_case, typed, shown) => {
    const h = await openPage();
    // Not awaited yet: the promise settles only after the prompt is answered, so waiting here
    // would block the tap below.
    const renaming = h.page.onClickChangeName();
    await h.settle();
    const dialog = h.overlays.dialog(NAME_DIALOG_HEADER)!;
    // The page passes no attributes; the aria-label with the header's text is added by the shared
    // prompt helper.
    expect(dialog.options.inputs).toEqual([{ name: 'name', type: 'text', value: '王美玲', placeholder: 'name', attributes: { 'aria-label': NAME_DIALOG_HEADER } }]);
    expect(dialog.options.subHeader).toBe('包裹簽收及修繕工作需要顯示');
    dialog.tap('確認', { name: typed });
    await renaming;
    await h.settle();
    // An empty name must arrive as an empty string. Only a cancelled prompt, which yields no
    // values, ends without a call.
    expect(h.session.calls).toEqual([['setUserName', typed]]);
    expect(h.text('.profile__name ion-text')).toBe(shown);
  });

  it('tells a refused name and keeps the old one', async () => {
    const h = await openPage();
    const refusal = clientError(400, { zhTw: '參數錯誤', en: 'Invalid parameters' });
    // Rejects one call only. The page then returns before initialize, so the name read at the
    // start stays.
    h.session.setUserName.mockRejectedValueOnce(refusal);
    const renaming = h.page.onClickChangeName();
    await h.settle();
    h.overlays.dialog(NAME_DIALOG_HEADER)!.tap('確認', { name: 'X' });
    await renaming;
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    expect(h.page.name).toBe('王美玲');
  });

  it('opens the password modal', async () => {
    const h = await openPage();
    await h.page.onClickChangePassword();
    expect(h.overlays.modals.map((m) => m.component)).toEqual([ModalPasswordComponent]);
  });

  it('asks for the deletion only after the danger alert, keeps the user signed in and tells that it was sent', async () => {
    const h = await openPage();
    await h.page.onClickDelete();
    // The alert is a mock that shows nothing, so the test takes the options of its first call and
    // plays the user's part with them.
    const [options] = h.alert.dialogDanger.mock.calls[0] as unknown as [DangerOptions];
    expect([options.header, options.message, options.buttons.map((b) => [b.text, b.role])]).toEqual([
      DELETE_ALERT_HEADER,
      DELETE_ALERT_MESSAGE,
      [
        ['放棄', 'cancel'],
        ['確定刪除', 'destructive'],
      ],
    ]);
    // Opening the alert must not send anything; the request hangs on the destructive button's
    // handler alone.
    expect(h.session.calls).toEqual([]);
    // Pressed twice without waiting in between: the guard under the key 'delete' drops the second
    // run, which is why one deactivateAccount call is expected below.
    options.buttons[1].handler!();
    options.buttons[1].handler!();
    await h.settle();
    expect(h.session.calls).toEqual([['deactivateAccount']]);
    expect(h.overlays.loading.messages).toEqual(['刪除帳號申請中...']);
    expect(h.overlays.dialog(DELETE_SENT_HEADER)?.buttons()).toEqual(['確認並關閉']);
    expect(h.session.names()).not.toContain('logout');
  });

  it('after a failed deletion request shows no success alert', async () => {
    const h = await openPage();
    h.session.deactivateAccount.mockRejectedValueOnce(clientError(-999, { zhTw: '請檢查網路連線', en: 'Check the connection' }));
    // Calls the request directly, past the danger alert. The page catches the failure and only
    // logs it, so this await resolves; the loading overlay must still be dismissed, and the alert
    // saying it was sent must not appear.
    await h.page.deactivateAccount();
    expect(h.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
    expect(h.overlays.dialogs).toHaveLength(0);
  });
});

describe('ModalPasswordComponent', () => {
  async function openModal() {
    const h = await createPageHarness(ModalPasswordComponent, SettingProfilePageModule);
    // The harness provides a mock controller, and the cast exposes its dismiss for the assertions
    // on closing.
    const modalCtrl = TestBed.inject(ModalController) as unknown as { dismiss: ReturnType<typeof vi.fn> };
    // Sets the component's fields directly instead of typing into the inputs, so the template's
    // minlength plays no part.
    const fill = (old_password: string, new_password: string, new_confirm_password: string) =>
      Object.assign(h.page, { old_password, new_password, new_confirm_password });
    return { ...h, modalCtrl, fill };
  }

  it('refuses mismatching new passwords before anything is sent', async () => {
    const h = await openModal();
    // The confirmation differs in its last character only, which is enough for the exact
    // comparison to stop the change.
    h.fill('Numbat2468', 'newpass1', 'newpass2');
    await h.page.onClickConfirm();
    expect(h.toasts()).toEqual([PASSWORD_MISMATCH_TEXT]);
    expect(h.session.calls).toEqual([]);
    expect(h.modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it('sends a matching pair, even one the back end may find too short, and closes with true', async () => {
    const h = await openModal();
    // Five characters, one below the inputs' minlength of 6, still go out because the component
    // checks only that the two match.
    h.fill('Numbat2468', '12345', '12345');
    await h.page.onClickConfirm();
    expect(h.session.calls).toEqual([['resetPassword', 'Numbat2468', '12345']]);
    expect(h.toasts()).toEqual([PASSWORD_CHANGED_TEXT]);
    expect(h.modalCtrl.dismiss).toHaveBeenCalledWith(true);
  });

  it('tells a refusal and stays open with the fields as typed', async () => {
    const h = await openModal();
    h.fill('wrong', 'newpass1', 'newpass1');
    const refusal = clientError(400, { zhTw: '目前密碼錯誤', en: 'The current password is wrong' });
    h.session.resetPassword.mockRejectedValueOnce(refusal);
    await h.page.onClickConfirm();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    expect(h.modalCtrl.dismiss).not.toHaveBeenCalled();
    // The fields must survive a refusal, so that the user can correct the old password without
    // typing the new one twice again.
    expect([h.page.old_password, h.page.new_password, h.page.new_confirm_password]).toEqual(['wrong', 'newpass1', 'newpass1']);
  });
});
