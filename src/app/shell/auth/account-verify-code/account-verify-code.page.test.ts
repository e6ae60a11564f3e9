/*
 * Checks the invitation-code page against a fake session, storage and overlays. A code arrives by
 * typing, by scanning or from an invitation already stored, and the presence of handed-over
 * credentials decides what follows: sign-in, join and tabs, or the sign-up page. A new code is
 * verified and stored before any sign-in, and the join reads the invitation back from storage, so
 * many cases compare both the session's calls and the stored record.
 */
import { TestBed } from '@angular/core/testing';
import { ModalCameraPreviewComponent } from '../../../shared/scanner/modal-camera-preview.component';
import { StorageKey } from '../../../core/storage/storage-key';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { clientError } from '../../../core/http/request-error';
import { FakeAccountSession, createPageHarness } from '../../testing/account-page-harness';
import { AuthNavStateService } from '../auth-nav-state.service';
import { AccountVerifyCodePage, SIGNUP_BASIC_INFO_PATH } from './account-verify-code.page';
import { AccountVerifyCodePageModule } from './account-verify-code.module';

const INVITATION = { group_id: 'g-xingfu', group_type: 'community', group_name: '幸福', roles: ['repair', 'repair_worker', 'patrol'] };
const CREDENTIALS = { username: '0911000004', password: 'Numbat2468', country_code: 'TW' };

async function openPage(options: { handOver?: typeof CREDENTIALS; storage?: InMemoryStorage } = {}) {
  const h = await createPageHarness(AccountVerifyCodePage, AccountVerifyCodePageModule, {
    storage: options.storage,
    // Without a hand-over the slot stays empty and the page has no credentials, which is the
    // branch that leads to sign-up.
    before: () => options.handOver && TestBed.inject(AuthNavStateService).setAccountVerifyCode(options.handOver),
  });
  h.session.verifyInvitationCode.mockResolvedValue(INVITATION);
  // The hook starts reading the stored invitation without returning a promise; settling afterwards
  // lets the card's fields and the view catch up.
  h.page.ionViewWillEnter();
  await h.settle();
  return h;
}

/** Types a code into the typing alert and confirms it. */
async function typeCode(h: Awaited<ReturnType<typeof openPage>>, code: string) {
  // The promise stays pending until the alert is answered, so it is awaited after the tap;
  // awaiting it here would hang the test.
  const typing = h.page.onClickKeyboard();
  await h.settle();
  // The alert is found by its header, and the tap hands over the input's value under the name
  // `code`, the key the page reads.
  h.overlays.dialog('輸入權限邀請碼')!.tap('確認', { code });
  await typing;
  await h.settle();
}

describe('AccountVerifyCodePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('with an account handed over: checks and stores the code, signs in, joins each invited role, then opens the tabs', async () => {
    const h = await openPage({ handOver: CREDENTIALS });
    // The surrounding spaces are trimmed by the keyboard handler, so the session receives
    // 'XFREP4K8'.
    await typeCode(h, '  XFREP4K8 ');

    expect(h.session.calls).toEqual([
      ['verifyInvitationCode', 'XFREP4K8'],
      ['loginWithPhone', '0911000004', 'Numbat2468', 'TW'],
      ['addGroup', 'g-xingfu', 'community', ['repair', 'repair_worker', 'patrol']],
    ]);
    // Unlike the sign-up page, this one leaves the invitation in storage after a successful join.
    expect(h.storage.peek(StorageKey.InvitationCode)).toEqual(INVITATION);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/tabs');
    expect(h.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  // Both ways end in onClickConfirm, so the same outcome is expected of each.
  it.each([
    ['typed', async (h: Awaited<ReturnType<typeof openPage>>) => typeCode(h, 'XFJAN7Q2')],
    [
      'scanned',
      async (h: Awaited<ReturnType<typeof openPage>>) => {
        // The modal's answer is queued first, because the scan handler waits for it as soon as it
        // is called.
        h.overlays.modalResults.push({ data: { text: 'XFJAN7Q2' } });
        await h.page.onClickScanCode();
        await h.settle();
        expect(h.overlays.modals[0].component).toBe(ModalCameraPreviewComponent);
      },
    ],
  ])('without an account: a %s code is stored and leads to sign-up, nothing else sent', async (_way, enter) => {
    const h = await openPage();
    await enter(h);
    expect(h.session.names()).toEqual(['verifyInvitationCode']);
    expect(h.storage.peek(StorageKey.InvitationCode)).toEqual(INVITATION);
    expect(h.nav.navigateForward).toHaveBeenCalledWith(SIGNUP_BASIC_INFO_PATH);
    // The flag is reset in a finally block as soon as the scanner closes, before the code is
    // confirmed; left true, it would keep the page's content hidden.
    expect(h.page.scanner).toBe(false);
  });

  it('refuses an empty code with a toast and sends nothing', async () => {
    const h = await openPage({ handOver: CREDENTIALS });
    // Three spaces trim to an empty string, which is refused before the loading overlay or any
    // request.
    await typeCode(h, '   ');
    expect(h.toasts()).toEqual(['請輸入權限邀請碼']);
    expect(h.session.calls).toEqual([]);
  });

  it('tells a refused code and keeps the invitation stored before; no sign-in follows', async () => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.InvitationCode, INVITATION);
    const h = await openPage({ handOver: CREDENTIALS, storage });
    const refusal = clientError(400, { zhTw: '邀請碼無效或已過期', en: 'Invalid or expired invitation code' });
    // The rejection replaces the harness default for one call. checkInvitationCode tells it and
    // rethrows before it reaches setData, which is why the older invitation survives.
    h.session.verifyInvitationCode.mockRejectedValueOnce(refusal);
    await typeCode(h, 'XFOLD000');
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    expect(h.session.names()).toEqual(['verifyInvitationCode']);
    expect(h.storage.peek(StorageKey.InvitationCode)).toEqual(INVITATION);
    expect(h.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('tells a refused sign-in or join and stays, the new invitation stored', async () => {
    const h = await openPage({ handOver: CREDENTIALS });
    const refusal = clientError(403, { zhTw: '權限不足', en: 'Permission denied' });
    // The code check and the log-in succeed here and the join fails, so the invitation has already
    // been stored by then.
    h.session.addGroup.mockRejectedValueOnce(refusal);
    await typeCode(h, 'XFREP4K8');
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    expect(h.nav.navigateRoot).not.toHaveBeenCalled();
    // The kept invitation can be resumed from its card on a later visit, without entering the code
    // again.
    expect(h.storage.peek(StorageKey.InvitationCode)).toEqual(INVITATION);
  });

  it('offers a stored community invitation again; resuming it signs in and joins without sending the code', async () => {
    const storage = new InMemoryStorage();
    // The record carries a single `role` next to the `roles` list; the single one wins, so
    // ['janitor'] is shown and joined instead of the three listed roles.
    await storage.setData(StorageKey.InvitationCode, { ...INVITATION, role: 'janitor' });
    const h = await openPage({ handOver: CREDENTIALS, storage });
    expect(h.text('.stored-invitation ion-card-title')).toBe('幸福');
    expect(h.text('.stored-invitation ion-card-subtitle')).toBe('未完成的邀請碼 - 點擊繼續');
    expect(h.page.roles).toEqual(['janitor']);

    await h.page.onClickSelectedCache();
    // verifyInvitationCode is absent: resuming relies on the stored record and goes straight to
    // sign-in and join.
    expect(h.session.names()).toEqual(['loginWithPhone', 'addGroup']);
    expect(h.session.addGroup).toHaveBeenCalledWith('g-xingfu', 'community', ['janitor']);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/tabs');
  });

  it('shows no card for another group type, and resuming without an account goes to sign-up', async () => {
    const storage = new InMemoryStorage();
    // Only the group type differs from the record that gets a card in the previous case.
    await storage.setData(StorageKey.InvitationCode, { ...INVITATION, group_type: 'company' });
    const h = await openPage({ storage });
    expect(h.all('.stored-invitation')).toHaveLength(0);
    // The handler is called directly, as there is no card to tap; without credentials it navigates
    // before any session call.
    await h.page.onClickSelectedCache();
    expect(h.nav.navigateForward).toHaveBeenCalledWith(SIGNUP_BASIC_INFO_PATH);
    expect(h.session.calls).toEqual([]);
  });

  it('reads the hand-over once: a second page made afterwards has no account', async () => {
    const h = await openPage({ handOver: CREDENTIALS });
    expect(h.page.username).toBe('0911000004');
    expect(TestBed.inject(AuthNavStateService).getAccountVerifyCodeAndClear()).toBeNull();
    // A second instance from the same injector shares the service, whose slot the first page
    // emptied, so its fields come out undefined.
    const again = TestBed.createComponent(AccountVerifyCodePage).componentInstance;
    expect([again.username, again.password]).toEqual([undefined, undefined]);
  });
});
